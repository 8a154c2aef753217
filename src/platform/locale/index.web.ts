import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';

import type { LocaleService } from './types';

export const locale: LocaleService = {
  // The browser's list, where expo-localization reads it too; its getLocales also builds number
  // formats for every language, which costs the first screen about 15 ms.
  preferredLanguageTags() {
    if (navigator.languages.length > 0) return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  },
  onChange(listener) {
    const subscription = addLocaleListener(listener);
    return () => subscription.remove();
  },
  // Screen readers, hyphenation and the browser's own translation offer read the page's lang; the
  // page's dir turns the whole layout at once (rows, start and end, text alignment).
  showLanguage(tag, direction) {
    document.documentElement.lang = tag;
    document.documentElement.dir = direction;
  },
  layoutDirection() {
    return document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
  },
};
