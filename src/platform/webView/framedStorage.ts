// Framed pages of the app's own origin share its local storage, so clearing
// "the view's" storage must not empty the app's own keys. The app window hears
// of every key that another document of the origin writes (storage events), so
// it can remove exactly those written by pages it showed in frames.

const keysByUrl = new Map<string, Set<string>>();
const framedUrls = new Set<string>();
let listening = false;

function onStorage(event: StorageEvent): void {
  if (event.storageArea !== window.localStorage || event.key === null) return;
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
}

/** Removes what framed pages wrote into the shared local storage; answers how many keys. */
export function clearFramedStorage(): number {
  let removed = 0;
  for (const url of framedUrls) {
    const keys = keysByUrl.get(url);
    if (keys === undefined) continue;
    for (const key of keys) {
      try {
        window.localStorage.removeItem(key);
        removed += 1;
      } catch {
        // Storage refused: nothing left to clear there.
      }
    }
    keysByUrl.delete(url);
  }
  return removed;
}
