/*
 * Adapts expo-sqlite to the app's database interface and passes each opened connection through the
 * versioning step.
 */
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { openVersioned } from './openVersioned';
import type { SqliteDatabase, SqliteService } from './types';

function wrap(db: SQLiteDatabase): SqliteDatabase {
  return {
    async run(sql, params = []) {
      await db.runAsync(sql, [...params]);
    },
    all: (sql, params = []) => db.getAllAsync(sql, [...params]),
    transaction: (work) => db.withTransactionAsync(work),
    close: () => db.closeAsync(),
  };
}

export const sqlite: SqliteService = {
  async open(path, options) {
    // '/data/files/a.db' splits into the name 'a.db' and the folder '/data/files', so the path
    // must contain a slash.
    const slash = path.lastIndexOf('/');
    const db = await openDatabaseAsync(path.slice(slash + 1), undefined, path.slice(0, slash));
    return openVersioned(wrap(db), options);
  },
};
