import { setupI18n, type I18n } from '@lingui/core';

import type { AppLanguage } from '../src/config/i18n/appLanguages';
import { messagesFor } from '../src/config/i18n/shownMessages';
import type { MessageId } from '../src/config/i18n/t';
import type { HelperTexts } from './support';

const lookups = new Map<AppLanguage, I18n>();

function lookupFor(language: AppLanguage): I18n {
  let i18n = lookups.get(language);
  if (i18n === undefined) {
    i18n = setupI18n();
    i18n.loadAndActivate({ locale: language, messages: messagesFor(language) });
    lookups.set(language, i18n);
  }
  return i18n;
}

/** The app's text `id` in `language`, from the compiled catalog as the app itself loads it. */
export function catalogText(
  language: AppLanguage,
  id: MessageId,
  values?: Record<string, string>,
): string {
  return lookupFor(language)._(id, values);
}

/** The texts the shared flow helpers look for, in `language`. */
export function helperTexts(language: AppLanguage): HelperTexts {
  return {
    welcome: catalogText(language, 'login.welcome'),
    username: catalogText(language, 'login.username'),
    password: catalogText(language, 'login.password'),
    submit: catalogText(language, 'login.submit'),
    openMenu: catalogText(language, 'drawer.open'),
  };
}
