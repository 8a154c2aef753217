import { getLocales } from 'expo-localization';
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';

import type { LocaleService } from './types';

export const locale: LocaleService = {
  preferredLanguageTags() {
    return getLocales().map((entry) => entry.languageTag);
  },
  onChange(listener) {
    const subscription = addLocaleListener(listener);
    return () => subscription.remove();
  },
  // The phone reads the language from each text itself.
  showLanguage() {},
};
