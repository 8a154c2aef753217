import { Platform } from 'react-native';

import { fakeExpoModule } from './fakeExpoModule';

type BrowserResult = { type: string };

/**
 * The native module of expo-web-browser as the phone of the preset runs it,
 * for `jest.mock` of the library's native-module file. Android answers
 * "opened" as soon as the custom tab is up. iOS answers only when the user
 * closes the tab ("cancel"; `close()` of the tab in `open` plays that) and
 * refuses any address that is not http(s) at once.
 */
export function fakeExpoWebBrowserModule() {
  const open: { close(type?: string): void }[] = [];
  const openBrowserAsync = jest.fn(
    (url: string, _options: Record<string, unknown>): Promise<BrowserResult> => {
      if (Platform.OS !== 'ios') return Promise.resolve({ type: 'opened' });
      if (!/^https?:/.test(url)) return Promise.reject(new Error('The provided URL is not valid.'));
      return new Promise<BrowserResult>((resolve) => {
        const tab = {
          close(type = 'cancel') {
            const index = open.indexOf(tab);
            if (index >= 0) open.splice(index, 1);
            resolve({ type });
          },
        };
        open.push(tab);
      });
    },
  );
  return fakeExpoModule('ExpoWebBrowser', {
    openBrowserAsync,
    /** iOS: the tabs still shown, oldest first. */
    open,
  });
}

export type FakeExpoWebBrowserModule = ReturnType<typeof fakeExpoWebBrowserModule>['default'];
export type FakeExpoWebBrowserModuleFile = {
  fakeExpoWebBrowserModule: typeof fakeExpoWebBrowserModule;
};
