import { Linking, Platform } from 'react-native';
import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';

import { log } from '../log';
import type { UrlLauncher } from './types';

// The only addresses Safari's view takes (the scheme as written, as iOS compares it).
const SAFARI_VIEW_ADDRESS = /^https?:/;

/** A later answer of an iOS tab that has already been reported as open; never the address. */
function reportLateAnswer(outcome: string): void {
  log.warn(`The browser tab answered after opening: ${outcome}`);
}

export const urlLauncher: UrlLauncher = {
  async openExternal(url) {
    // canOpenURL is not asked first: since Android 11 it answers false for
    // apps this one may not see, and iOS answers only for the schemes listed
    // in the app's Info.plist, although opening the address works on both.
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // No application on the device takes this address.
      return false;
    }
  },

  async openInAppBrowserTab(url, options) {
    const answer = openBrowserAsync(url, { showTitle: options.showTitle });
    if (Platform.OS === 'ios' && SAFARI_VIEW_ADDRESS.test(url)) {
      // iOS answers only when the user closes the tab; the page under it must
      // not wait for that. Its refusals of a web address come too late to report.
      answer.then(
        (result) => {
          if (result.type === WebBrowserResultType.LOCKED) reportLateAnswer(result.type);
        },
        (error: unknown) => {
          const code = (error as { code?: unknown } | null)?.code;
          reportLateAnswer(typeof code === 'string' ? code : 'failure');
        },
      );
      return true;
    }
    // A failure of the browser itself (no browser that shows tabs) is passed on.
    const result = await answer;
    // "locked": another tab was still being opened, so this one was not.
    return result.type !== WebBrowserResultType.LOCKED;
  },
};
