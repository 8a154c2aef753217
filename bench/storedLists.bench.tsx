/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { DbCorreoProvider } from '@/config/providers/DbCorreoProvider';
import { DbFcmProvider } from '@/config/providers/DbFcmProvider';
import type { SqliteDatabase, SqlValue } from '@/platform/sqlite/types';
import { CorreosDbDataSourceImpl } from '@/features/notificaciones/infrastructure/datasources/CorreosDbDataSourceImpl';
import { NotificacionesDbDataSourceImpl } from '@/features/notificaciones/infrastructure/datasources/NotificacionesDbDataSourceImpl';
import { CorreosDbRepositoryImpl } from '@/features/notificaciones/infrastructure/repositories/CorreosDbRepositoryImpl';
import { NotificacionesDbRepositoryImpl } from '@/features/notificaciones/infrastructure/repositories/NotificacionesDbRepositoryImpl';
import { CorreosNotifier } from '@/features/notificaciones/presentation/providers/CorreosNotifier';
import { correosProvider } from '@/features/notificaciones/presentation/providers/correosProvider';
import { NotificacionesDbNotifier } from '@/features/notificaciones/presentation/providers/NotificacionesDbNotifier';
import { notificacionesDbProvider } from '@/features/notificaciones/presentation/providers/notificacionesDbProvider';
import { CorreosDbView } from '@/features/notificaciones/presentation/widgets/CorreosDbView';
import { createNodeDocuments } from '@/platform/documents/node';
import { createNodeSqlite } from '@/platform/sqlite/node';
import { createFakeTranslator } from '@/platform/translator/node';
import { overrideProvider, type ProviderRegistry } from '@/state';
import {
  installScreenPlatform,
  renderNotificacionesRoutes,
  signedInRegistry,
} from '@/testing/renderNotificacionesRoutes';

import { STORED_FULL as FULL, STORED_SHORT as SHORT } from './storedRowCounts';

// Run by bench/benchStoredLists.ts, which reads the figures from this file.
const OUT = process.env.BENCH_STORED_OUT ?? path.join(os.tmpdir(), 'bench-stored-lists.json');
/**
 * Measured runs for each store size or variant; the warm-up before them is not recorded.
 */
const SAMPLES = 5;

/**
 * Inserts `count` rows built by `row`. The column names are the object's own keys, so each key
 * must be a column of the table, and the row's shape picks the table: one with a `servidorId` goes
 * to Correo, any other to MensajeFCM.
 */
async function fill(
  db: SqliteDatabase,
  count: number,
  row: (i: number) => Record<string, SqlValue>,
) {
  // One transaction around the loop spares a commit per row, which matters at 20,000 inserts.
  await db.transaction(async () => {
    for (let i = 0; i < count; i += 1) {
      const values = row(i);
      // Keys and values of the same object come in the same order, so each placeholder receives
      // the value of its own column.
      const keys = Object.keys(values);
      await db.run(
        `INSERT INTO ${keys.includes('servidorId') ? 'Correo' : 'MensajeFCM'} (${keys.join(', ')})
           VALUES (${keys.map(() => '?').join(', ')})`,
        Object.values(values),
      );
    }
  });
}

/**
 * Ids start at 1000 to stay distinct from the index: row 10,000 has `servidorId` 11000, the number
 * storedMail puts in its route.
 */
const mail = (i: number) => ({
  servidorId: 1000 + i,
  usuarioEnvia: 'direccion',
  usuarioRecibe: 'familia.demo',
  asunto: `Circular ${i}: salida al museo`,
  cuerpo: `<p>Estimadas familias: la salida <b>${i}</b> será el viernes.</p>`,
  cuerpoTexto: `Estimadas familias: la salida ${i} será el viernes.`,
  fechaSistema: '2025-03-03 15:05:00.000',
  colegio: 'Colegio Demo',
  archivo: 'circular.pdf',
  omad: '123',
});

