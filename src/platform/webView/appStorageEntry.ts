// Entries the web preview keeps about its framed pages, in the app's own local storage so that a
// reload of the app forgets none of them.

/** The entry's parsed value; undefined when it is absent, unreadable or refused. */
export function readAppEntry(key: string): unknown {
  try {
    const text = window.localStorage.getItem(key);
    return text === null ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

/** Stores the value as JSON; undefined removes the entry. */
export function writeAppEntry(key: string, value: unknown): void {
  try {
    if (value === undefined) window.localStorage.removeItem(key);
    else window.localStorage.setItem(key, JSON.stringify(value));
  } catch {
    // Storage refused: nothing more can be noted.
  }
}
