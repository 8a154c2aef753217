/** Chinese regions that write in traditional characters when the tag names no script. */
const TRADITIONAL_CHINESE_REGIONS = new Set(['TW', 'HK', 'MO']);

/**
 * What two tags must share to be one language for a reader: the base language ("ca-ES-valencia"
 * is "ca"), and for Chinese its script too ("zh-TW" is "zh-Hant", "zh-CN" and "zh" are "zh-Hans").
 * Null for a text that is no language tag.
 */
export function languageKey(tag: string): string | null {
  const [first = '', ...rest] = tag.trim().split(/[-_]/);
  if (!/^[a-z]{2,3}$/i.test(first)) return null;
  const language = first.toLowerCase();
  if (language !== 'zh') return language;
  const end = rest.findIndex((subtag) => subtag.length === 1);
  const subtags = end === -1 ? rest : rest.slice(0, end);
  const script = subtags.find((subtag) => /^[a-z]{4}$/i.test(subtag))?.toLowerCase();
  if (script === 'hant') return 'zh-Hant';
  if (script !== undefined) return 'zh-Hans';
  const region = subtags.find((subtag) => /^[a-z]{2}$/i.test(subtag))?.toUpperCase();
  return region !== undefined && TRADITIONAL_CHINESE_REGIONS.has(region) ? 'zh-Hant' : 'zh-Hans';
}

/** Whether a reader of `a` reads `b` as their own language. */
export function sameLanguage(a: string, b: string): boolean {
  const key = languageKey(a);
  return key !== null && key === languageKey(b);
}
