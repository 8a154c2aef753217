import type { Database, SqlJsStatic } from 'sql.js';

import { APP_DATABASES, idbRequest, openSingleStoreDb } from '../indexedDb';
import { sharedUntilFailure } from '../sharedUntilFailure';
import { serialQueue } from '../serialQueue';
import { openVersioned } from './openVersioned';
import { statementRows } from './statementRows';
import type { SqliteDatabase, SqliteService } from './types';

// SQLite compiled to WebAssembly; each file is kept whole in IndexedDB and
// written back after every change.
const DB_NAME = APP_DATABASES.sqliteFiles;
const DB_STORE = 'files';

// A failed load of the engine is tried again by the next opening.
const loadEngine = sharedUntilFailure(() =>
  import('sql.js/dist/sql-wasm-inline.js').then((module) => {
    const init = (module as unknown as { default: (config?: object) => Promise<SqlJsStatic> })
      .default;
    return init();
  }),
);

const files = () => openSingleStoreDb(DB_NAME, DB_STORE);

async function loadFile(path: string): Promise<Uint8Array | null> {
  const stored = await idbRequest<unknown>(
    (await files()).transaction(DB_STORE).objectStore(DB_STORE).get(path),
  );
  return stored instanceof Uint8Array ? stored : null;
}

async function saveFile(path: string, data: Uint8Array): Promise<void> {
  const store = (await files()).transaction(DB_STORE, 'readwrite').objectStore(DB_STORE);
  await idbRequest(store.put(data, path));
}

function wrap(db: Database, path: string): SqliteDatabase {
  // Each change is written after the one before it, whether or not that one could be.
  const saves = serialQueue();
  // Writing the file reopens the engine's database, which would end an open
  // transaction: a transaction is written once, when it commits.
  let inTransaction = false;
  const save = async () => {
    const snapshot = db.export();
    await saves(() => saveFile(path, snapshot));
  };
  return {
    async run(sql, params = []) {
      db.run(sql, [...params]);
      if (!inTransaction) await save();
    },
    async transaction(work) {
      db.run('BEGIN');
      inTransaction = true;
      try {
        await work();
        db.run('COMMIT');
      } catch (error) {
        db.run('ROLLBACK');
        throw error;
      } finally {
        inTransaction = false;
      }
      await save();
    },
    async all(sql, params = []) {
      return statementRows(db, sql, params);
    },
    async close() {
      await saves(async () => db.close());
    },
  };
}

export const sqlite: SqliteService = {
  async open(path, options) {
    const SQL = await loadEngine();
    const data = await loadFile(path);
    return openVersioned(wrap(new SQL.Database(data ?? undefined), path), options);
  },
};
