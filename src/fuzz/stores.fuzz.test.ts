/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as fc from 'fast-check';

import { DbCorreoProvider } from '@/config/providers/DbCorreoProvider';
import { DbFcmProvider } from '@/config/providers/DbFcmProvider';
import { MessageDateTime } from '@/features/notificaciones/domain/entities/MessageDateTime';
import { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import { TypeFailure } from '@/features/shared/infrastructure/errors/failures';
import { createNodeDocuments } from '@/platform/documents/node';
import { createNodeSqlite } from '@/platform/sqlite/node';
import { openSqliteFile, type SqliteFile } from '@/platform/sqlite/nodeSqliteFile';
import type { SqlRow, SqlValue } from '@/platform/sqlite/types';
import { installTestPlatform } from '@/testing/installTestPlatform';

import { mapperFields } from './mapperFields';
import { awkwardText, dateText, readShaped } from './shapedRecord';

/**
 * Set once in `beforeAll` and shared by the tests below, so rows pile up from run to run unless a
 * test clears them.
 */
let dir: string;
let fcm: DbFcmProvider;
let correo: DbCorreoProvider;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fuzz-stores-'));
  // Real SQLite files in a temporary directory, so that `direct` can open the same files beside
  // the providers. The platform must be installed before the providers open their databases.
  installTestPlatform({}, { sqlite: createNodeSqlite(), documents: createNodeDocuments(dir) });
  fcm = new DbFcmProvider();
  correo = new DbCorreoProvider();
  // Opened first, so that the tables exist before rows are put in by hand.
  await fcm.getDatabase;
  await correo.getDatabase;
});
afterAll(async () => {
  // Both databases are closed before the directory goes, as some systems refuse to delete an open
  // file.
  await (await fcm.getDatabase).close();
  await (await correo.getDatabase).close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** A second, plain connection to a store's file, to see or spoil what it holds. */
async function direct<T>(file: string, work: (db: SqliteFile) => T): Promise<T> {
  const db = await openSqliteFile(path.join(dir, file));
  try {
    // `work` has to be synchronous: the connection closes as soon as it returns, so a promise it
    // handed back would continue on a closed database.
    return work(db);
  } finally {
    db.close();
  }
}

/**
 * A table name cannot be a bound parameter, so it is spliced into the SQL; pass only literals
 * here.
 */
const countRows = async (file: string, table: string) =>
  Number(await direct(file, (db) => db.value(`SELECT COUNT(*) FROM ${table}`)));

const message = fc.record({
  title: awkwardText,
  body: awkwardText,
  sentDate: dateText.map((text) => MessageDateTime.parse(text)),
  imageUrl: fc.option(awkwardText, { nil: undefined }),
  data: fc.option(fc.dictionary(awkwardText, fc.jsonValue({ maxDepth: 2 }), { maxKeys: 4 }), {
    nil: undefined,
  }),
});

/**
 * Goes into each messageId of both tests below. It also rises when fast-check reruns a case to
 * shrink it, so ids stay unique in a table that is not emptied between runs.
 */
let run = 0;

describe('DbFcmProvider', () => {
  it('reads every stored message back unchanged, with its own row id', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(message, { minLength: 1, maxLength: 4 }), async (fields) => {
        run += 1;
        const before = await countRows('AuloraAppFcm.db', 'MensajeFCM');
        // The id ends in both kinds of quote, as in run3-0'", so the lookup by id is tried with
        // awkward text as well.
        const stored = fields.map(
          (one, index) => new PushMessageEntity({ ...one, messageId: `run${run}-${index}'"` }),
        );
        // The inserts overlap, but `Promise.all` keeps the order of its input, so `ids[index]`
        // belongs to `stored[index]`.
        const ids = await Promise.all(stored.map((entity) => fcm.nuevoMensajeRaw(entity)));
        for (const [index, entity] of stored.entries()) {
          const read = await fcm.GetMensajeByMessageId(entity.messageId);
          expect(read).toBeDefined();
          // Dates are compared as text. A message without an image comes back with the text 'null'
          // as its `imageUrl`, and `data` is not among the members expected back.
          expect({ ...read, sentDate: read?.sentDate?.toString() }).toEqual({
            messageId: entity.messageId,
            id: ids[index],
            title: entity.title,
            body: entity.body,
            sentDate: entity.sentDate?.toString(),
            imageUrl: entity.imageUrl ?? 'null',
          });
          // Must agree even when the absent image has become the text 'null'.
          expect(read?.hasImage).toBe(entity.hasImage);
        }
        // An exact rise shows that each message got a row of its own and none replaced another.
        expect(await countRows('AuloraAppFcm.db', 'MensajeFCM')).toBe(before + stored.length);
      }),
      { seed: 401, numRuns: 60 },
    );
  });

  const spoiled = fc.record({
    title: fc.oneof(fc.constant(null), fc.integer(), fc.double({ noNaN: true })),
    sentDate: fc.oneof(fc.constant(null), awkwardText, fc.integer()),
  });

  it('fails cleanly on a spoiled row and deletes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(spoiled, fc.boolean(), async ({ title, sentDate }, spoilTitle) => {
        run += 1;
        const messageId = `spoiled-${run}`;
        // Only one column is spoiled at a time, the title or the date; the other gets a good
        // value, so it cannot be the cause of a failure.
        await direct('AuloraAppFcm.db', (db) =>
          db.run('INSERT INTO MensajeFCM (messageId, title, body, sentDate) VALUES (?, ?, ?, ?)', [
            messageId,
            spoilTitle ? title : 'ok',
            'b',
            spoilTitle ? '2024-01-02 03:04:05.000' : sentDate,
          ]),
        );
        // Read back because SQLite may convert a value to suit its column: the integer 5 put in a
        // TEXT column is held as '5', which is a valid title. The prediction must go by what is
        // held.
        const [row] = (await direct('AuloraAppFcm.db', (db) =>
          db.all('SELECT * FROM MensajeFCM WHERE messageId = ?', [messageId]),
        )) as [SqlRow];
        const before = await countRows('AuloraAppFcm.db', 'MensajeFCM');
        const reading = readShaped(mapperFields.pushRow, row);
        const result = fcm.GetMensajeByMessageId(messageId);
        if (reading.ok) await expect(result).resolves.toBeInstanceOf(PushMessageEntity);
        else await expect(result).rejects.toBeInstanceOf(TypeFailure);
        // A row that cannot be mapped must survive the attempt to read it.
        expect(await countRows('AuloraAppFcm.db', 'MensajeFCM')).toBe(before);
      }),
      { seed: 402, numRuns: 60 },
    );
  });
});

