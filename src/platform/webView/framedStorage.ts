// Framed pages of the app's own origin share its local storage, so clearing
// "the view's" storage must not empty the app's own keys. The app window hears
// of every key that another document of the origin writes (storage events), so
// it can remove exactly those written by pages it showed in frames. The keys of
// framed pages are noted in the app's own storage too, so that a reload of the
// app forgets none of them.

import { readAppEntry, writeAppEntry } from './appStorageEntry';

const NOTED_KEY = '__appFramedKeys';

const keysByUrl = new Map<string, Set<string>>();
const framedUrls = new Set<string>();
let listening = false;

function readNoted(): Set<string> {
  const parsed = readAppEntry(NOTED_KEY);
  return new Set(
    Array.isArray(parsed) ? parsed.filter((key): key is string => typeof key === 'string') : [],
  );
}

function writeNoted(keys: Set<string>): void {
  writeAppEntry(NOTED_KEY, keys.size === 0 ? undefined : [...keys]);
}

function note(keys: Iterable<string>): void {
  const noted = readNoted();
  const size = noted.size;
  for (const key of keys) if (key !== NOTED_KEY) noted.add(key);
  if (noted.size !== size) writeNoted(noted);
}

function onStorage(event: StorageEvent): void {
  if (event.storageArea !== window.localStorage || event.key === null) return;
  if (framedUrls.has(event.url)) {
    note([event.key]);
    return;
  }
  let keys = keysByUrl.get(event.url);
  if (keys === undefined) {
    keys = new Set();
    keysByUrl.set(event.url, keys);
  }
  keys.add(event.key);
}

export function listenForFramedWrites(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('storage', onStorage);
}

/** A page seen in a frame of the app's own origin. */
export function rememberFramedPage(url: string): void {
  framedUrls.add(url);
  const keys = keysByUrl.get(url);
  if (keys === undefined) return;
  keysByUrl.delete(url);
  note(keys);
}

/** Removes what framed pages wrote into the shared local storage; answers how many keys. */
export function clearFramedStorage(): number {
  let removed = 0;
  for (const key of readNoted()) {
    try {
      window.localStorage.removeItem(key);
      removed += 1;
    } catch {
      // Storage refused: nothing left to clear there.
    }
  }
  writeNoted(new Set());
  return removed;
}
