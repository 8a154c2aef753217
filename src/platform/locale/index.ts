import { expoLocale } from './expoLocale';
import type { LocaleService } from './types';

export const locale: LocaleService = {
  ...expoLocale,
  // The phone reads the language from each text itself.
  showLanguage() {},
};
