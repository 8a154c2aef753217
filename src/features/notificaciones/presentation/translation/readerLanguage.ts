import { locale } from '@/platform/locale';

/**
 * The language translations are made into: the phone's first language, whatever language the
 * app's own interface shows (a phone in French reads the interface in Spanish and its messages in
 * French). Null when the phone names none.
 */
export function readerLanguage(): string | null {
  const [first] = locale.preferredLanguageTags();
  return first === undefined || first.trim() === '' ? null : first;
}
