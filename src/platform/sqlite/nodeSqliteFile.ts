import fs from 'node:fs';
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import initSqlJs, { type Database } from 'sql.js';

import { sharedUntilFailure } from '../sharedUntilFailure';
import { statementRows } from './statementRows';
import type { SqlRow, SqlValue } from './types';

/** A synchronous handle on a SQLite file, for Node only. */
export interface SqliteFile {
  /** Runs statements without parameters (a schema, say). */
  exec(sql: string): void;
  run(sql: string, params?: readonly SqlValue[]): void;
  all(sql: string, params?: readonly SqlValue[]): SqlRow[];
  /** The first column of the first row, or undefined when there is no row. */
  value(sql: string, params?: readonly SqlValue[]): SqlValue | undefined;
  close(): void;
}

// A failed load of the engine is tried again by the next opening.
const loadEngine = sharedUntilFailure(() => initSqlJs());

interface OpenFile {
  db: Database;
  handles: number;
  inTransaction: boolean;
}

const TRANSACTION_START = /^\s*BEGIN\b/i;
const TRANSACTION_END = /^\s*(COMMIT|END|ROLLBACK)\b(?!\s+TO\b)/i;

// SQLite compiled to WebAssembly keeps a database in memory: every handle on one
// path in this process shares that database, so each sees the others' changes as
// connections to one file do, and the file is written after every change.
const openFiles = new Map<string, OpenFile>();

export interface SqliteFileOptions {
  /** Told how long each write-back of the whole file took, in milliseconds. */
  onWriteBack?: (ms: number) => void;
}

export async function openSqliteFile(
  path: string,
  { onWriteBack }: SqliteFileOptions = {},
): Promise<SqliteFile> {
  const SQL = await loadEngine();
  path = resolve(path);
  let file = openFiles.get(path);
  if (!file) {
    const bytes = fs.existsSync(path) ? fs.readFileSync(path) : undefined;
    file = { db: new SQL.Database(bytes), handles: 0, inTransaction: false };
    openFiles.set(path, file);
  }
  file.handles += 1;
  const shared = file;
  const { db } = shared;
  let closed = false;
  // Writing the file reopens the engine's database, which would end an open
  // transaction: changes inside one are written when it ends.
  const save = (sql: string) => {
    if (TRANSACTION_END.test(sql)) shared.inTransaction = false;
    else if (TRANSACTION_START.test(sql)) shared.inTransaction = true;
    if (shared.inTransaction) return;
    const started = performance.now();
    fs.writeFileSync(path, db.export());
    onWriteBack?.(performance.now() - started);
  };
  const open = () => {
    if (closed) throw new Error(`The database ${path} is closed`);
  };
  return {
    exec(sql) {
      open();
      db.exec(sql);
      save(sql);
    },
    run(sql, params = []) {
      open();
      db.run(sql, [...params]);
      save(sql);
    },
    all(sql, params = []) {
      open();
      return statementRows(db, sql, params);
    },
    value(sql, params = []) {
      open();
      const [row] = statementRows(db, sql, params);
      return row ? Object.values(row)[0] : undefined;
    },
    close() {
      if (closed) return;
      closed = true;
      if (--shared.handles === 0) {
        openFiles.delete(path);
        db.close();
      }
    },
  };
}
