import { getLocales } from 'expo-localization';
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';
import { I18nManager } from 'react-native';

import type { LocaleService } from './types';

export const locale: LocaleService = {
  preferredLanguageTags() {
    return getLocales().map((entry) => entry.languageTag);
  },
  onChange(listener) {
    const subscription = addLocaleListener(listener);
    return () => subscription.remove();
  },
  // The phone reads the language from each text itself. Its layout direction is read once, as the
  // app starts: the app's own choice is kept for the next start, whatever the phone's language
  // (forced for right to left, since the phone may put another language first; not allowed for
  // left to right, since it may put a right-to-left one first).
  showLanguage(_tag, direction) {
    const rightToLeft = direction === 'rtl';
    I18nManager.allowRTL(rightToLeft);
    I18nManager.forceRTL(rightToLeft);
  },
  layoutDirection() {
    return I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
  },
};
