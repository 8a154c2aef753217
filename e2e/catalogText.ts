import { setupI18n } from '@lingui/core';

import type { AppLanguage } from '../src/config/i18n/appLanguages';
import { loadMessages } from '../src/config/i18n/loadMessages';
import type { MessageId } from '../src/config/i18n/t';

/** The app's text `id` in `language`, from the compiled catalog the app itself loads. */
export function catalogText(
  language: AppLanguage,
  id: MessageId,
  values?: Record<string, string>,
): string {
  const i18n = setupI18n();
  i18n.loadAndActivate({ locale: language, messages: loadMessages(language) });
  return i18n._(id, values);
}
