// Bundled for the browser by buildHarnessBundle: the preview's own device
// facilities, exactly as the app loads them, for the tests to drive.
import {
  LOCAL_NOTIFICATION_EVENT,
  localNotifications,
} from '../../src/platform/localNotifications/index.web';
import { protectedStore } from '../../src/platform/protectedStore/index.web';
import { push } from '../../src/platform/push/index.web';
import { sqlite } from '../../src/platform/sqlite/index.web';
import { translator } from '../../src/platform/translator/index.web';
import { urlLauncher } from '../../src/platform/urlLauncher/index.web';

export const harness = {
  protectedStore,
  sqlite,
  push,
  localNotifications,
  localNotificationEvent: LOCAL_NOTIFICATION_EVENT,
  urlLauncher,
  translator,
  /** What the tests' callbacks saw inside the page, in order. */
  seen: [] as unknown[],
};

export type Harness = typeof harness;
/** What the page's global object carries once the bundle ran. */
export interface HarnessWindow {
  harness: Harness;
}

Object.assign(window, { harness });
