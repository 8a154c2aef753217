/*
 * Exercises the phone's SQLite service on real files in a temporary folder, with the package's
 * native module replaced by a fake that records statements and can refuse to open. The tests look
 * from both sides: at the rows and errors the service gives back, and at the SQL and values that
 * reached the fake. Each test has its own folder and an emptied record, so their order does not
 * matter.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type {
  FakeExpoSqliteModule,
  FakeExpoSqliteModuleFile,
} from '@/testing/native/fakeExpoSqliteModule';
import { ignoreWarnings } from '@/testing/native/ignoreWarnings';

import { sqlite } from './index';
import type { OpenDatabaseOptions } from './types';

// The package's exports hide its native-module file, so it is named by its path.
jest.mock('../../../node_modules/expo-sqlite/build/ExpoSQLite', () =>
  jest
    .requireActual<FakeExpoSqliteModuleFile>('@/testing/native/fakeExpoSqliteModule')
    .fakeExpoSqliteModule(),
);
/**
 * The mocked module's own object, so tests read the calls the service caused and plan its failures
 * here.
 */
const native = jest.requireMock<{ default: FakeExpoSqliteModule }>(
  '../../../node_modules/expo-sqlite/build/ExpoSQLite',
).default;

// Loading the SQLite engine (WebAssembly) is slow on a busy machine.
jest.setTimeout(30_000);

// A development build looks for the debugging tools, which Jest does not have.
ignoreWarnings('Failed to initialize devtools client');

const CREATE =
  'CREATE TABLE Aviso(id INTEGER PRIMARY KEY AUTOINCREMENT, titulo TEXT, leido INTEGER)';

let dir: string;
let file: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-sqlite-'));
  // The 'files' folder is deliberately not created, which leaves making it to the opening.
  file = path.join(dir, 'files', 'AuloraAppFcm.db');
  // The fake outlives a single test, so old calls and a planned failure would otherwise leak into
  // the next one.
  native.calls.length = 0;
  native.failures.open = null;
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function options(): OpenDatabaseOptions & { onCreate: jest.Mock } {
  // A new mock each time, so a reopening can be checked for calls of its own. It returns the
  // promise of run, which lets the opener wait for the table.
  return { version: 1, onCreate: jest.fn((db) => db.run(CREATE)) };
}

describe('phone SQLite', () => {
  it('opens the file at the given path, making its folder, and creates the schema once', async () => {
    const first = options();
    const db = await sqlite.open(file, first);
    expect(fs.existsSync(path.dirname(file))).toBe(true);
    expect(first.onCreate).toHaveBeenCalledWith(db, 1);
    // The schema and its version land in one transaction.
    expect(
      native.calls.map((call) => call.sql).filter((sql) => !/^PRAGMA user_version$/.test(sql)),
    ).toEqual(['BEGIN', CREATE, 'PRAGMA user_version = 1', 'COMMIT']);
    await expect(db.all('PRAGMA user_version')).resolves.toEqual([{ user_version: 1 }]);
    await db.close();

    const again = options();
    const reopened = await sqlite.open(file, again);
    expect(again.onCreate).not.toHaveBeenCalled();
    await reopened.close();
    // The set reduces all recorded calls to their distinct paths: both openings used the one file.
    expect(new Set(native.calls.map((call) => call.database))).toEqual(new Set([file]));
  });

  it('binds the values of a statement and reads rows back with their column names', async () => {
    const db = await sqlite.open(file, options());
    // Drops the statements of the opening, so the first two calls recorded below are the inserts.
    native.calls.length = 0;
    // Spliced into the SQL text, this value would end its string and drop the table; bound as a
    // parameter it comes back unchanged.
    const title = "Excursión'); DROP TABLE Aviso; --";
    await db.run('INSERT INTO Aviso (titulo, leido) VALUES (?, ?)', [title, 0]);
    await db.run('INSERT INTO Aviso (titulo, leido) VALUES (?, ?)', ['Reunión', null]);

    await expect(db.all('SELECT * FROM Aviso ORDER BY id')).resolves.toEqual([
      { id: 1, titulo: title, leido: 0 },
      { id: 2, titulo: 'Reunión', leido: null },
    ]);
    await expect(db.all('SELECT titulo FROM Aviso WHERE id = ?', [3])).resolves.toEqual([]);
    expect(native.calls.slice(0, 2)).toEqual([
      {
        database: file,
        sql: 'INSERT INTO Aviso (titulo, leido) VALUES (?, ?)',
        params: [title, 0],
      },
      {
        database: file,
        sql: 'INSERT INTO Aviso (titulo, leido) VALUES (?, ?)',
        params: ['Reunión', null],
      },
    ]);
    await db.close();
  });

  it('keeps what was written when the file is opened again', async () => {
    const db = await sqlite.open(file, options());
    await db.run('INSERT INTO Aviso (titulo, leido) VALUES (?, ?)', ['Circular', 1]);
    await db.close();

    // If the schema were created again here, CREATE TABLE would fail, because Aviso is already in
    // the file.
    const reopened = await sqlite.open(file, options());
    await expect(reopened.all('SELECT titulo, leido FROM Aviso')).resolves.toEqual([
      { titulo: 'Circular', leido: 1 },
    ]);
    await reopened.close();
  });

  it("passes on SQLite's refusal of a statement, and the database stays usable", async () => {
    const db = await sqlite.open(file, options());
    await expect(db.run('INSERT INTO Perdida (x) VALUES (?)', [1])).rejects.toThrow(
      'no such table: Perdida',
    );
    // Aviso still answers, and with 0 rows, so the refused statement left nothing behind.
    await expect(db.all('SELECT count(*) AS n FROM Aviso')).resolves.toEqual([{ n: 0 }]);
    await db.close();
  });

  it('passes on a file that cannot be opened', async () => {
    // Set after beforeEach has cleared it, and cleared again before the next test.
    native.failures.open = new Error('Could not open database');
    await expect(sqlite.open(file, options())).rejects.toThrow('Could not open database');
  });

  it('refuses statements after the database is closed', async () => {
    const db = await sqlite.open(file, options());
    await db.close();
    await expect(db.all('SELECT 1')).rejects.toThrow();
  });
});
