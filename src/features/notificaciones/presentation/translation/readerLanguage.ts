import { phoneLanguages } from '@/config/i18n/t';

/**
 * The language translations are made into: the phone's first language, whatever language the
 * app's own interface shows (a phone in French reads the interface in Spanish and its messages in
 * French). Null when the phone names none.
 */
export function readerLanguage(): string | null {
  const [first] = phoneLanguages();
  return first === undefined || first.trim() === '' ? null : first;
}
