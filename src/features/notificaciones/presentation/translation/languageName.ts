import { languageKey } from '@/platform/translator/languageKey';

/**
 * The name of the language of `tag` in the language `inLanguage` ("catalán" for "ca-ES" in
 * Spanish), where the engine has `Intl.DisplayNames`; the tag itself where it has not (Hermes may
 * lack it) or does not know the language.
 */
export function languageName(tag: string, inLanguage: string): string {
  const key = languageKey(tag) ?? tag;
  try {
    const name = new Intl.DisplayNames([inLanguage], { type: 'language', fallback: 'none' }).of(
      key,
    );
    return name === undefined || name === '' ? key : name;
  } catch {
    return key;
  }
}
