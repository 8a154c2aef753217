/*
 * Builds a real SQLite file with a single mail in a temporary folder, then copies its bytes into
 * the page's IndexedDB. IndexedDB belongs to an origin, so the page must already be on the app's
 * address, and the app reads the mail only if it opens the database afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Page } from '@playwright/test';

import { CORREO_DB_FILE, CREATE_CORREO } from '../src/config/providers/DbCorreoProvider';
import { openSqliteFile } from '../src/platform/sqlite/nodeSqliteFile';

/** A mailbox file as the app keeps it, written into the page's database storage. */
export async function installMailbox(page: Page, mail: Record<string, string | number>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'buzon-e2e-'));
  const file = path.join(dir, CORREO_DB_FILE);
  try {
    const db = await openSqliteFile(file);
    db.exec(CREATE_CORREO);
    // A new SQLite file has user_version 0; 1 marks the table as already created.
    db.run('PRAGMA user_version = 1');
    // Keys become column names and must match the table; Object.values yields the values in the
    // same order.
    const keys = Object.keys(mail);
    db.run(
      `INSERT INTO Correo (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
      Object.values(mail),
    );
    db.close();
    // Plain numbers survive the transfer into the page, where they become a Uint8Array again.
    const bytes = [...fs.readFileSync(file)];
    await page.evaluate(
      async ({ content, name }) => {
        const open = indexedDB.open('aulora-sqlite', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        const idb = await new Promise<IDBDatabase>((resolve, reject) => {
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        const put = idb
          .transaction('files', 'readwrite')
          .objectStore('files')
          .put(new Uint8Array(content), `/documents${name}`);
        await new Promise((resolve, reject) => {
          put.onsuccess = resolve;
          put.onerror = () => reject(put.error);
        });
        idb.close();
      },
      { content: bytes, name: CORREO_DB_FILE },
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
