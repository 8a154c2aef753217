export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqliteDatabase {
  /** Runs one statement with bound parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one query with bound parameters and returns every row. */
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs `work` as one transaction: every change it makes lands, or none does. */
  transaction(work: () => Promise<void>): Promise<void>;
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  version: number;
  /** Runs once, when the file has no schema yet. */
  onCreate(db: SqliteDatabase, version: number): Promise<void>;
}

export interface SqliteService {
  open(path: string, options: OpenDatabaseOptions): Promise<SqliteDatabase>;
}
