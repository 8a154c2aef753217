import type { KeyValueStore } from '../keyValue/types';
import { platform } from '../registry';
import { serialQueue } from '../serialQueue';

// The web data that a view's pages store (local and session storage, IndexedDB,
// Cache Storage, service workers) outlives the view on Android: every view of
// the app shares one store of it on the device, which incognito does not empty.
// The origins the pages reached are noted in the app's preferences, so that a
// later forgetting, even after a restart, can have each of them forgotten.

const NOTED_KEY = 'webViewSiteOrigins';

/**
 * How many origins stay noted: the most recent ones. A page can send the view through any number
 * of sites; what is forgotten, and how long the next portal waits for it, stays bounded.
 */
export const MAX_NOTED_SITES = 8;

const inOrder = serialQueue();

// A view notes a site on every navigation: the list is read from the store once and then kept
// here, beside the store it belongs to; only this module writes it.
let kept: { store: KeyValueStore; origins: readonly string[] } | null = null;

function parseNoted(text: string | null): string[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    // A list written by an older version may hold anything: only web origins, each once.
    const origins = parsed
      .map((entry) => (typeof entry === 'string' ? siteOrigin(entry) : null))
      .filter((origin): origin is string => origin !== null);
    return [...new Set(origins)].slice(-MAX_NOTED_SITES);
  } catch {
    return [];
  }
}

async function readNoted(): Promise<readonly string[]> {
  const store = platform('plainStore');
  if (kept?.store !== store) {
    const text = await store.getItem(NOTED_KEY);
    const origins = parseNoted(text);
    kept = { store, origins };
    // An older version wrote more than origins (a user and a password among them): not kept.
    if (text !== null && text !== JSON.stringify(origins)) await writeNoted(origins);
  }
  return kept.origins;
}

async function writeNoted(origins: readonly string[]): Promise<void> {
  const store = platform('plainStore');
  if (origins.length > 0) await store.setItem(NOTED_KEY, JSON.stringify(origins));
  else if (!(await store.removeItem(NOTED_KEY))) {
    // The store kept the list: it is read again next time.
    kept = null;
    return;
  }
  kept = { store, origins };
}

/**
 * The origin of a web address as the browser gives it (scheme, host and port, never a user or a
 * password); null for any other address.
 */
export function siteOrigin(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  // Built from the host rather than read from origin: a URL class that is not the standard one
  // may keep the user and password there.
  const host = parsed.host.toLowerCase();
  if (host === '' || /[@/\\\s]/.test(host)) return null;
  return `${parsed.protocol}//${host}`;
}

/** Notes the origin of a page the view shows, as the most recent one. */
export function noteSiteOrigin(url: string): Promise<void> {
  const origin = siteOrigin(url);
  if (origin === null) return Promise.resolve();
  return inOrder(async () => {
    const noted = await readNoted();
    // Every navigation within a site notes it again: nothing to write then.
    if (noted[noted.length - 1] === origin) return;
    const next = [...noted.filter((other) => other !== origin), origin];
    await writeNoted(next.slice(-MAX_NOTED_SITES));
  });
}

/**
 * Hands each noted origin to `forget`, one at a time; those it answers true for are no longer
 * noted, the others are handed again the next time.
 */
export function forgetNotedSites(forget: (origin: string) => Promise<boolean>): Promise<void> {
  return inOrder(async () => {
    const noted = await readNoted();
    if (noted.length === 0) return;
    const forgotten = new Set<string>();
    for (const origin of noted) if (await forget(origin)) forgotten.add(origin);
    if (forgotten.size > 0) await writeNoted(noted.filter((origin) => !forgotten.has(origin)));
  });
}
