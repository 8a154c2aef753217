/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { DbCorreoProvider } from '@/config/providers/DbCorreoProvider';
import { CorreoMessageEntity } from '@/features/notificaciones/domain/entities/CorreoMessageEntity';
import { MessageDateTime } from '@/features/notificaciones/domain/entities/MessageDateTime';
import type { CorreosDbRepository } from '@/features/notificaciones/domain/repositories/CorreosDbRepository';
import { CorreosDbDataSourceImpl } from '@/features/notificaciones/infrastructure/datasources/CorreosDbDataSourceImpl';
import { CorreosDbRepositoryImpl } from '@/features/notificaciones/infrastructure/repositories/CorreosDbRepositoryImpl';
import { CorreosNotifier } from '@/features/notificaciones/presentation/providers/CorreosNotifier';
import { correosProvider } from '@/features/notificaciones/presentation/providers/correosProvider';
import {
  installScreenPlatform,
  renderNotificacionesRoutes,
  signedInRegistry,
} from '@/testing/renderNotificacionesRoutes';
import { createNodeDocuments } from '@/platform/documents/node';
import { createNodeSqlite } from '@/platform/sqlite/node';
import { overrideProvider, type ProviderRegistry } from '@/state';

import { deferred, type Deferred } from '@/testing/deferred';

import { BLANK_LINE } from './blankLine';
import { CorreosDbView } from './CorreosDbView';
import { MAILBOX_PAGE_SIZE } from './useMailboxPages';

/**
 * Written out instead of looked up through the translations, so a change in the wording shown
 * fails these tests.
 */
const CORREOS_ERROR_TEXT = 'Error cargando los correos del servidor';
const CORREOS_EMPTY_TEXT = `No hemos encontrado correos en el servidor (Actualice)\n${BLANK_LINE}`;
const CORREOS_RETRY_TEXT = 'Reintentar';

/**
 * Set by `showMailbox`, apart from `dir`, and released in `afterEach`; a test that skipped
 * `showMailbox` would dispose of the registry of the test before it.
 */
