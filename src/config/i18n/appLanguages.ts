/** The languages the app speaks; Spanish is the source of every text and the fallback. */
export const APP_LANGUAGES = ['es', 'ca', 'eu', 'gl', 'en'] as const;

export type AppLanguage = (typeof APP_LANGUAGES)[number];

export const SOURCE_LANGUAGE: AppLanguage = 'es';

export function isAppLanguage(value: string): value is AppLanguage {
  return (APP_LANGUAGES as readonly string[]).includes(value);
}

/**
 * The first of the phone's languages (BCP 47 tags, in the user's order) that the app speaks, as
 * the system picks the app's own resources; Spanish when it speaks none of them. A region or
 * variant does not matter: "ca-ES-valencia" is Catalan.
 */
export function pickAppLanguage(tags: readonly string[]): AppLanguage {
  for (const tag of tags) {
    const language = tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
    if (isAppLanguage(language)) return language;
  }
  return SOURCE_LANGUAGE;
}
