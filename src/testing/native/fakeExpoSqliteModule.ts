// Follows expo-sqlite 58.0.20: ios/SQLiteModule.swift, NativeDatabase.swift, NativeStatement.swift and Exceptions.swift; Android's SQLiteModule.kt, NativeDatabase.kt, NativeStatement.kt, DatabaseConnection.kt and SQLExceptions.kt.
import fs from 'node:fs';
import path from 'node:path';

import { openSqliteFile, type SqliteFile } from '@/platform/sqlite/nodeSqliteFile';
import type { SqlRow, SqlValue } from '@/platform/sqlite/types';

import { expoFunctionFailure, fakeExpoModule } from './fakeExpoModule';

const closedResource = (owner: string, functionName: string) =>
  expoFunctionFailure(
    owner,
    functionName,
    'Access to closed resource',
    'ERR_ACCESS_CLOSED_RESOURCE',
  );

/** One statement as it reached the native side: its text and its bound values. */
export interface NativeSqlCall {
  database: string;
  sql: string;
  params: SqlValue[];
}

// Statements that give rows; the others change the file. sql.js runs both, but
// only a change is written back to the file.
const READS = /^\s*(SELECT|WITH|VALUES|EXPLAIN|PRAGMA\s+\w+\s*(;\s*)?$)/i;

function boundValues(
  bindParams: Record<string, SqlValue>,
  blobParams: Record<string, unknown>,
  shouldPassAsArray: boolean,
): SqlValue[] {
  if (Object.keys(blobParams).length > 0) throw new Error('The fake binds no blobs');
  if (!shouldPassAsArray) throw new Error('The fake binds positional parameters only');
  return Object.keys(bindParams)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => bindParams[key] ?? null);
}

/**
 * The native module of expo-sqlite, backed by real SQLite (sql.js) files, for
 * `jest.mock` of the library's native-module file. Each statement runs on the
 * file as Android's would: the first step when it runs, the remaining rows on
 * demand. A finalized statement, or one on a closed database, refuses every
 * further call. `calls` records what reached the native side.
 */
export function fakeExpoSqliteModule() {
  const calls: NativeSqlCall[] = [];
  const failures = { open: null as Error | null };

  class NativeDatabase {
    file: SqliteFile | null = null;
    constructor(readonly databasePath: string) {}

    async initAsync() {
      if (failures.open) throw failures.open;
      this.file = await openSqliteFile(this.databasePath);
    }

    /** The open file, for a call of `owner`'s `functionName`. */
    handle(functionName: string, owner = 'NativeDatabase'): SqliteFile {
      if (this.file === null) throw closedResource(owner, functionName);
      return this.file;
    }

    async closeAsync() {
      this.handle('closeAsync').close();
      this.file = null;
    }

    async execAsync(source: string) {
      calls.push({ database: this.databasePath, sql: source, params: [] });
      this.handle('execAsync').exec(source);
    }

    async prepareAsync(statement: NativeStatement, source: string) {
      statement.source = source;
    }
  }

  class NativeStatement {
    source = '';
    private columns: string[] = [];
    private rest: SqlValue[][] = [];
    private finalized = false;

    /** The statement is usable for `functionName`: not finalized, its database open. */
    private usable(functionName: string, database?: NativeDatabase): void {
      if (this.finalized) throw closedResource('NativeStatement', functionName);
      database?.handle(functionName, 'NativeStatement');
    }

    async runAsync(
      database: NativeDatabase,
      bindParams: Record<string, SqlValue>,
      blobParams: Record<string, unknown>,
      shouldPassAsArray: boolean,
    ) {
      this.usable('runAsync');
      const params = boundValues(bindParams, blobParams, shouldPassAsArray);
      calls.push({ database: database.databasePath, sql: this.source, params });
      const file = database.handle('runAsync', 'NativeStatement');
      let rows: SqlRow[] = [];
      if (READS.test(this.source)) rows = file.all(this.source, params);
      else file.run(this.source, params);
      const [first, ...rest] = rows;
      this.columns = first ? Object.keys(first) : [];
      this.rest = rest.map((row) => Object.values(row));
      return {
        lastInsertRowId: Number(file.value('SELECT last_insert_rowid()')),
        changes: Number(file.value('SELECT changes()')),
        firstRowValues: first ? Object.values(first) : [],
      };
    }

    async stepAsync(database: NativeDatabase) {
      this.usable('stepAsync', database);
      return this.rest.shift() ?? null;
    }

    async getAllAsync(database: NativeDatabase) {
      this.usable('getAllAsync', database);
      return this.rest.splice(0);
    }

    async getColumnNamesAsync() {
      this.usable('getColumnNamesAsync');
      return this.columns;
    }

    async resetAsync(database: NativeDatabase) {
      this.usable('resetAsync', database);
      this.rest = [];
    }

    async finalizeAsync(database: NativeDatabase) {
      this.usable('finalizeAsync', database);
      this.finalized = true;
    }
  }

  return fakeExpoModule('ExpoSQLite', {
    calls,
    failures,
    NativeDatabase,
    NativeStatement,
    defaultDatabaseDirectory: null,
    async ensureDatabasePathExistsAsync(databasePath: string) {
      fs.mkdirSync(path.dirname(databasePath), { recursive: true });
    },
  });
}

export type FakeExpoSqliteModule = ReturnType<typeof fakeExpoSqliteModule>['default'];
export type FakeExpoSqliteModuleFile = { fakeExpoSqliteModule: typeof fakeExpoSqliteModule };
