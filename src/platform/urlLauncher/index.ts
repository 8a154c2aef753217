import { Linking } from 'react-native';
import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';

import type { UrlLauncher } from './types';

export const urlLauncher: UrlLauncher = {
  async openExternal(url) {
    // canOpenURL is not asked first: since Android 11 it answers false for
    // apps this one may not see, although opening the address works.
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // No application on the device takes this address.
      return false;
    }
  },

  async openInAppBrowserTab(url, options) {
    // A failure of the browser itself (no browser that shows tabs) is passed on.
    const result = await openBrowserAsync(url, { showTitle: options.showTitle });
    // "locked": another tab was still being opened, so this one was not.
    return result.type !== WebBrowserResultType.LOCKED;
  },
};
