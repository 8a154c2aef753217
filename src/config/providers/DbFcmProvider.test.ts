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
import type { SqliteDatabase, SqliteService } from '@/platform/sqlite/types';
import { installTestPlatform } from '@/testing/installTestPlatform';

import { DbFcmProvider } from './DbFcmProvider';

/**
 * The store under test and what it runs on, rebuilt before each test. Some tests put another store
 * here; the teardown closes whichever one it finds at the end.
 */
let dir: string;
let sqlite: ReturnType<typeof createNodeSqlite>;
let store: DbFcmProvider;

beforeEach(() => {
  // A new folder for each test means a new database file, so tests can expect row ids to start at
  // 1.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fcm-store-'));
  sqlite = createNodeSqlite();
  installTestPlatform({}, { sqlite, documents: createNodeDocuments(dir) });
  store = new DbFcmProvider();
});
afterEach(async () => {
  // A test that never touched the database gets it opened here, just to be closed. Closing comes
  // before the folder is removed, so the file is not deleted under an open connection.
  await (await store.getDatabase).close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const file = () => path.join(dir, 'AuloraAppFcm.db');

/** A documents folder that cannot be found until `mend` is called. */
function documentsFailingUntilMended(): { mend(): void } {
  const documents = createNodeDocuments(dir);
  let fail = true;
  // Replacing the platform works although the store already exists, because the store looks up its
  // services when it opens the database, not when it is built. Call this before the first
  // operation of the test.
  installTestPlatform(
    {},
    {
      sqlite,
      documents: {
        // The flag is read on each call, so the same store can fail first and succeed after
        // `mend`. The rejection comes before SQLite is asked to open anything.
        getPath: () => (fail ? Promise.reject(new Error('sin carpeta')) : documents.getPath()),
      },
    },
  );
  return {
    mend() {
      fail = false;
    },
  };
}

/** A second, plain connection to the same file, to see what the store wrote. */
async function inspect<T>(read: (db: SqliteFile) => T): Promise<T> {
  // The callback has to be synchronous: its result is returned without being awaited and the
  // connection closes straight after, so an async reader would continue on a closed database.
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
    // The name filter leaves out SQLite's own objects, such as the sqlite_sequence table that
    // AUTOINCREMENT creates; otherwise the list would hold more than MensajeFCM.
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
    // Inserts reach the connection through the batch queue while reads ask for it directly, so
    // this covers both routes sharing one opening.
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
    // The joined typeof values tell the text 'null' from a real NULL: six text columns give 'text'
    // six times, while a NULL in one of them would put 'null' in the string.
    const rows = await inspect((db) =>
      db.all(
        `SELECT id, messageId, title, body, data, sentDate, imageUrl,
           typeof(messageId) || typeof(title) || typeof(body) || typeof(data) ||
           typeof(sentDate) || typeof(imageUrl) AS kinds
         FROM MensajeFCM ORDER BY id`,
      ),
    );
    // The first message has no image, so its imageUrl column holds the four letters null. The data
    // map is stored in the unquoted form shown here, which is not JSON.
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

  describe('bursts', () => {
    /** The Node SQLite with `change` applied to every connection it opens. */
    function installSqlite(change: (db: SqliteDatabase) => SqliteDatabase) {
      // The wrapper sits on a separate Node service, so openings made through it are not recorded
      // in the outer `sqlite.opened`. Each `change` spreads the real connection and overrides one
      // method, leaving the others working on the real file.
      const real = createNodeSqlite();
      const service: SqliteService = {
        open: async (at, options) => change(await real.open(at, options)),
      };
      installTestPlatform({}, { sqlite: service, documents: createNodeDocuments(dir) });
    }

    const stored = () =>
      inspect((db) => db.all('SELECT id, messageId FROM MensajeFCM ORDER BY id'));

    it('stores a burst over a full table in one transaction, each message once, in order', async () => {
      let transactions = 0;
      installSqlite((db) => ({
        ...db,
        transaction: (work) => {
          transactions += 1;
          return db.transaction(work);
        },
      }));
      store = new DbFcmProvider();
      const db = await store.getDatabase;
      await db.transaction(async () => {
        for (let i = 0; i < 500; i += 1) {
          await db.run("INSERT INTO MensajeFCM (messageId, title, body) VALUES (?, 't', 'b')", [
            `antiguo-${i}`,
          ]);
        }
      });
      // Filling the table went through the wrapped transaction too and was counted, so the counter
      // goes back to zero before the burst.
      transactions = 0;
      const names = Array.from({ length: 200 }, (_, i) => `nuevo-${i}`);
      const ids = await Promise.all(
        names.map((name) => store.nuevoMensajeRaw(message({ messageId: name }))),
      );
      expect(transactions).toBe(1);
      // With ids 1 to 500 taken by the old rows, nuevo-0 gets 501 and nuevo-199 gets 700. Each
      // caller must receive the id of its own message, in calling order.
      expect(ids).toEqual(names.map((_, i) => 501 + i));
      const rows = await stored();
      expect(rows).toHaveLength(700);
      expect(rows.slice(500)).toEqual(names.map((name, i) => ({ id: 501 + i, messageId: name })));
    });

    it('puts messages that arrive while a batch is written into the next one', async () => {
      const first = store.nuevoMensajeRaw(message({ messageId: 'a' }));
      // Arrive once the first batch has started, before it is written.
      await Promise.resolve();
      // With 'a' already taken out of the waiting list, 'b' finds the list empty and schedules a
      // second batch, which 'c' and 'd' join. The queue holds that batch back until the first is
      // finished.
      const later = ['b', 'c', 'd'].map((id) => store.nuevoMensajeRaw(message({ messageId: id })));
      expect(await Promise.all([first, ...later])).toEqual([1, 2, 3, 4]);
      expect(await stored()).toEqual(
        ['a', 'b', 'c', 'd'].map((messageId, i) => ({ id: i + 1, messageId })),
      );
    });

    it('fails only the message that cannot be stored and keeps the rest of its burst', async () => {
      // The first bound value of the insert is the message id, so only 'roto' fails. In the batch,
      // 'a' yields an id and 'roto' then throws, leaving one id for three messages; the store
      // takes that as not committed and tries each message alone.
      installSqlite((db) => ({
        ...db,
        run: (sql, params) =>
          params?.[0] === 'roto' ? Promise.reject(new Error('disco lleno')) : db.run(sql, params),
      }));
      store = new DbFcmProvider();
      const results = await Promise.allSettled(
        ['a', 'roto', 'b'].map((id) => store.nuevoMensajeRaw(message({ messageId: id }))),
      );
      expect(results.map((result) => result.status)).toEqual([
        'fulfilled',
        'rejected',
        'fulfilled',
      ]);
      const rows = await stored();
      expect(rows.map((row) => row.messageId)).toEqual(['a', 'b']);
      // Ids are compared with the rows found in the table instead of fixed numbers, since 'a' was
      // inserted once in the failed batch and again on its own.
      expect(results[0]).toEqual({ status: 'fulfilled', value: rows[0]?.id });
      expect(results[2]).toEqual({ status: 'fulfilled', value: rows[1]?.id });
    });

    it('does not store a burst twice when it fails after its commit', async () => {
      installSqlite((db) => ({
        ...db,
        // The real transaction commits before the error is thrown. All three ids are known by then
        // and the store finds row 3 in the table, so it resolves the callers. Without that lookup
        // it would insert the messages again as rows 4 to 6.
        transaction: async (work) => {
          await db.transaction(work);
          throw new Error('no se pudo guardar el fichero');
        },
      }));
      store = new DbFcmProvider();
      const ids = await Promise.all(
        ['a', 'b', 'c'].map((id) => store.nuevoMensajeRaw(message({ messageId: id }))),
      );
      expect(ids).toEqual([1, 2, 3]);
      expect(await stored()).toEqual(
        ['a', 'b', 'c'].map((messageId, i) => ({ id: i + 1, messageId })),
      );
    });

    it('fails every waiting message when the database cannot be opened, then opens it', async () => {
      const documents = documentsFailingUntilMended();
      const results = await Promise.allSettled(
        ['a', 'b'].map((id) => store.nuevoMensajeRaw(message({ messageId: id }))),
      );
      // Both messages get the opening error itself, because the batch is rejected before any
      // insert is attempted.
      expect(results).toEqual([
        { status: 'rejected', reason: new Error('sin carpeta') },
        { status: 'rejected', reason: new Error('sin carpeta') },
      ]);
      // The teardown needs this as well: it asks the same store for its connection, which would
      // reject while the folder cannot be found.
      documents.mend();
      expect(await store.nuevoMensajeRaw(message({ messageId: 'c' }))).toBe(1);
      expect(await stored()).toEqual([{ id: 1, messageId: 'c' }]);
    });
  });

  // Each title also serves as the message id, so the awkward text passes through the insert and
  // through the WHERE comparison. Both bind it as a parameter, so quotes and SQL fragments stay
  // plain data.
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
    // The extra 42 microseconds give the date a part finer than a millisecond, which has to
    // survive being written as text and parsed again.
    const sent = MessageDateTime.fromMillis(Date.now(), { microsecond: 42 });
    const rowId = await store.nuevoMensajeRaw(message({ sentDate: sent, leido: true }));
    const read = await store.GetMensajeByMessageId('0123ab');
    expect(read?.id).toBe(rowId);
    expect(read?.sentDate?.equals(sent)).toBe(true);
    // The data column is filled but not handed back on reading, and `leido` has no column at all,
    // so it is lost even though it was set to true.
    expect(read?.data).toBeUndefined();
    expect(read?.leido).toBeUndefined();
    // A missing image comes back as the text 'null', not as undefined, so callers should ask
    // `hasImage` before using the address.
    expect(read?.imageUrl).toBe('null');
    expect(read?.hasImage).toBe(false);
  });

  it('keeps both rows of a message stored twice and reads the first', async () => {
    // The table puts no unique constraint on messageId, so storing a message again adds a row
    // instead of replacing or refusing it.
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
    // The other case and the LIKE wildcard check that the lookup is a plain, case-sensitive
    // equality.
    expect(await store.GetMensajeByMessageId('ABC')).toBeUndefined();
    expect(await store.GetMensajeByMessageId('%')).toBeUndefined();
    expect(await store.GetMensajeByMessageId('')).toBeUndefined();
  });

  it('fails to read a row whose date cannot be read, and keeps the row', async () => {
    // Opening through the store first creates the table, which the plain connection below needs
    // for its insert. The row is written around the store because the store itself only writes
    // dates produced by MessageDateTime.
    await store.getDatabase;
    const db = await openSqliteFile(file());
    db.run("INSERT INTO MensajeFCM (messageId, title, body, sentDate) VALUES ('m', 't', 'b', ?)", [
      'ayer',
    ]);
    db.close();
    // The row is found, but turning it into an entity throws, so the caller sees a failure and not
    // the undefined that means no such message.
    await expect(store.GetMensajeByMessageId('m')).rejects.toThrow(TypeFailure);
    expect(await inspect((d) => d.value('SELECT COUNT(*) FROM MensajeFCM'))).toBe(1);
  });

  it('keeps its rows when the app opens the file again', async () => {
    await store.nuevoMensajeRaw(message());
    await (await store.getDatabase).close();
    // A second store on the same file stands for the next start of the app. The table must not be
    // created again: its CREATE statement has no IF NOT EXISTS and would fail.
    store = new DbFcmProvider();
    expect(await store.GetMensajeByMessageId('0123ab')).toMatchObject({ id: 1 });
  });

  it('tries to open again after a failed opening', async () => {
    const documents = documentsFailingUntilMended();
    // A lone message takes the path without a transaction, and the opening error still reaches its
    // caller.
    await expect(store.nuevoMensajeRaw(message())).rejects.toThrow('sin carpeta');
    documents.mend();
    expect(await store.nuevoMensajeRaw(message())).toBe(1);
  });

  it('is one shared store', () => {
    expect(DbFcmProvider.db).toBe(DbFcmProvider.db);
    expect(DbFcmProvider.db).toBeInstanceOf(DbFcmProvider);
  });
});
