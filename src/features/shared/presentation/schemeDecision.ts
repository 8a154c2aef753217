/** Schemes whose addresses the device's own applications handle (dialler, mail, messages). */
const LAUNCHED_SCHEMES = ['tel', 'mailto', 'sms'] as const;

export type SchemeDecision = 'load' | 'launch' | 'refuse';

/**
 * What any page of a portal view may do by address scheme: web pages load in
 * the view (then the view's own rule decides), a few schemes go to the device,
 * and every other one is refused: the app's own links, intents, store pages and
 * local files must not be reachable from a page.
 */
export function schemeDecision(url: string): SchemeDecision {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1]?.toLowerCase();
  if (scheme === 'https' || scheme === 'http') return 'load';
  if (LAUNCHED_SCHEMES.some((launched) => launched === scheme)) return 'launch';
  return 'refuse';
}
