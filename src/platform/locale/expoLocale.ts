import { getLocales } from 'expo-localization';
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';

import type { LocaleService } from './types';

/** The phone's (or the browser's) languages as expo-localization reads them, on every platform. */
export const expoLocale: Omit<LocaleService, 'showLanguage'> = {
  preferredLanguageTags() {
    return getLocales().map((entry) => entry.languageTag);
  },
  onChange(listener) {
    const subscription = addLocaleListener(listener);
    return () => subscription.remove();
  },
};
