import { expoLocale } from './expoLocale';
import type { LocaleService } from './types';

export const locale: LocaleService = {
  ...expoLocale,
  // Screen readers, hyphenation and the browser's own translation offer read the page's lang.
  showLanguage(tag) {
    document.documentElement.lang = tag;
  },
};
