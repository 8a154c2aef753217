// Framed pages of the app's own origin share its IndexedDB, Cache Storage, service workers and
// session storage, which outlive the view that showed them. A new view starts without what the
// pages of earlier ones stored there, as the phone's views do: every database but the app's own,
// every cache, every service worker and every session key (the app keeps none of the last three).

import { APP_DATABASES } from '../indexedDb';

const APP_DATABASE_NAMES: readonly string[] = Object.values(APP_DATABASES);

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve) => {
    const request = indexedDB.deleteDatabase(name);
    // Blocked: the deletion still comes before any later opening of the database.
    request.onsuccess = request.onerror = request.onblocked = () => resolve();
  });
}

async function forgetDatabases(): Promise<void> {
  if (typeof indexedDB === 'undefined' || typeof indexedDB.databases !== 'function') return;
  const databases = await indexedDB.databases();
  await Promise.all(
    databases
      .map((database) => database.name)
      .filter((name): name is string => name !== undefined && !APP_DATABASE_NAMES.includes(name))
      .map(deleteDatabase),
  );
}

async function forgetCaches(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
}

async function forgetServiceWorkers(): Promise<void> {
  if (typeof navigator === 'undefined' || navigator.serviceWorker === undefined) return;
  const registrations = await navigator.serviceWorker.getRegistrations();
  await Promise.all(registrations.map((registration) => registration.unregister()));
}

/** Forgets what framed pages stored beyond cookies and local storage; never fails. */
export async function forgetFramedSiteData(): Promise<void> {
  try {
    window.sessionStorage.clear();
  } catch {
    // Storage refused: nothing there to read either.
  }
  await Promise.all(
    [forgetDatabases(), forgetCaches(), forgetServiceWorkers()].map((work) =>
      work.catch(() => undefined),
    ),
  );
}