/**
 * The index is padded to seven digits, so ids are distinct and equally long: row 10 ends in
 * 0000010. Rows depend on the index alone, which lets storedPush rebuild the one it wants to open.
 */
const pushRow = (i: number) => ({
  messageId: `0171600000000${String(i).padStart(7, '0')}`,
  title: `Aviso ${i}`,
  body: `Mensaje ${i} guardado en el teléfono`,
  data: '{tipo: aviso}',
  sentDate: '2025-03-03 15:05:00.000',
  imageUrl: 'null',
});

let dir: string;
/**
 * Left here by each measurement for afterEach to dispose; undefined until one has got that far.
 */
let registry: ProviderRegistry | undefined;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-stored-'));
});
afterEach(async () => {
  // Disposed inside `act` so that React flushes the updates it sets off, and before the folder
  // goes away.
  if (registry) await act(() => registry?.dispose());
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Milliseconds from the page's first render to `shown` finding what it waits for. */
async function timeUntilShown(
  render: () => Promise<unknown>,
  shown: () => boolean,
): Promise<number> {
  // The clock starts at the render, so opening and filling the store and building the registry
  // stay out of the figure.
  const started = performance.now();
  await render();
  // The router's test renderer runs on fake timers: waitFor moves them on as it polls.
  await waitFor(() => expect(shown()).toBe(true), { interval: 1, timeout: 30_000 });
  return performance.now() - started;
}

/**
 * Times the mailbox until its first row is drawn. The rows go in through the same provider that
 * the notifier's data source reads, so the page lists what was just stored.
 */
async function mailbox(count: number): Promise<number> {
  await installScreenPlatform({ sqlite: createNodeSqlite(), documents: createNodeDocuments(dir) });
  const store = new DbCorreoProvider();
  const db = await store.getDatabase;
  await fill(db, count, mail);
  const chain = new CorreosDbRepositoryImpl(new CorreosDbDataSourceImpl(store));
  registry = await signedInRegistry([
    overrideProvider(correosProvider, () => new CorreosNotifier(chain)),
  ]);
  // A constant keeps the narrowed type inside the closure below; `registry` itself can be
  // reassigned, so there it would count as possibly undefined.
  const own = registry;
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and close the
    // database while the page is still reading it.
    return await timeUntilShown(
      () => renderNotificacionesRoutes(own, '/', { index: CorreosDbView }),
      () => screen.queryAllByTestId('correo-row').length > 0,
    );
  } finally {
    await db.close();
  }
}

/**
 * Times the page of one stored notification, which has to be found by its messageId among `count`
 * others.
 */
async function storedPush(count: number): Promise<number> {
  await installScreenPlatform({ sqlite: createNodeSqlite(), documents: createNodeDocuments(dir) });
  const store = new DbFcmProvider();
  const db = await store.getDatabase;
  await fill(db, count, pushRow);
  // The middle row, 10,000 of 20,000 or 10 of 20, so that a search in stored order meets neither
  // its best nor its worst case.
  const wanted = pushRow(Math.floor(count / 2));
  const chain = new NotificacionesDbRepositoryImpl(new NotificacionesDbDataSourceImpl(store));
  registry = await signedInRegistry([
    overrideProvider(notificacionesDbProvider, () => new NotificacionesDbNotifier(chain)),
  ]);
  const own = registry;
  try {
    return await timeUntilShown(
      () => renderNotificacionesRoutes(own, `/push-details-db/${wanted.messageId}`),
      () => screen.queryByText(wanted.title) !== null,
    );
  } finally {
    await db.close();
  }
}

// A mail of a few paragraphs, with links and a picture: what a page translates text node by node.
const longMail = (i: number) => ({
  ...mail(i),
  cuerpo: Array.from(
    { length: 12 },
    (_, p) =>
      `<p>Estimadas familias: la salida <b>${i}</b> del grupo ${p} será el viernes. Consulten ` +
      `<a href="https://colegio.test/salidas/${p}">la circular</a> y traigan la autorización ` +
      `firmada antes del martes. Gracias por su colaboración.</p>`,
  )
    .concat('<img src="https://colegio.test/museo.png" alt="Museo">')
    .join(''),
});

/**
 * A stored mail's page, drawn, or drawn and translated by an on-device translator that answers
 * at once (it names no language, so the phone's Spanish is no reason to stop): what the translation itself adds to the page (splitting, its calls, the new tree).
 */
async function storedMail(translated: boolean): Promise<number> {
  // Both variants install the same translator, so they differ only in the press and what follows
  // from it.
  const translator = createFakeTranslator({ modelDownload: { kind: 'system' } });
  await installScreenPlatform({
    sqlite: createNodeSqlite(),
    documents: createNodeDocuments(dir),
    translator,
  });
  const store = new DbCorreoProvider();
  const db = await store.getDatabase;
  // Drawn and translated runs both open a mail from the full store, so the cost of finding it is
  // in both figures and drops out of their difference.
  await fill(db, FULL, longMail);
  const wanted = longMail(Math.floor(FULL / 2));
  const chain = new CorreosDbRepositoryImpl(new CorreosDbDataSourceImpl(store));
  registry = await signedInRegistry([
    overrideProvider(correosProvider, () => new CorreosNotifier(chain)),
  ]);
  const own = registry;
  try {
    // The translate action also serves as the sign that the mail is drawn: the drawn run ends on
    // it, the translated run waits for it before pressing.
    const opened = () => screen.queryByTestId('translate-action') !== null;
    return await timeUntilShown(
      async () => {
        // This whole callback is on the clock, so the translated figure includes the drawing.
        await renderNotificacionesRoutes(own, `/correo-details-db/${wanted.servidorId}`);
        if (!translated) return;
        await waitFor(() => expect(opened()).toBe(true), { interval: 1, timeout: 30_000 });
        // The press only starts the work. The run ends when the subject appears with its mark,
        // here `[es-ES] Circular 10000: salida al museo`.
        await fireEvent.press(screen.getByTestId('translate-action'));
      },
      translated ? () => screen.queryByText(`[es-ES] ${wanted.asunto}`) !== null : opened,
    );
  } finally {
    await db.close();
  }
}

/**
 * Samples by name, such as `mailbox-20000` or `storedMail-drawn`, gathered across the tests and
 * written once at the end.
 */
const figures: Record<string, number[]> = {};
const record = (name: string, value: number) => (figures[name] ??= []).push(value);

describe.each([
  ['mailbox', mailbox],
  ['storedPush', storedPush],
])('%s', (name, measure) => {
  it('warms up', async () => {
    await measure(SHORT);
  });
  for (let i = 0; i < SAMPLES; i += 1) {
    // Full and short runs alternate, so a drift during the process, such as a growing heap, falls
    // on both sizes alike.
    it(`takes sample ${i + 1} of ${FULL} rows`, async () =>
      record(`${name}-${FULL}`, await measure(FULL)));
    it(`takes sample ${i + 1} of ${SHORT} rows`, async () =>
      record(`${name}-${SHORT}`, await measure(SHORT)));
  }
});

describe('storedMail', () => {
  it('warms up', async () => {
    // The translated variant also draws the page, so one run warms up both paths.
    await storedMail(true);
  });
  for (let i = 0; i < SAMPLES; i += 1) {
    it(`takes sample ${i + 1} drawn and translated`, async () =>
      record('storedMail-translated', await storedMail(true)));
    it(`takes sample ${i + 1} drawn`, async () =>
      record('storedMail-drawn', await storedMail(false)));
  }
});

afterAll(() => {
  // This runs after failed tests too, so a name may have fewer than five samples or be absent.
  fs.writeFileSync(OUT, JSON.stringify(figures));
});
