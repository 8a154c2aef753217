import type { TextDirection } from '@/platform/locale/types';

/** Every language with a catalog in src/config/i18n/catalogs/; Spanish is the source of every text. */
export const CATALOG_LANGUAGES = [
  'es',
  'ca',
  'eu',
  'gl',
  'en',
  'ro',
  'uk',
  'zh-Hans',
  'ar',
] as const;

export type CatalogLanguage = (typeof CATALOG_LANGUAGES)[number];

/**
 * The languages the app offers, Spanish the fallback: every catalog. A language whose catalog is
 * written ahead of what it needs (as Arabic waited for the mirrored layout) is left out here.
 */
export const APP_LANGUAGES = CATALOG_LANGUAGES satisfies readonly CatalogLanguage[];

export type AppLanguage = (typeof APP_LANGUAGES)[number];

export const SOURCE_LANGUAGE: AppLanguage = 'es';

const RIGHT_TO_LEFT: readonly AppLanguage[] = ['ar'];

/** The direction a language is written in, and the interface drawn in it. */
export function textDirectionOf(language: AppLanguage): TextDirection {
  return RIGHT_TO_LEFT.includes(language) ? 'rtl' : 'ltr';
}

export function isAppLanguage(value: string): value is AppLanguage {
  return (APP_LANGUAGES as readonly string[]).includes(value);
}

/** Chinese regions whose written standard is in simplified characters. */
const SIMPLIFIED_CHINESE_REGIONS = ['CN', 'SG', 'MY'];

/**
 * The app's language for one BCP 47 tag, if it speaks it. A region or variant does not matter
 * ("ca-ES-valencia" is Catalan), except for Chinese: only Chinese in simplified characters has a
 * catalog, named by its script (zh-Hans-HK) or, without one, by a region that writes it
 * (zh-CN, zh-SG, zh-MY) or none (zh).
 */
function appLanguageOf(tag: string): AppLanguage | undefined {
  const [first = '', ...rest] = tag.split(/[-_]/);
  const language = first.toLowerCase();
  if (language !== 'zh') return isAppLanguage(language) ? language : undefined;
  // Extended language subtags (zh-cmn-Hans-CN) come before the script and the region, and
  // extensions (-u-, -x-) after them.
  const end = rest.findIndex((subtag) => subtag.length === 1);
  const subtags = (end === -1 ? rest : rest.slice(0, end)).filter(
    (subtag, at) => !(/^[a-z]{3}$/i.test(subtag) && at < 3),
  );
  const script = subtags.find((subtag) => /^[a-z]{4}$/i.test(subtag))?.toLowerCase();
  if (script !== undefined) return script === 'hans' ? 'zh-Hans' : undefined;
  const region = subtags.find((subtag) => /^([a-z]{2}|\d{3})$/i.test(subtag))?.toUpperCase();
  return region === undefined || SIMPLIFIED_CHINESE_REGIONS.includes(region)
    ? 'zh-Hans'
    : undefined;
}

/**
 * The first of the phone's languages (BCP 47 tags, in the user's order) that the app speaks, as
 * the system picks the app's own resources; Spanish when it speaks none of them.
 */
export function pickAppLanguage(tags: readonly string[]): AppLanguage {
  for (const tag of tags) {
    const language = appLanguageOf(tag);
    if (language !== undefined) return language;
  }
  return SOURCE_LANGUAGE;
}
