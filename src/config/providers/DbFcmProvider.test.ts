/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { MessageDateTime } from '@/features/notificaciones/domain/entities/MessageDateTime';
import { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import { TypeFailure } from '@/features/shared/infrastructure/errors/failures';
import { createNodeDocuments } from '@/platform/documents/node';
import { createNodeSqlite } from '@/platform/sqlite/node';
import { openSqliteFile, type SqliteFile } from '@/platform/sqlite/nodeSqliteFile';
import { installTestPlatform } from '@/testing/installTestPlatform';

import { DbFcmProvider } from './DbFcmProvider';

let dir: string;
let sqlite: ReturnType<typeof createNodeSqlite>;
let store: DbFcmProvider;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fcm-store-'));
  sqlite = createNodeSqlite();
  installTestPlatform({}, { sqlite, documents: createNodeDocuments(dir) });
  store = new DbFcmProvider();
});
afterEach(async () => {
  await (await store.getDatabase).close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const file = () => path.join(dir, 'AuloraAppFcm.db');

/** A second, plain connection to the same file, to see what the store wrote. */
async function inspect<T>(read: (db: SqliteFile) => T): Promise<T> {
  const db = await openSqliteFile(file());
  try {
    return read(db);
  } finally {
    db.close();
  }
}

function message(fields: Partial<ConstructorParameters<typeof PushMessageEntity>[0]> = {}) {
  return new PushMessageEntity({
    messageId: '0123ab',
    title: 'Título',
    body: 'Cuerpo',
    sentDate: MessageDateTime.parse('2024-03-05 14:07:09.123'),
    data: { tipo: 'aviso', curso: '3' },
    ...fields,
  });
}

describe('DbFcmProvider', () => {
  it('creates the file with its one table, column for column, at schema version 1', async () => {
    await store.getDatabase;
    expect(sqlite.opened).toEqual([`${dir}/AuloraAppFcm.db`]);
    const { columns, version, tables } = await inspect((db) => ({
      columns: db.all('PRAGMA table_info(MensajeFCM)'),
      version: db.value('PRAGMA user_version'),
      tables: db.all(
        "SELECT name FROM sqlite_master WHERE type IN ('table', 'index') AND name NOT LIKE 'sqlite_%'",
      ),
    }));
    expect(version).toBe(1);
    expect(tables).toEqual([{ name: 'MensajeFCM' }]);
    expect(columns).toEqual([
      { cid: 0, name: 'id', type: 'INTEGER', notnull: 0, dflt_value: null, pk: 1 },
      { cid: 1, name: 'messageId', type: 'TEXT', notnull: 0, dflt_value: null, pk: 0 },
      { cid: 2, name: 'title', type: 'TEXT', notnull: 0, dflt_value: null, pk: 0 },
      { cid: 3, name: 'body', type: 'TEXT', notnull: 0, dflt_value: null, pk: 0 },
      { cid: 4, name: 'data', type: 'TEXT', notnull: 0, dflt_value: null, pk: 0 },
      {
        cid: 5,
        name: 'sentDate',
        type: 'TEXT',
        notnull: 0,
        dflt_value: 'CURRENT_TIMESTAMP',
        pk: 0,
      },
      { cid: 6, name: 'imageUrl', type: 'TEXT', notnull: 0, dflt_value: null, pk: 0 },
    ]);
    const sql = await inspect((db) =>
      db.value("SELECT sql FROM sqlite_master WHERE name = 'MensajeFCM'"),
    );
    expect(sql).toMatch(/id INTEGER PRIMARY KEY AUTOINCREMENT/);
  });

  it('opens the database once for operations that start together', async () => {
    await Promise.all([
      store.nuevoMensajeRaw(message()),
      store.GetMensajeByMessageId('x'),
      store.getDatabase,
    ]);
    expect(sqlite.opened).toHaveLength(1);
  });

  it('stores the six values as text and answers with the new row id', async () => {
    expect(await store.nuevoMensajeRaw(message())).toBe(1);
    expect(await store.nuevoMensajeRaw(message({ imageUrl: 'https://x/i.png' }))).toBe(2);
    const rows = await inspect((db) =>
      db.all(
        `SELECT id, messageId, title, body, data, sentDate, imageUrl,
           typeof(messageId) || typeof(title) || typeof(body) || typeof(data) ||
           typeof(sentDate) || typeof(imageUrl) AS kinds
         FROM MensajeFCM ORDER BY id`,
      ),
    );
    expect(rows).toEqual([
      {
        id: 1,
        messageId: '0123ab',
        title: 'Título',
        body: 'Cuerpo',
        data: '{tipo: aviso, curso: 3}',
        sentDate: '2024-03-05 14:07:09.123',
        imageUrl: 'null',
        kinds: 'text'.repeat(6),
      },
      expect.objectContaining({ id: 2, imageUrl: 'https://x/i.png' }),
    ]);
  });

  it('gives every insert of a burst its own row id', async () => {
    const ids = await Promise.all(
      ['a', 'b', 'c', 'd'].map((id) => store.nuevoMensajeRaw(message({ messageId: id }))),
    );
    const stored = await inspect((db) =>
      db.all('SELECT id, messageId FROM MensajeFCM ORDER BY id'),
    );
    expect(ids).toEqual([1, 2, 3, 4]);
    expect(stored).toEqual([
      { id: 1, messageId: 'a' },
      { id: 2, messageId: 'b' },
      { id: 3, messageId: 'c' },
      { id: 4, messageId: 'd' },
    ]);
  });

  it.each([
    ['apostrophes and quotes', `L'aula "B"`, `It's "done"; it''s`],
    ['text that looks like SQL', `x'); DROP TABLE MensajeFCM; --`, `' OR '1'='1`],
    ['Unicode', 'Reunión ñandú 中文 🎒', 'Ελληνικά — ¿qué? \u0000 fin'],
    ['empty texts', '', ''],
  ])('reads back %s unchanged', async (_case, title, body) => {
    const rowId = await store.nuevoMensajeRaw(message({ messageId: title, title, body }));
    const read = await store.GetMensajeByMessageId(title);
    expect(read).toMatchObject({ id: rowId, messageId: title, title, body });
  });

  it('reads a stored message with its row id and date, without data or leido', async () => {
    const sent = MessageDateTime.fromMillis(Date.now(), { microsecond: 42 });
    const rowId = await store.nuevoMensajeRaw(message({ sentDate: sent, leido: true }));
    const read = await store.GetMensajeByMessageId('0123ab');
    expect(read?.id).toBe(rowId);
    expect(read?.sentDate?.equals(sent)).toBe(true);
    expect(read?.data).toBeUndefined();
    expect(read?.leido).toBeUndefined();
    expect(read?.imageUrl).toBe('null');
    expect(read?.hasImage).toBe(false);
  });

  it('keeps both rows of a message stored twice and reads the first', async () => {
    const first = await store.nuevoMensajeRaw(message({ title: 'primero' }));
    await store.nuevoMensajeRaw(message({ title: 'segundo' }));
    expect(await inspect((db) => db.value('SELECT COUNT(*) FROM MensajeFCM'))).toBe(2);
    expect(await store.GetMensajeByMessageId('0123ab')).toMatchObject({
      id: first,
      title: 'primero',
    });
  });

  it('matches the message id exactly and answers undefined when no row has it', async () => {
    await store.nuevoMensajeRaw(message({ messageId: 'abc' }));
    expect(await store.GetMensajeByMessageId('ABC')).toBeUndefined();
    expect(await store.GetMensajeByMessageId('%')).toBeUndefined();
    expect(await store.GetMensajeByMessageId('')).toBeUndefined();
  });

  it('fails to read a row whose date cannot be read, and keeps the row', async () => {
    await store.getDatabase;
    const db = await openSqliteFile(file());
    db.run("INSERT INTO MensajeFCM (messageId, title, body, sentDate) VALUES ('m', 't', 'b', ?)", [
      'ayer',
    ]);
    db.close();
    await expect(store.GetMensajeByMessageId('m')).rejects.toThrow(TypeFailure);
    expect(await inspect((d) => d.value('SELECT COUNT(*) FROM MensajeFCM'))).toBe(1);
  });

  it('keeps its rows when the app opens the file again', async () => {
    await store.nuevoMensajeRaw(message());
    await (await store.getDatabase).close();
    store = new DbFcmProvider();
    expect(await store.GetMensajeByMessageId('0123ab')).toMatchObject({ id: 1 });
  });

  it('tries to open again after a failed opening', async () => {
    const documents = createNodeDocuments(dir);
    let fail = true;
    installTestPlatform(
      {},
      {
        sqlite,
        documents: {
          getPath: () => (fail ? Promise.reject(new Error('sin carpeta')) : documents.getPath()),
        },
      },
    );
    await expect(store.nuevoMensajeRaw(message())).rejects.toThrow('sin carpeta');
    fail = false;
    expect(await store.nuevoMensajeRaw(message())).toBe(1);
  });

  it('is one shared store', () => {
    expect(DbFcmProvider.db).toBe(DbFcmProvider.db);
    expect(DbFcmProvider.db).toBeInstanceOf(DbFcmProvider);
  });
});
