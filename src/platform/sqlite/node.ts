import { openSqliteFile, type SqliteFileOptions } from './nodeSqliteFile';
import { openVersioned } from './openVersioned';
import type { SqliteService } from './types';

/** Real SQLite on Node, behind the same interface as the phone's. */
export function createNodeSqlite(
  fileOptions: SqliteFileOptions = {},
): SqliteService & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    async open(path, options) {
      opened.push(path);
      const db = await openSqliteFile(path, fileOptions);
      return openVersioned(
        {
          async run(sql, params = []) {
            db.run(sql, params);
          },
          async all(sql, params = []) {
            return db.all(sql, params);
          },
          async transaction(work) {
            db.run('BEGIN');
            // A refused COMMIT leaves the transaction open: it is rolled back too.
            try {
              await work();
              db.run('COMMIT');
            } catch (error) {
              db.run('ROLLBACK');
              throw error;
            }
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
