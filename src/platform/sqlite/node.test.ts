/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createNodeSqlite } from './node';
import { openSqliteFile } from './nodeSqliteFile';

let dir: string;
beforeEach(() => {
  // A directory of its own per test also keeps the databases apart, because open ones are shared
  // by path.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'node-sqlite-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

// Loading the SQLite engine (WebAssembly) is slow on a busy machine.
jest.setTimeout(30_000);

describe('Node SQLite transaction', () => {
  it('rolls back a transaction whose COMMIT is refused, and later changes reach the file', async () => {
    const file = path.join(dir, 'avisos.db');
    const db = await createNodeSqlite().open(file, {
      version: 1,
      onCreate: async (d) => {
        await d.run('CREATE TABLE Curso (id INTEGER PRIMARY KEY)');
        // Checked only at COMMIT.
        await d.run(
          'CREATE TABLE Aviso (id INTEGER PRIMARY KEY, curso INTEGER REFERENCES Curso(id) DEFERRABLE INITIALLY DEFERRED)',
        );
      },
    });
    // SQLite does not enforce foreign keys by default, and the refusal below depends on them.
    await db.run('PRAGMA foreign_keys = ON');
    // The INSERT itself passes, as the constraint is deferred; with no Curso 7, it is COMMIT that
    // throws and ROLLBACK that has to end the transaction.
    await expect(
      db.transaction(() => db.run('INSERT INTO Aviso (curso) VALUES (?)', [7])),
    ).rejects.toThrow(/FOREIGN KEY/);

    // Were the file still marked as in a transaction, this row would change memory only and never
    // be written.
    await db.run('INSERT INTO Curso (id) VALUES (?)', [1]);
    await db.close();

    // Closing the last handle dropped the shared database, so this opening reads the bytes on
    // disk.
    const reopened = await openSqliteFile(file);
    expect(reopened.all('SELECT id FROM Curso')).toEqual([{ id: 1 }]);
    expect(reopened.all('SELECT id FROM Aviso')).toEqual([]);
    reopened.close();
  });
});

describe('Node SQLite file write-back', () => {
  it('is told of each write of the whole file: one per change, one per transaction', async () => {
    const writeBacks: number[] = [];
    const db = await createNodeSqlite({ onWriteBack: (ms) => writeBacks.push(ms) }).open(
      path.join(dir, 'avisos.db'),
      { version: 1, onCreate: (d) => d.run('CREATE TABLE Aviso (id INTEGER PRIMARY KEY)') },
    );
    // Creating the schema has already written the file once; the count starts after it.
    writeBacks.length = 0;
    await db.run('INSERT INTO Aviso (id) VALUES (?)', [1]);
    expect(writeBacks).toHaveLength(1);
    await db.transaction(async () => {
      for (let id = 2; id < 12; id += 1) await db.run('INSERT INTO Aviso (id) VALUES (?)', [id]);
    });
    // BEGIN and the ten inserts (ids 2 to 11) write nothing and COMMIT writes once, so the count
    // goes from 1 to 2.
    expect(writeBacks).toHaveLength(2);
    expect(writeBacks.every((ms) => ms >= 0)).toBe(true);
    await db.close();
  });
});
