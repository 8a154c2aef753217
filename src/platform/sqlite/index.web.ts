import type { Database, SqlJsStatic } from 'sql.js';

import { idbRequest, openSingleStoreDb } from '../indexedDb';
import { openVersioned } from './openVersioned';
import type { SqlRow, SqliteDatabase, SqliteService } from './types';

// SQLite compiled to WebAssembly; each file is kept whole in IndexedDB and
// written back after every change.
const DB_NAME = 'aulora-sqlite';
const DB_STORE = 'files';

let engine: Promise<SqlJsStatic> | null = null;

function loadEngine(): Promise<SqlJsStatic> {
  engine ??= import('sql.js/dist/sql-wasm-inline.js').then((module) => {
    const init = (module as unknown as { default: (config?: object) => Promise<SqlJsStatic> })
      .default;
    return init();
  });
  return engine;
}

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
  let saving: Promise<void> = Promise.resolve();
  return {
    async run(sql, params = []) {
      db.run(sql, [...params]);
      const snapshot = db.export();
      saving = saving.then(() => saveFile(path, snapshot));
      await saving;
    },
    async all(sql, params = []) {
      const statement = db.prepare(sql);
      try {
        statement.bind([...params]);
        const rows: SqlRow[] = [];
        while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
        return rows;
      } finally {
        statement.free();
      }
    },
    async close() {
      await saving;
      db.close();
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
