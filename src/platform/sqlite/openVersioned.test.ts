/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createNodeSqlite } from './node';
import { openSqliteFile } from './nodeSqliteFile';

let dir: string;
beforeEach(() => {
  // A fresh directory for each test lets both use the name notas.db without meeting the other's
  // file.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'versioned-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const CREATE = 'CREATE TABLE Nota (id INTEGER PRIMARY KEY, texto TEXT)';

describe('openVersioned', () => {
  // The first onCreate makes the table and then throws, so the rollback has to take back the
  // CREATE as well as leave user_version at 0.
  it('leaves a new file without schema or version when its creation fails half-way', async () => {
    const file = path.join(dir, 'notas.db');
    const sqlite = createNodeSqlite();
    await expect(
      sqlite.open(file, {
        version: 1,
        onCreate: async (db) => {
          await db.run(CREATE);
          throw new Error('cut short');
        },
      }),
    ).rejects.toThrow('cut short');

    // CREATE has no IF NOT EXISTS: had the table survived the failed attempt, this second creation
    // would fail instead of opening the file.
    const db = await sqlite.open(file, { version: 1, onCreate: (d) => d.run(CREATE) });
    await db.run('INSERT INTO Nota (texto) VALUES (?)', ['hola']);
    await db.close();

    const reopened = await openSqliteFile(file);
    expect(reopened.value('PRAGMA user_version')).toBe(1);
    expect(reopened.all('SELECT texto FROM Nota')).toEqual([{ texto: 'hola' }]);
    reopened.close();
  });

  it('creates the schema once and keeps the rows of a file opened again', async () => {
    const file = path.join(dir, 'notas.db');
    // One mock serves both openings, so the final count covers both: the first finds user_version
    // 0 and creates, the second finds 1 and skips the creation.
    const onCreate = jest.fn((db: { run(sql: string): Promise<void> }) => db.run(CREATE));
    const first = await createNodeSqlite().open(file, { version: 1, onCreate });
    await first.run('INSERT INTO Nota (texto) VALUES (?)', ['uno']);
    await first.close();
    const second = await createNodeSqlite().open(file, { version: 1, onCreate });
    expect(await second.all('SELECT texto FROM Nota')).toEqual([{ texto: 'uno' }]);
    await second.close();
    expect(onCreate).toHaveBeenCalledTimes(1);
  });
});
