import { Linking, Platform } from 'react-native';
import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';

import { log } from '../log';
import { failure, known, type LogValue } from '../log/logValues';
import type { UrlLauncher } from './types';

// The only addresses Safari's view takes (the scheme as written, as iOS compares it).
const SAFARI_VIEW_ADDRESS = /^https?:/;

// iOS answers at once when it does not open the tab ("locked": another tab is
// still being presented); a tab that opens answers only when it is closed.
// Whatever has not answered by then is taken as open.
export const TAB_ANSWER_WAIT_MS = 1_000;

const NO_ANSWER_YET = Symbol('no answer yet');

// Android's failure when no app on the device takes a web address: the tab was not opened.
const NO_BROWSER_CODE = 'ERR_NO_MATCHING_ACTIVITY';

const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;

function answerWithin<T>(answer: Promise<T>, ms: number): Promise<T | typeof NO_ANSWER_YET> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<typeof NO_ANSWER_YET>((resolve) => {
    timer = setTimeout(() => resolve(NO_ANSWER_YET), ms);
  });
  return Promise.race([answer, waited]).finally(() => clearTimeout(timer));
}

/** A later answer of an iOS tab that has already been reported as open; never the address. */
function reportLateAnswer(outcome: LogValue): void {
  log.warn('The browser tab answered after opening', outcome);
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
      // The page under the tab must not wait for the user to close it; what
      // comes after the page went on is too late to report on it.
      const early = await answerWithin(answer, TAB_ANSWER_WAIT_MS);
      if (early !== NO_ANSWER_YET) return early.type !== WebBrowserResultType.LOCKED;
      answer.then(
        (result) => {
          if (result.type === WebBrowserResultType.LOCKED) reportLateAnswer(known('locked'));
        },
        (error: unknown) => reportLateAnswer(failure(error)),
      );
      return true;
    }
    // A device without a browser opens nothing, which the caller reports with the address;
    // any other failure of the platform is passed on.
    const result = await answer.catch((error: unknown) => {
      if (Platform.OS === 'android' && codeOf(error) === NO_BROWSER_CODE) return null;
      throw error;
    });
    if (result === null) return false;
    // "locked": another tab was still being opened, so this one was not.
    return result.type !== WebBrowserResultType.LOCKED;
  },
};
