import Database from 'better-sqlite3';

import { openVersioned } from './openVersioned';
import type { SqlRow, SqliteService } from './types';

/** Real SQLite on Node, behind the same interface as the phone's. */
export function createNodeSqlite(): SqliteService & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async open(path, options) {
      opened.push(path);
      const db = new Database(path);
      return openVersioned(
        {
          async run(sql, params = []) {
            db.prepare(sql).run(...params);
          },
          async all(sql, params = []) {
            return db.prepare(sql).all(...params) as SqlRow[];
          },
          async close() {
            db.close();
          },
        },
        options,
      );
    },
  };
}
