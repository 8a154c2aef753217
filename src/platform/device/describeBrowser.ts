/** The part of `navigator.userAgentData` that is read (Chromium browsers only). */
export interface UserAgentBrands {
  brands?: readonly { brand: string }[];
  platform?: string;
}

export const UNKNOWN_MODEL = 'Desconocido';

// Most specific first: Chromium-based browsers also name Chromium.
const BRAND_NAMES = ['Microsoft Edge', 'Opera', 'Google Chrome', 'Chromium'];

/**
 * The first match wins, so order matters: Edge and Opera agents also contain Chrome/, and Chrome
 * agents also contain Safari/.
 */
const USER_AGENT_BROWSERS: [RegExp, string][] = [
  [/\bEdg(e|A|iOS)?\//, 'Microsoft Edge'],
  [/\bOPR\//, 'Opera'],
  [/\bFirefox\//, 'Firefox'],
  [/\bChromium\//, 'Chromium'],
  [/\b(Headless)?Chrome\//, 'Google Chrome'],
  [/\bSafari\//, 'Safari'],
];

/**
 * Android agents usually name Linux too, and iPhone agents say "like Mac OS X", so the specific
 * systems come before the general ones.
 */
const USER_AGENT_PLATFORMS: [RegExp, string][] = [
  [/\bAndroid\b/, 'Android'],
  [/\b(iPhone|iPad|iPod)\b/, 'iOS'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bWindows\b/, 'Windows'],
  [/\bMac OS X\b|\bMacintosh\b/, 'macOS'],
  [/\bLinux\b/, 'Linux'],
];

function firstMatch(text: string, table: [RegExp, string][]): string | null {
  for (const [pattern, name] of table) if (pattern.test(text)) return name;
  return null;
}

/**
 * Searches in the order of BRAND_NAMES, not of the browser's list, so ['Chromium', 'Google
 * Chrome'] still gives Google Chrome. Brands outside the table, such as 'Not=A?Brand', are
 * ignored; with no known brand the result is null.
 */
function brandName(data: UserAgentBrands | undefined): string | null {
  const brands = data?.brands?.map((entry) => entry.brand) ?? [];
  return BRAND_NAMES.find((name) => brands.includes(name)) ?? null;
}

/** A short model text for a browser, such as "Chromium en Linux". */
export function describeBrowser(data: UserAgentBrands | undefined, userAgent: string): string {
  const browser = brandName(data) ?? firstMatch(userAgent, USER_AGENT_BROWSERS);
  // Uses || rather than ??, so a platform that is blank once trimmed also falls back to the user
  // agent.
  const platform = data?.platform?.trim() || firstMatch(userAgent, USER_AGENT_PLATFORMS);
  if (browser && platform) return `${browser} en ${platform}`;
  return browser ?? platform ?? UNKNOWN_MODEL;
}
