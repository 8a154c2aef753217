import type { Database } from 'sql.js';

import type { SqlRow, SqlValue } from './types';

/** Every row of one statement of sql.js, run with its bound values; the statement is freed. */
export function statementRows(db: Database, sql: string, params: readonly SqlValue[]): SqlRow[] {
  const statement = db.prepare(sql);
  try {
    statement.bind([...params]);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    return rows;
  } finally {
    statement.free();
  }
}