let dir: string;
let store: DbCorreoProvider;
let registry: ProviderRegistry;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'correos-view-'));
});
afterEach(async () => {
  // The order matters: the page's state goes first, then the connection is closed, and only then
  // is the directory that holds its file removed. A store that never opened must not fail the
  // cleanup, hence the catch.
  await act(() => registry.dispose());
  await store?.getDatabase.then((db) => db.close()).catch(() => undefined);
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The mailbox page on the real store, which the test fills with a connection of its own. */
async function showMailbox(
  mails: Record<string, string | number | null>[] = [],
  repository?: CorreosDbRepository,
) {
  await installScreenPlatform({ sqlite: createNodeSqlite(), documents: createNodeDocuments(dir) });
  store = new DbCorreoProvider();
  const db = await store.getDatabase;
  // The rows go in before the page is mounted, so its first read finds them. The column names come
  // from the keys and the values are bound: { servidorId: 12, asunto: 'x' } runs `INSERT INTO
  // Correo (servidorId, asunto) VALUES (?, ?)`.
  for (const mail of mails) {
    const keys = Object.keys(mail);
    await db.run(
      `INSERT INTO Correo (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
      Object.values(mail),
    );
  }
  // A repository passed in replaces the real chain, but the store is still made and filled, which
  // lets `heldPages` read from it.
  const chain = repository ?? new CorreosDbRepositoryImpl(new CorreosDbDataSourceImpl(store));
  registry = await signedInRegistry([
    overrideProvider(correosProvider, () => new CorreosNotifier(chain)),
  ]);
  const view = await renderNotificacionesRoutes(registry, '/', { index: CorreosDbView });
  return view;
}

/**
 * Waits for the first load to end, in success or in failure. It serves the details page as well,
 * which has an indicator of its own.
 */
const settled = () => waitFor(() => expect(screen.queryAllByRole('progressbar').length).toBe(0));
/**
 * The default normalizer trims text and collapses white space, which would hide the line breaks
 * and trailing spaces that some tests compare.
 */
const identity = (text: string) => text;

describe('CorreosDbView', () => {
  it('waits with a progress indicator while the store is read', async () => {
    // These promises never settle, so the page stays in its waiting state for the whole test.
    const never: CorreosDbRepository = {
      GetAll: () => new Promise(() => {}),
      GetPage: () => new Promise(() => {}),
      GetCorreo: () => new Promise(() => {}),
    };
    await showMailbox([], never);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  });

  it('shows the empty row on a first run, when the table is empty', async () => {
    await showMailbox();
    await settled();
    const row = screen.getByTestId('correos-vacio');
    expect(within(row).getByText(CORREOS_EMPTY_TEXT, { normalizer: identity })).toBeOnTheScreen();
    // The check above builds its expected text from `BLANK_LINE` itself; this one pins down that
    // the second line is made of spaces.
    expect(CORREOS_EMPTY_TEXT).toMatch(
      /^No hemos encontrado correos en el servidor \(Actualice\)\n +$/,
    );
    expect(screen.queryAllByTestId('correo-row')).toEqual([]);
  });

  it('lists the mails in the store order with subject and date, and opens one', async () => {
    // The higher `servidorId` is inserted first, so sorting by that field would swap the rows. The
    // second mail also covers a missing subject and a date written with a `T` and no milliseconds.
    const view = await showMailbox([
      { servidorId: 12, asunto: "Circular d'inicio", fechaSistema: '2024-03-03 15:05:00.000' },
      { servidorId: 7, asunto: null, fechaSistema: '2024-11-20T00:30:00' },
    ]);
    await settled();
    const rows = screen.getAllByTestId('correo-row');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]!).getByText("Circular d'inicio")).toBeOnTheScreen();
    // Times are drawn on a twelve-hour clock with no am or pm: 15:05 becomes 03:05, and 00:30 in
    // the next row becomes 12:30.
    expect(within(rows[0]!).getByText('03-03-2024 03:05')).toBeOnTheScreen();
    expect(within(rows[1]!).getByText('20-11-2024 12:30')).toBeOnTheScreen();

    await fireEvent.press(rows[0]!);
    // The route carries the `servidorId`, 12, and not the row id of the mail.
    expect(view.getPathname()).toBe('/correo-details-db/12');
    await settled();
    expect(screen.getByText('Detalles del correo')).toBeOnTheScreen();
    expect(screen.getByText("Circular d'inicio")).toBeOnTheScreen();
  });

  it('shows the error text when a row cannot be read', async () => {
    // One readable mail comes before the broken one, to show that a single bad row fails the whole
    // first page and not just its own line.
    await showMailbox([
      { servidorId: 1, asunto: 'Bien', fechaSistema: '2024-03-03 15:05:00.000' },
      { servidorId: 2, asunto: 'Sin fecha', fechaSistema: null },
    ]);
    await settled();
    expect(screen.getByText(CORREOS_ERROR_TEXT)).toBeOnTheScreen();
    expect(screen.queryAllByTestId('correo-row')).toEqual([]);
  });

  it('draws a long subject and its date whole, like the message list', async () => {
    const asunto = Array.from({ length: 6 }, (_, i) => `Línea ${i} del asunto del correo.`).join(
      '\n',
    );
    await showMailbox([{ servidorId: 3, asunto, fechaSistema: '2024-03-03 15:05:00.000' }]);
    await settled();
    const row = screen.getByTestId('correo-row');
    for (const text of [
      within(row).getByText(asunto, { normalizer: identity }),
      within(row).getByText('03-03-2024 03:05'),
    ]) {
      // Zero means no limit on the number of lines, so neither text is cut.
      expect(text.props.numberOfLines).toBe(0);
    }
    // A fixed height would clip the six lines even with no line limit.
    expect(StyleSheet.flatten(row.props.style)?.height).toBeUndefined();
  });

  it('renders only a window of a long mailbox', async () => {
    const many = Array.from(
      { length: 3000 },
      (_, i) =>
        new CorreoMessageEntity({
          correoId: i + 1,
          servidorId: i + 1,
          asunto: `Correo ${i + 1}`,
          fechaSistema: MessageDateTime.parse('2024-03-03 15:05:00.000'),
        }),
    );
    await showMailbox([], {
      // Pages the array the way the store does: a null cursor starts at the beginning, any other
      // takes the ids above it.
      GetAll: async () => many,
      GetPage: async (after, limit) =>
        many.filter((mail) => after === null || (mail.correoId ?? 0) > after).slice(0, limit),
      GetCorreo: async () => CorreoMessageEntity.placeholder(),
    });
    await settled();
    const rows = screen.getAllByTestId('correo-row');
    // A loose bound: it tells a window from a full rendering without fixing how many rows the list
    // draws at first.
    expect(rows.length).toBeLessThan(50);
    expect(screen.queryByText('Correo 3000')).toBeNull();
  });

  describe('a long mailbox', () => {
    // `broken` is the position of a mail counted from 1, and that mail gets no date. The
    // `servidorId` starts at 500 while row ids start at 1, so mixing up the two fields shows in
    // the results.
    const mails = (count: number, broken?: number) =>
      Array.from({ length: count }, (_, i) => ({
        servidorId: 500 + i,
        asunto: `Correo ${i + 1}`,
        fechaSistema: i + 1 === broken ? null : '2024-03-03 15:05:00.000',
      }));
    // Reads the list's data and not its rows, because only a window of the rows is rendered.
    const listed = () =>
      (screen.getByTestId('correos-list').props.data as CorreoMessageEntity[]).map(
        (mail) => mail.servidorId,
      );
    const endReached = () => fireEvent(screen.getByTestId('correos-list'), 'endReached');

    it('is read a page at a time as the list nears its end, each mail once and in order', async () => {
      // Two full pages and a short one of 20, so the last request meets the end of the mailbox.
      await showMailbox(mails(2 * MAILBOX_PAGE_SIZE + 20));
      await settled();
      const all = mails(2 * MAILBOX_PAGE_SIZE + 20).map((mail) => mail.servidorId);
      expect(listed()).toEqual(all.slice(0, MAILBOX_PAGE_SIZE));
      await endReached();
      await waitFor(() => expect(listed()).toEqual(all.slice(0, 2 * MAILBOX_PAGE_SIZE)));
      // Asked twice before the page arrives: read once.
      await endReached();
      await endReached();
      await waitFor(() => expect(listed()).toEqual(all));
      await endReached();
      // There is no change to wait for here, so a few empty rounds give an unwanted extra read the
      // time to show up.
      for (let i = 0; i < 5; i += 1) await act(async () => {});
      expect(listed()).toEqual(all);
    });

    it('shows every mail once in row id order, 0 and below included', async () => {
      // Sorted, these are -9000, -3, 0, 2 and 7, so the list should hold -8000, 997, 1000, 1002
      // and 1007. A first read that began after id 0 would lose the first three.
      const ids = [7, -3, 0, 2, -9000];
      await showMailbox(
        ids.map((correoId) => ({
          correoId,
          servidorId: 1000 + correoId,
          asunto: `Correo ${correoId}`,
          fechaSistema: '2024-03-03 15:05:00.000',
        })),
      );
      await settled();
      expect(listed()).toEqual([...ids].sort((a, b) => a - b).map((id) => 1000 + id));
    });

    /** The real store's pages, held until the test lets each through; counts the reads. */
    function heldPages() {
      // The store that showMailbox fills, made before the first read.
      const real = () => new CorreosDbRepositoryImpl(new CorreosDbDataSourceImpl(store));
      // One entry for each call of `GetPage`, in call order, with the cursor it was given; the
      // position is the index `letThrough` takes.
      const reads: { after: number | null; page: Deferred<void> }[] = [];
      // Fails one read only. It is looked at after the hold is released, so a test sets it before
      // `letThrough`, and it is an object so that the test and the repository share the same
      // value.
      const failNext = { value: false };
      let settledReads = 0;
      const repository: CorreosDbRepository = {
        GetAll: () => real().GetAll(),
        GetCorreo: (servidorId) => real().GetCorreo(servidorId),
        async GetPage(after, limit) {
          const page = deferred<void>();
          reads.push({ after, page });
          try {
            await page.promise;
            if (failNext.value) {
              failNext.value = false;
              throw new Error('disco no disponible');
            }
            return await real().GetPage(after, limit);
          } finally {
            // Counted in `finally`, so a failed read also lets `letThrough` go on.
            settledReads += 1;
          }
        },
      };
      /** Lets the read `index` through and waits until the page has shown its outcome. */
      const letThrough = async (index: number) => {
        // Reads must be let through in order, since the wait below compares a count with the
        // index. An index not yet asked for releases nothing, and the wait then times out.
        await act(async () => reads[index]?.page.resolve());
        await waitFor(() => expect(settledReads).toBeGreaterThan(index));
        // The count rises before the page has dealt with the result; this extra round lets it
        // render.
        await act(async () => {});
      };
      return { repository, reads, failNext, letThrough };
    }

    it('reads one page at a time, however often the list asks', async () => {
      // Three full pages and one more mail: the fourth read returns a single row, and only that
      // short page ends the reading.
      const all = mails(3 * MAILBOX_PAGE_SIZE + 1);
      const held = heldPages();
      await showMailbox(all, held.repository);
      await held.letThrough(0);
      expect(listed()).toHaveLength(MAILBOX_PAGE_SIZE);

      await endReached();
      await endReached();
      await endReached();
      // The first page and the one being held: three requests have started a single read.
      expect(held.reads).toHaveLength(2);
      // A list may still call the handler of the render before the page arrived: it asks for
      // the page after the new rows, not the one just read.
      const earlier = screen.getByTestId('correos-list').props.onEndReached as () => void;
      await held.letThrough(1);
      expect(listed()).toHaveLength(2 * MAILBOX_PAGE_SIZE);
      await act(() => earlier());
      await endReached();
      await endReached();
      // The cursors equal multiples of the page size because row ids run from 1 with no gaps, so
      // the last mail of page one has that very id.
      expect(held.reads.map((read) => read.after)).toEqual([
        null,
        MAILBOX_PAGE_SIZE,
        2 * MAILBOX_PAGE_SIZE,
      ]);
      await held.letThrough(2);
      await endReached();
      await held.letThrough(3);
      expect(listed()).toEqual(all.map((mail) => mail.servidorId));
      await endReached();
      // The last request added no fifth read, as the short page had already marked the end.
      expect(held.reads.map((read) => read.after)).toEqual([
        null,
        MAILBOX_PAGE_SIZE,
        2 * MAILBOX_PAGE_SIZE,
        3 * MAILBOX_PAGE_SIZE,
      ]);
    });

    it('keeps the mails shown when a later page cannot be read, and reads it again on request', async () => {
      const all = mails(MAILBOX_PAGE_SIZE + 5);
      const held = heldPages();
      await showMailbox(all, held.repository);
      await held.letThrough(0);
      // Set after the first page has arrived, so that the second read is the one that fails.
      held.failNext.value = true;
      await endReached();
      await held.letThrough(1);

      expect(listed()).toEqual(all.slice(0, MAILBOX_PAGE_SIZE).map((mail) => mail.servidorId));
      const footer = screen.getByTestId('correos-page-error');
      expect(within(footer).getByText(CORREOS_ERROR_TEXT)).toBeOnTheScreen();
      const retry = within(footer).getByRole('button', { name: CORREOS_RETRY_TEXT });
      expect(retry).toBeOnTheScreen();
      // Scrolling does not read the failed page again by itself: the button does.
      await endReached();
      expect(held.reads).toHaveLength(2);

      await fireEvent.press(retry);
      // The same button again, before the retry has finished: the second press must not start
      // another read.
      await fireEvent.press(retry);
      expect(held.reads).toHaveLength(3);
      // The retry uses the cursor of the failed page, so no mail is skipped or repeated.
      expect(held.reads[2]?.after).toBe(MAILBOX_PAGE_SIZE);
      // While the page is read again, neither the old error nor its button is shown.
      expect(screen.queryByTestId('correos-page-error')).toBeNull();
      expect(screen.queryByText(CORREOS_ERROR_TEXT)).toBeNull();
      await held.letThrough(2);
      expect(listed()).toEqual(all.map((mail) => mail.servidorId));
      expect(screen.queryByTestId('correos-page-error')).toBeNull();
    });

    it('takes the error away at once on a retry, and shows it again when the retry fails too', async () => {
      const all = mails(MAILBOX_PAGE_SIZE + 5);
      const held = heldPages();
      await showMailbox(all, held.repository);
      await held.letThrough(0);
      held.failNext.value = true;
      await endReached();
      await held.letThrough(1);
      // The flag cleared itself on the first failure and has to be set again for the retry.
      held.failNext.value = true;
      await fireEvent.press(screen.getByRole('button', { name: CORREOS_RETRY_TEXT }));
      expect(screen.queryByTestId('correos-page-error')).toBeNull();
      await held.letThrough(2);
      expect(
        within(screen.getByTestId('correos-page-error')).getByText(CORREOS_ERROR_TEXT),
      ).toBeOnTheScreen();
      expect(listed()).toHaveLength(MAILBOX_PAGE_SIZE);
    });

    it('shows the error text below the mails when a later page holds a row it cannot read', async () => {
      // The broken mail is the third of the second page. The two readable ones before it are held
      // back too, so the list stays at one page.
      await showMailbox(mails(MAILBOX_PAGE_SIZE + 5, MAILBOX_PAGE_SIZE + 3));
      await settled();
      expect(listed()).toHaveLength(MAILBOX_PAGE_SIZE);
      await endReached();
      expect(await screen.findByText(CORREOS_ERROR_TEXT)).toBeOnTheScreen();
      expect(listed()).toHaveLength(MAILBOX_PAGE_SIZE);
    });
  });
});
