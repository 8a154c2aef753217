import { APP_DATABASES, idbRequest, openSingleStoreDb } from '../indexedDb';
import type { KeyValueStore } from '../keyValue/types';
import { sharedUntilFailure } from '../sharedUntilFailure';

// Values are kept in localStorage encrypted with AES-GCM; the key never leaves
// the browser's key store (non-extractable, kept in IndexedDB).
const ENTRY_PREFIX = 'protected:';
const DB_NAME = APP_DATABASES.protectedKeys;
const DB_STORE = 'keys';
const KEY_ID = 'main';

// A failed read or creation of the key is tried again by the next operation.
const encryptionKey = sharedUntilFailure(async (): Promise<CryptoKey> => {
  const db = await openSingleStoreDb(DB_NAME, DB_STORE);
  const existing = await idbRequest<unknown>(
    db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID),
  );
  if (existing instanceof CryptoKey) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await idbRequest(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).put(key, KEY_ID));
  return key;
});

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

// Each value is bound to its key, so an entry copied under another key does not decrypt.
function boundTo(key: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(key);
}

export const protectedStore: KeyValueStore = {
  async getItem(key) {
    const stored = localStorage.getItem(ENTRY_PREFIX + key);
    if (stored === null) return null;
    const cryptoKey = await encryptionKey();
    let plain: ArrayBuffer;
    try {
      const bytes = fromBase64(stored);
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, 12), additionalData: boundTo(key) },
        cryptoKey,
        bytes.slice(12),
      );
    } catch (cause) {
      // The browser's own errors say nothing (a failed check has no message).
      throw new Error(`El valor protegido de "${key}" está dañado y no se puede leer`, { cause });
    }
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: boundTo(key) },
      await encryptionKey(),
      new TextEncoder().encode(value),
    );
    const out = new Uint8Array(12 + cipher.byteLength);
    out.set(iv);
    out.set(new Uint8Array(cipher), 12);
    localStorage.setItem(ENTRY_PREFIX + key, toBase64(out));
  },
  async removeItem(key) {
    localStorage.removeItem(ENTRY_PREFIX + key);
    return true;
  },
};
