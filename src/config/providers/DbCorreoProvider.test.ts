/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TypeFailure } from '@/features/shared/infrastructure/errors/failures';
import { createNodeDocuments } from '@/platform/documents/node';
import { createNodeSqlite } from '@/platform/sqlite/node';
import { openSqliteFile } from '@/platform/sqlite/nodeSqliteFile';
import { installTestPlatform } from '@/testing/installTestPlatform';

import { DbCorreoProvider } from './DbCorreoProvider';

/**
 * Made anew for each test, so no row or open connection passes from one test to the next.
 */
let dir: string;
let sqlite: ReturnType<typeof createNodeSqlite>;
let store: DbCorreoProvider;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'correo-store-'));
  sqlite = createNodeSqlite();
  installTestPlatform({}, { sqlite, documents: createNodeDocuments(dir) });
  // A store of its own, not the shared DbCorreoProvider.db: a store keeps its connection once
  // opened, so the shared one would stay on the directory of the first test that used it.
  store = new DbCorreoProvider();
});
afterEach(async () => {
  // Asking for the connection opens the file when the test never did, so there is something to
  // close. Closing comes before the removal because some systems refuse to delete a file that is
  // still open.
  await (await store.getDatabase).close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Writes rows with a connection of its own: nothing in the app fills the mailbox. */
async function insertMails(...mails: Record<string, string | number | null>[]) {
  // The store has to open first: its onCreate makes the Correo table, and the second connection
  // would find no table to insert into.
  await store.getDatabase;
  const db = await openSqliteFile(path.join(dir, 'AuloraAppCorreo.db'));
  try {
    for (const mail of mails) {
      const keys = Object.keys(mail);
      // Column names go into the SQL as written, values are bound: a mail with servidorId and
      // asunto gives "(servidorId, asunto) VALUES (?, ?)". A key left out takes the column's
      // default, while a key set to null stores NULL; the date tests depend on that difference.
      db.run(
        `INSERT INTO Correo (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
        Object.values(mail),
      );
    }
  } finally {
    db.close();
  }
}

describe('DbCorreoProvider', () => {
  it('creates the file with the mail table, column for column, at schema version 1', async () => {
    await store.getDatabase;
    expect(sqlite.opened).toEqual([`${dir}/AuloraAppCorreo.db`]);
    const db = await openSqliteFile(path.join(dir, 'AuloraAppCorreo.db'));
    const columns = db.all('PRAGMA table_info(Correo)') as unknown as {
      name: string;
      type: string;
      dflt_value: string | null;
      pk: number;
    }[];
    const version = db.value('PRAGMA user_version');
    db.close();
    expect(version).toBe(1);
    // Folds each column into one string so that a difference reads easily: the name and type, then
    // " PK" for a key column and the default if there is one, as in "fechaSistema TEXT =
    // CURRENT_TIMESTAMP".
    expect(
      columns.map(
        (c) => `${c.name} ${c.type}${c.pk ? ' PK' : ''}${c.dflt_value ? ` = ${c.dflt_value}` : ''}`,
      ),
    ).toEqual([
      'correoId INTEGER PK',
      'servidorId INTEGER',
      'usuarioEnvia TEXT',
      'usuarioRecibe TEXT',
      'asunto TEXT',
      'cuerpo TEXT',
      'cuerpoTexto TEXT',
      'fechaSistema TEXT = CURRENT_TIMESTAMP',
      'colegio TEXT',
      'tipoUsuario TEXT',
      'emailEnvia TEXT',
      'emailRecibe TEXT',
      'archivo TEXT',
      'paraAlumno TEXT',
      'paraRepresentante TEXT',
      'paraDirectiva TEXT',
      'paraDocente TEXT',
      'omad TEXT',
    ]);
  });

  it('answers an empty mailbox with undefined and an unknown server id with the placeholder', async () => {
    expect(await store.GetAll()).toBeUndefined();
    // The placeholder is dated when it is made, so the clock read before the call gives a lower
    // bound for its date.
    const before = Date.now();
    const placeholder = await store.GetCorreo(5);
    expect(placeholder).toMatchObject({
      correoId: 0,
      servidorId: 0,
      asunto: '',
      cuerpo: '',
      omad: '',
    });
    expect(placeholder.fechaSistema.epochMs).toBeGreaterThanOrEqual(before);
  });

  it('lists every mail in table order, texts unchanged', async () => {
    await insertMails(
      {
        servidorId: 9,
        asunto: `L'excursió "final"`,
        cuerpo: '<b>¡Hola!</b> 🎒',
        fechaSistema: '2024-03-03 15:05:00.000',
      },
      { servidorId: 3, asunto: `'); DELETE FROM Correo; --`, fechaSistema: '2024-03-04T08:00:00Z' },
    );
    // The table numbers the rows 1 and 2 as they are inserted, while the server ids go from 9 down
    // to 3, so the expected order cannot come from the server id. The quotes and SQL in the
    // subjects come back as plain text.
    const mails = await store.GetAll();
    expect(mails?.map((m) => [m.correoId, m.servidorId, m.asunto])).toEqual([
      [1, 9, `L'excursió "final"`],
      [2, 3, `'); DELETE FROM Correo; --`],
    ]);
    expect(mails?.[0]?.cuerpo).toBe('<b>¡Hola!</b> 🎒');
    expect(mails?.[1]?.fechaSistema.toString()).toBe('2024-03-04 08:00:00.000Z');
  });

  it('finds a mail by its server id, the first when two share it', async () => {
    await insertMails(
      { servidorId: 7, asunto: 'uno', fechaSistema: '2024-03-03 15:05:00' },
      { servidorId: 8, asunto: 'dos', fechaSistema: '2024-03-03 15:05:00' },
      { servidorId: 7, asunto: 'tres', fechaSistema: '2024-03-03 15:05:00' },
    );
    expect(await store.GetCorreo(8)).toMatchObject({ correoId: 2, asunto: 'dos' });
    // Rows 1 and 3 both have server id 7. The query has no ORDER BY and the column no index, so
    // the table is read in row id order and row 1 is the one taken.
    expect(await store.GetCorreo(7)).toMatchObject({ correoId: 1, asunto: 'uno' });
  });

  it('reads the date SQLite writes by default', async () => {
    // fechaSistema is left out, so SQLite fills in CURRENT_TIMESTAMP, which has whole seconds and
    // no zone; the entity prints it with ".000" added.
    await insertMails({ servidorId: 1, asunto: 'sin fecha' });
    const [mail] = (await store.GetAll()) ?? [];
    expect(mail?.fechaSistema.toString()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000$/);
  });

  it('fails the whole list on a row whose fechaSistema is NULL, keeping the rows', async () => {
    await insertMails(
      { servidorId: 1, asunto: 'bien', fechaSistema: '2024-03-03 15:05:00' },
      { servidorId: 2, asunto: 'mal', fechaSistema: null },
    );
    // GetAll converts every row, so a single unreadable one rejects the whole call. GetCorreo
    // converts only the row it found, which is why server id 1 can still be read.
    await expect(store.GetAll()).rejects.toThrow(TypeFailure);
    await expect(store.GetCorreo(2)).rejects.toThrow(TypeFailure);
    expect(await store.GetCorreo(1)).toMatchObject({ asunto: 'bien' });
  });

  it('reads the mailbox in pages that together are GetAll, each mail once', async () => {
    // Row ids with gaps, 0 and below among them, as a table written by hand may have.
    await insertMails(
      ...Array.from({ length: 23 }, (_, i) => ({
        correoId: 3 * i - 10,
        servidorId: 100 + i,
        asunto: `Correo ${i}`,
        fechaSistema: '2024-03-03 15:05:00',
      })).reverse(),
    );
    const pages: number[][] = [];
    let after: number | null = null;
    // The first page, from null, ends at row id 17, the second at 47, and the third holds 50, 53
    // and 56. Three is fewer than ten, which ends the loop; a mailbox of exactly twenty mails
    // would take one more, empty page.
    for (;;) {
      const page = await store.GetPage(after, 10);
      pages.push(page.map((mail) => mail.servidorId));
      if (page.length < 10) break;
      // The page is full at this point, so its last mail exists; NaN only satisfies the type of an
      // index that might miss.
      after = page[page.length - 1]?.correoId ?? Number.NaN;
    }
    expect(pages.map((page) => page.length)).toEqual([10, 10, 3]);
    expect(pages.flat()).toEqual(Array.from({ length: 23 }, (_, i) => 100 + i));
    expect(pages.flat()).toEqual((await store.GetAll())?.map((mail) => mail.servidorId));
    // The cursor stopped at 47, so this asks for rows after 1047, beyond the highest id. GetPage
    // answers with an empty array where GetAll would give undefined.
    expect(await store.GetPage((after ?? 0) + 1000, 10)).toEqual([]);
  });

  it('fails the page that holds a row it cannot read, not the ones before it', async () => {
    await insertMails(
      { servidorId: 1, asunto: 'bien', fechaSistema: '2024-03-03 15:05:00' },
      { servidorId: 2, asunto: 'mal', fechaSistema: null },
    );
    // With a limit of 1 the unreadable second row is not fetched, so the first page succeeds; the
    // page after row id 1 holds only that row and rejects.
    expect((await store.GetPage(null, 1)).map((mail) => mail.asunto)).toEqual(['bien']);
    await expect(store.GetPage(1, 1)).rejects.toThrow(TypeFailure);
  });

  it('is one shared store', () => {
    expect(DbCorreoProvider.db).toBeInstanceOf(DbCorreoProvider);
  });
});
