import type { OpenDatabaseOptions, SqliteDatabase } from './types';

/** Creates the schema on a new file, tracked by SQLite's user_version. */
export async function openVersioned(
  db: SqliteDatabase,
  options: OpenDatabaseOptions,
): Promise<SqliteDatabase> {
  const [row] = await db.all('PRAGMA user_version');
  const current = Number(row?.user_version ?? 0);
  if (current === 0) {
    // Schema and version land together: a first start cut short between them
    // would otherwise leave a file whose next opening fails on the existing table.
    await db.transaction(async () => {
      await options.onCreate(db, options.version);
      await db.run(`PRAGMA user_version = ${Math.trunc(options.version)}`);
    });
  }
  return db;
}
