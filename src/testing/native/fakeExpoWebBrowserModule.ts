// Follows expo-web-browser 58.1.0: ios/WebBrowserModule.swift, WebBrowserSession.swift and WebBrowserExceptions.swift; Android's WebBrowserModule.kt, CustomTabsActivitiesHelper.kt and WebBrowserExceptions.kt.
import { Platform } from 'react-native';

import { fakeExpoModule, expoFunctionFailure } from './fakeExpoModule';

type BrowserResult = { type: string };

/** One of Safari's views that iOS shows over the app. */
export interface IosTab {
  url: string;
  /** The presentation's animation has ended: the tab is up. */
  presented(): void;
  /** The user closes the tab ("cancel"), or the app dismisses it ("dismiss"). */
  close(type?: string): void;
  /** UIKit dropped the presentation: the tab never comes up, and it answers nothing yet. */
  dropped(): void;
}

/**
 * The native module of expo-web-browser as the phone of the preset runs it,
 * for `jest.mock` of the library's native-module file. Android answers
 * "opened" as soon as the custom tab is up, and fails when no app on the
 * device takes the address (`android.hasBrowser` false: no browser at all).
 * iOS keeps one session: it refuses an address that is not http(s) at once,
 * answers "locked" at once while its tab is still being presented, and once
 * that tab is up forgets it, so that a second open presents another tab over
 * the first. A session whose presentation was dropped is answered "cancel" by
 * the next open, which then presents its own tab. A tab's answer comes only
 * when it is closed; closing any tab ends the module's session.
 */
export function fakeExpoWebBrowserModule() {
  const open: IosTab[] = [];
  let session: IosTab | null = null;
  let didPresent = false;
  /** Android: what the device has installed. */
  const android = { hasBrowser: true };
  /** iOS: the session's tab whose presentation UIKit dropped, answered by the next open. */
  let droppedTab: (() => void) | null = null;

  const openBrowserAsync = jest.fn(
    (url: string, _options: Record<string, unknown>): Promise<BrowserResult> => {
      if (Platform.OS !== 'ios') {
        if (!android.hasBrowser) {
          return Promise.reject(
            expoFunctionFailure(
              'ExpoWebBrowser',
              'openBrowserAsync',
              'No matching browser activity found',
              'ERR_NO_MATCHING_ACTIVITY',
            ),
          );
        }
        return Promise.resolve({ type: 'opened' });
      }
      if (didPresent) {
        session = null;
        didPresent = false;
      } else if (session !== null && droppedTab !== null) {
        droppedTab();
      }
      if (session !== null) return Promise.resolve({ type: 'locked' });
      if (!/^https?:/.test(url)) {
        return Promise.reject(
          expoFunctionFailure(
            'ExpoWebBrowser',
            'openBrowserAsync',
            'The provided URL is not valid.',
            // The code that iOS derives from WebBrowserInvalidURLException.
            'ERR_WEB_BROWSER_INVALID_UR_L',
          ),
        );
      }
      return new Promise<BrowserResult>((resolve) => {
        const tab: IosTab = {
          url,
          presented() {
            if (session === tab) didPresent = true;
          },
          close(type = 'cancel') {
            const index = open.indexOf(tab);
            if (index < 0) return;
            open.splice(index, 1);
            resolve({ type });
            session = null;
            droppedTab = null;
          },
          dropped() {
            if (session !== tab || !open.includes(tab)) return;
            open.splice(open.indexOf(tab), 1);
            droppedTab = () => {
              droppedTab = null;
              session = null;
              resolve({ type: 'cancel' });
            };
          },
        };
        session = tab;
        open.push(tab);
      });
    },
  );
  return fakeExpoModule('ExpoWebBrowser', {
    openBrowserAsync,
    /** iOS: the tabs on screen, oldest (lowest) first. */
    open,
    android,
  });
}

export type FakeExpoWebBrowserModule = ReturnType<typeof fakeExpoWebBrowserModule>['default'];
export type FakeExpoWebBrowserModuleFile = {
  fakeExpoWebBrowserModule: typeof fakeExpoWebBrowserModule;
};
