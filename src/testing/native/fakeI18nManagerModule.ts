// Follows React Native 0.88's native I18nManager: Android's modules/i18nmanager/I18nUtil.kt and
// I18nManagerModule.kt, iOS's React/Modules/RCTI18nUtil.m and RCTI18nManager.mm.
import { Platform } from 'react-native';

import { phoneLanguageTags } from './fakeExpoLocalizationModule';

const RIGHT_TO_LEFT_LANGUAGES = ['ar', 'he', 'fa', 'ur'];

/** What the phone keeps between starts (SharedPreferences, NSUserDefaults). */
interface Kept {
  allowRTL?: boolean;
  forceRTL?: boolean;
  swapLeftAndRightInRTL?: boolean;
}

/**
 * The native module: allowRTL, forceRTL and swapLeftAndRightInRTL only write what is kept; the
 * constants are read from it when React Native loads the module, so a change shows at the next
 * start (a fresh module registry). Without a kept value RTL is allowed and not forced; the layout
 * is right to left when forced, or when allowed and the phone's first language is written so
 * (on iOS, the first of the app's own languages the phone lists: the app declares them all).
 */
export function fakeI18nManagerModule(kept: Kept = {}) {
  const isRTL = () => {
    const first = (phoneLanguageTags()[0] ?? '').split(/[-_]/)[0]!.toLowerCase();
    const phoneRightToLeft = RIGHT_TO_LEFT_LANGUAGES.includes(first);
    return (kept.forceRTL ?? false) || ((kept.allowRTL ?? true) && phoneRightToLeft);
  };
  return {
    kept,
    getConstants: () => ({
      isRTL: isRTL(),
      // Android keeps true without a value; iOS reads a missing boolean as NO.
      doLeftAndRightSwapInRTL: kept.swapLeftAndRightInRTL ?? Platform.OS === 'android',
      // Only Android adds the locale.
      ...(Platform.OS === 'android'
        ? { localeIdentifier: phoneLanguageTags()[0]?.replace('-', '_') }
        : {}),
    }),
    allowRTL: jest.fn((value: boolean) => {
      kept.allowRTL = value;
    }),
    forceRTL: jest.fn((value: boolean) => {
      kept.forceRTL = value;
    }),
    swapLeftAndRightInRTL: jest.fn((value: boolean) => {
      kept.swapLeftAndRightInRTL = value;
    }),
  };
}
