/** The app's own IndexedDB databases in the browser; pages it shows in frames may make others. */
export const APP_DATABASES = { protectedKeys: 'aulora-protected', sqliteFiles: 'aulora-sqlite' };

/** The result of one IndexedDB request. */
export function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB'));
  });
}

/** A database of this origin holding one object store, made on first use. */
export function openSingleStoreDb(name: string, store: string): Promise<IDBDatabase> {
  const request = indexedDB.open(name, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(store);
  return idbRequest(request);
}