/**
 * The insert leaves `correoId` out, so the tests take its value from the row they read back.
 */
const CORREO_COLUMNS = mapperFields.correoRow
  .map(({ key }) => key)
  .filter((key) => key !== 'correoId');

/** A cell of any kind SQLite holds, or one of the kind the column should have. */
function cell(column: string): fc.Arbitrary<SqlValue> {
  // NaN is left out because SQLite cannot hold it and stores null instead.
  const any = fc.oneof(fc.constant(null), fc.integer(), fc.double({ noNaN: true }), awkwardText);
  const right =
    column === 'servidorId' ? fc.integer() : column === 'fechaSistema' ? dateText : awkwardText;
  // A row has 17 such cells, so at 15 to 1 roughly one row in three is drawn with the right kind
  // throughout. Even odds would leave hardly any valid rows.
  return fc.oneof({ weight: 15, arbitrary: right }, { weight: 1, arbitrary: any });
}

const correoRow = fc.record(
  Object.fromEntries(CORREO_COLUMNS.map((column) => [column, cell(column)])) as Record<
    string,
    fc.Arbitrary<SqlValue>
  >,
);

describe('DbCorreoProvider', () => {
  it('maps every row the mailbox holds, or fails as a type failure, and deletes nothing', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(correoRow, { minLength: 1, maxLength: 3 }), async (mails) => {
        // Each run fills the mailbox afresh, as no operation of the app writes to it.
        await direct('AuloraAppCorreo.db', (db) => {
          db.run('DELETE FROM Correo');
          const insert = `INSERT INTO Correo (${CORREO_COLUMNS.join(', ')}) VALUES (${CORREO_COLUMNS.map(() => '?').join(', ')})`;
          for (const values of mails)
            db.run(
              insert,
              CORREO_COLUMNS.map((column) => values[column] ?? null),
            );
        });
        const rows = await direct('AuloraAppCorreo.db', (db) => db.all('SELECT * FROM Correo'));
        const readings = rows.map((row) => readShaped(mapperFields.correoRow, row));

        // The `catch` is attached at once, so the rejection is handled and can be examined later
        // as a value.
        const all = correo.GetAll().catch((e: unknown) => e);
        if (readings.every((reading) => reading.ok)) {
          const mails = await all;
          // A failure makes the left side false, which gives a readable mismatch instead of a
          // crash on `map`. Dates are normalised first, since a date stored in ISO form comes back
          // in the form `toString` gives.
          expect(Array.isArray(mails) && mails.map((mail) => mail.toJson())).toEqual(
            rows.map((row) => ({
              ...row,
              fechaSistema: MessageDateTime.parse(String(row.fechaSistema)).toString(),
            })),
          );
        } else {
          expect(await all).toBeInstanceOf(TypeFailure);
        }

        const last = rows.at(-1) as SqlRow;
        // `servidorId` may repeat. With ids 7, 3, 7 the last row asks for 7, and the mail expected
        // is the first row, so that row decides between success and failure.
        const first = rows.find((row) => row.servidorId === last.servidorId) as SqlRow;
        const one = correo.GetCorreo(Number(last.servidorId)).catch((e: unknown) => e);
        if (typeof last.servidorId !== 'number') {
          // A text id matches no integer the caller can ask for.
          await one;
        } else if (readShaped(mapperFields.correoRow, first).ok) {
          expect(await one).toEqual(expect.objectContaining({ correoId: first.correoId }));
        } else {
          expect(await one).toBeInstanceOf(TypeFailure);
        }
        // Counted after both reads, so neither may have dropped a row, valid or not.
        expect(await countRows('AuloraAppCorreo.db', 'Correo')).toBe(rows.length);
      }),
      { seed: 403, numRuns: 100 },
    );
  });
});
