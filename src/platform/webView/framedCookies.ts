// Pages framed from the app's own origin share its cookie jar, so a portal session would outlive
// the view that showed it, and the sign-out. The app notes the cookies that its framed pages could
// read (kept in its own storage, so that a reload forgets nothing) and expires them whenever a
// view is created, as the phone's views start without the cookies of earlier ones. Cookies that
// no page can read (HttpOnly) are beyond a page's reach.

import { readAppEntry, writeAppEntry } from './appStorageEntry';

const SEEN_KEY = '__appFramedCookies';
const EXPIRED = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';

/** Cookie name → the paths of the framed pages that could read it. */
type Seen = Record<string, string[]>;

function readSeen(): Seen {
  const parsed = readAppEntry(SEEN_KEY);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
  const seen: Seen = {};
  for (const [name, paths] of Object.entries(parsed)) {
    if (Array.isArray(paths)) {
      seen[name] = paths.filter((path): path is string => typeof path === 'string');
    }
  }
  return seen;
}

function writeSeen(seen: Seen): void {
  writeAppEntry(SEEN_KEY, Object.keys(seen).length === 0 ? undefined : seen);
}

/** The names in a `document.cookie` text; a cookie without a name cannot be addressed. */
function cookieNames(cookieText: string): string[] {
  return cookieText
    .split(';')
    .map((part) => part.slice(0, Math.max(part.indexOf('='), 0)).trim())
    .filter((name) => name !== '');
}

/** Notes the cookies that a framed page of the app's origin can read. */
export function rememberFramedCookies(doc: Document): void {
  let names: string[];
  try {
    names = cookieNames(doc.cookie);
  } catch {
    return;
  }
  if (names.length === 0) return;
  const seen = readSeen();
  const path = doc.location.pathname;
  // Every load of a framed page comes here: the entry is written only when it learns something.
  let changed = false;
  for (const name of names) {
    const paths = seen[name] ?? [];
    if (paths.includes(path)) continue;
    seen[name] = [...paths, path];
    changed = true;
  }
  if (changed) writeSeen(seen);
}

/** Every path that a cookie readable on `pagePath` may have been set for. */
function candidatePaths(pagePath: string): string[] {
  const parts = pagePath.split('/').filter((part) => part !== '');
  const paths = ['/'];
  for (let end = 1; end <= parts.length; end += 1) {
    const path = `/${parts.slice(0, end).join('/')}`;
    paths.push(path, `${path}/`);
  }
  return paths;
}

/** Expires the cookies that framed pages could read. */
export function clearFramedCookies(): void {
  const seen = readSeen();
  const secure = window.location.protocol === 'https:' ? '; secure' : '';
  const domains = ['', `; domain=${window.location.hostname}`];
  for (const [name, pagePaths] of Object.entries(seen)) {
    for (const path of new Set(pagePaths.flatMap(candidatePaths))) {
      for (const domain of domains) {
        document.cookie = `${name}=; ${EXPIRED}; path=${path}${domain}${secure}`;
      }
    }
  }
  writeSeen({});
}
