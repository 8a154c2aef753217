import type { KeyValueStore } from '../keyValue/types';
import { platform } from '../registry';
import { serialQueue } from '../serialQueue';

// The web data that a view's pages store (local and session storage, IndexedDB,
// Cache Storage, service workers) outlives the view on Android: every view of
// the app shares one store of it on the device, which incognito does not empty.
// The origins the pages reached are noted in the app's preferences, so that a
// later view, even after a restart, can have each of them forgotten first.

const NOTED_KEY = 'webViewSiteOrigins';
const WEB_ORIGIN = /^(https?:\/\/[^/?#\s]+)/i;

const inOrder = serialQueue();

// A view notes a site on every navigation: the list is read from the store once and then kept
// here, beside the store it belongs to; only this module writes it.
let kept: { store: KeyValueStore; origins: readonly string[] } | null = null;

function parseNoted(text: string | null): string[] {
  if (text === null) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed)
      ? parsed.filter((origin): origin is string => typeof origin === 'string')
      : [];
  } catch {
    return [];
  }
}

async function readNoted(): Promise<readonly string[]> {
  const store = platform('plainStore');
  if (kept?.store !== store) {
    kept = { store, origins: parseNoted(await store.getItem(NOTED_KEY)) };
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

/** The origin of a web address, lower-cased; null for any other address. */
export function siteOrigin(url: string): string | null {
  return WEB_ORIGIN.exec(url)?.[1]?.toLowerCase() ?? null;
}

/** Notes the origin of a page the view reached. */
export function noteSiteOrigin(url: string): Promise<void> {
  const origin = siteOrigin(url);
  if (origin === null) return Promise.resolve();
  return inOrder(async () => {
    const noted = await readNoted();
    if (!noted.includes(origin)) await writeNoted([...noted, origin]);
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
    const left: string[] = [];
    for (const origin of noted) if (!(await forget(origin))) left.push(origin);
    await writeNoted(left);
  });
}
