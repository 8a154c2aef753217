/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { DbCorreoProvider } from '@/config/providers/DbCorreoProvider';
import type { CorreosDbRepository } from '@/features/notificaciones/domain/repositories/CorreosDbRepository';
import { CorreosDbDataSourceImpl } from '@/features/notificaciones/infrastructure/datasources/CorreosDbDataSourceImpl';
import { CorreosDbRepositoryImpl } from '@/features/notificaciones/infrastructure/repositories/CorreosDbRepositoryImpl';
import { CorreosNotifier } from '@/features/notificaciones/presentation/providers/CorreosNotifier';
import { correosProvider } from '@/features/notificaciones/presentation/providers/correosProvider';
import { createNodeDocuments } from '@/platform/documents/node';
import { createNodeSqlite } from '@/platform/sqlite/node';
import { overrideProvider, type ProviderRegistry } from '@/state';
import { installTestPlatform } from '@/testing/installTestPlatform';

import { _CrearUrl } from './DetailsCorreoDbScreen';
import {
  installScreenPlatform,
  renderNotificacionesRoutes,
  signedInRegistry,
  TEST_PORTAL,
} from '@/testing/renderNotificacionesRoutes';

describe('_CrearUrl', () => {
  const attachments = `${TEST_PORTAL}/Data/Colegios/123/Adjuntos/`;

  // Semicolons are removed, not taken as separators, so 'a.pdf;b.pdf' ends as the single name
  // 'a.pdfb.pdf'. Blanks become %20 in the file name and in the school code alike. When either
  // part is missing or empty the whole address is the empty string.
  it.each([
    ['a plain name', { archivo: 'informe.pdf', omad: '123' }, `${attachments}informe.pdf`],
    ['blanks', { archivo: 'informe final.pdf', omad: '123' }, `${attachments}informe%20final.pdf`],
    ['a trailing ";"', { archivo: 'acta.pdf;', omad: '123' }, `${attachments}acta.pdf`],
    [
      'two names joined by ";"',
      { archivo: 'a.pdf;b.pdf', omad: '123' },
      `${attachments}a.pdfb.pdf`,
    ],
    [
      'a blank in the school code',
      { archivo: 'x.pdf', omad: '1 2' },
      `${TEST_PORTAL}/Data/Colegios/1%202/Adjuntos/x.pdf`,
    ],
    ['no file', { omad: '123' }, ''],
    ['an empty file name', { archivo: '', omad: '123' }, ''],
    ['no school code', { archivo: 'informe.pdf' }, ''],
    ['an empty school code', { archivo: 'informe.pdf', omad: '' }, ''],
  ])('with %s', (_, correo, address) => {
    const { log } = installTestPlatform({ settings: { PORTAL_BASE_URL: TEST_PORTAL } });
    expect(_CrearUrl(correo)).toBe(address);
    // An empty address is an ordinary result and leaves no line in the log.
    expect(log.lines).toEqual([]);
  });
});

describe('DetailsCorreoDbScreen', () => {
  // Apart from dir, these get their values in openMail, so each test has to call it before the
  // clean-up can use them.
  let dir: string;
  let store: DbCorreoProvider;
  let registry: ProviderRegistry;
  let fakes: Awaited<ReturnType<typeof installScreenPlatform>>;

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'correo-details-'));
  });
  afterEach(async () => {
    await act(() => registry.dispose());
    // A database that did not open or does not close must not fail the clean-up, hence the catch.
    // Closing comes before the directory is removed.
    await store.getDatabase.then((db) => db.close()).catch(() => undefined);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Opens the route on a fresh platform, with the given rows in the mail table. A repository
  // passed in replaces the whole chain down to SQLite; the store is made all the same, because
  // afterEach closes it.
  async function openMail(
    url: string,
    mails: Record<string, string | number | null>[] = [],
    repository?: CorreosDbRepository,
  ) {
    fakes = await installScreenPlatform({
      sqlite: createNodeSqlite(),
      documents: createNodeDocuments(dir),
    });
    store = new DbCorreoProvider();
    const db = await store.getDatabase;
    for (const mail of mails) {
      const keys = Object.keys(mail);
      // Placeholders can stand only for values, so the column names go into the SQL text itself.
      // The row { servidorId: 5, archivo: null } gives the columns (servidorId, archivo) and
      // VALUES (?, ?). Object.keys and Object.values use the same order, which keeps names and
      // values in step.
      await db.run(
        `INSERT INTO Correo (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
        Object.values(mail),
      );
    }
    const chain = repository ?? new CorreosDbRepositoryImpl(new CorreosDbDataSourceImpl(store));
    // The override has to be in the registry before the routes are rendered, so that the screen
    // reads from this test's store.
    registry = await signedInRegistry([
      overrideProvider(correosProvider, () => new CorreosNotifier(chain)),
    ]);
    await renderNotificacionesRoutes(registry, url);
  }

  // Loading is over when no progress bar is left. The queryAll form gives an empty list in that
  // case, where getAll would throw.
  const settled = () => waitFor(() => expect(screen.queryAllByRole('progressbar').length).toBe(0));
  // A complete row; tests spread it and change only the columns they are about.
  const circular = {
    servidorId: 12,
    asunto: 'Circular de inicio de curso',
    cuerpo: '<p>Estimadas <b>familias</b>:</p><ul><li>Horario nuevo</li></ul>',
    fechaSistema: '2024-03-03 15:05:00.000',
    archivo: 'Circular informativa.pdf',
    omad: '28001',
  };

  it('shows subject, the body drawn from its HTML, the link and the date', async () => {
    await openMail('/correo-details-db/12', [circular]);
    await settled();
    expect(screen.getByText('Detalles del correo')).toBeOnTheScreen();
    expect(screen.getByText('Circular de inicio de curso')).toBeOnTheScreen();
    expect(screen.getByText('familias')).toBeOnTheScreen();
    expect(screen.getByText('Horario nuevo')).toBeOnTheScreen();
    // No tag may appear as text: the HTML has to be drawn, not printed.
    expect(screen.queryByText(/<p>|<b>/)).toBeNull();
    expect(screen.getByTestId('correo-fecha')).toHaveTextContent('2024-03-03 15:05:00.000');
    expect(screen.getByTestId('correo-adjunto')).toHaveTextContent('Fichero adjunto');
    expect(screen.getByTestId('correo-adjunto')).toHaveStyle({ color: 'blue' });
  });

  it('"Fichero adjunto" opens the attachment address outside the app', async () => {
    await openMail('/correo-details-db/12', [circular]);
    await settled();
    // The async act lets promise work started by the press settle before the launcher and the log
    // are checked.
    await act(async () => fireEvent.press(screen.getByText('Fichero adjunto')));
    const address = `${TEST_PORTAL}/Data/Colegios/28001/Adjuntos/Circular%20informativa.pdf`;
    expect(fakes.urlLauncher.opened).toEqual([{ url: address, mode: 'external' }]);
    // That it opened, not where.
    expect(fakes.log.lines).toContain('Opened the attachment');
    expect(fakes.log.lines.filter((line) => /Circular|28001|Adjuntos/.test(line))).toEqual([]);
  });

  it('shows the link for a mail without attachment, which opens nothing', async () => {
    await openMail('/correo-details-db/5', [{ ...circular, servidorId: 5, archivo: null }]);
    await settled();
    await fireEvent.press(screen.getByText('Fichero adjunto'));
    // With a null archivo _CrearUrl gives the empty string, and no launch may be recorded for it.
    expect(fakes.urlLauncher.opened).toEqual([]);
  });

  it('keeps the page when the launcher fails', async () => {
    await openMail('/correo-details-db/12', [circular]);
    await settled();
    // Set after the page has loaded, so the failure concerns the press alone.
    fakes.urlLauncher.setFailure(new Error('sin navegador'));
    await act(async () => fireEvent.press(screen.getByText('Fichero adjunto')));
    expect(screen.getByText('Circular de inicio de curso')).toBeOnTheScreen();
    // The pattern is tied to the start only, which leaves room for the cause after it.
    expect(fakes.log.lines.at(-1)).toMatch(/^Could not open the attachment/);
  });

  it('shows the placeholder mail for a server id no mail has', async () => {
    const before = Date.now();
    // The table holds server id 12 only, so 99 finds no row.
    await openMail('/correo-details-db/99', [circular]);
    await settled();
    expect(screen.queryByText('Notificación no existe')).toBeNull();
    expect(screen.queryByText('Circular de inicio de curso')).toBeNull();
    expect(screen.getByText('Fichero adjunto')).toBeOnTheScreen();
    const shown = screen.getByTestId('correo-fecha').props.children as string;
    // The page shows a blank between date and time. Putting a T there gives the ISO form, which is
    // read as local time when it names no zone.
    const date = new Date(shown.replace(' ', 'T'));
    // One second of slack on either side allows for small differences between the two clocks'
    // readings.
    expect(date.getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect(date.getTime()).toBeLessThanOrEqual(Date.now() + 1000);
  });

  it('shows "Error" when the mail cannot be read', async () => {
    // The row exists but has a null date, so this is a mail that fails to be read and not one that
    // is missing.
    await openMail('/correo-details-db/3', [{ ...circular, servidorId: 3, fechaSistema: null }]);
    await settled();
    expect(screen.getByText('Error')).toBeOnTheScreen();
  });

  it('waits with a progress indicator while the store is read', async () => {
    await openMail('/correo-details-db/12', [], {
      // Promises that never settle hold the page in its waiting state. For the same reason this
      // test does not call settled, which would run into its time limit.
      GetAll: () => new Promise(() => {}),
      GetPage: () => new Promise(() => {}),
      GetCorreo: () => new Promise(() => {}),
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  });

  // The path segment is read as a number: leading zeros drop out, so '0012' asks for 12, and a
  // minus sign is kept.
  it.each([
    ['/correo-details-db/0012', 12],
    ['/correo-details-db/-4', -4],
  ])('reads %s as server id %d', async (url, servidorId) => {
    const asked: number[] = [];
    await openMail(url, [], {
      GetAll: async () => [],
      GetPage: async () => [],
      GetCorreo: (id) => {
        asked.push(id);
        // Only the id asked for matters here, so the answer stays pending.
        return new Promise(() => {});
      },
    });
    // The list must hold a single entry, so the mail is also asked for just once.
    expect(asked).toEqual([servidorId]);
  });

  it('shows the not-found page for a server id that is not a number', async () => {
    const asked: number[] = [];
    await openMail('/correo-details-db/doce', [], {
      GetAll: async () => [],
      GetPage: async () => [],
      GetCorreo: async (id) => {
        asked.push(id);
        throw new Error('no se espera');
      },
    });
    expect(screen.getByText('Página no encontrada')).toBeOnTheScreen();
    expect(screen.getByText(/"doce"/)).toBeOnTheScreen();
    // The id is judged before the repository is used, so the error above is never thrown.
    expect(asked).toEqual([]);
  });
});

describe('the mail body', () => {
  let dir: string;
  let store: DbCorreoProvider;
  let registry: ProviderRegistry;
  let fakes: Awaited<ReturnType<typeof installScreenPlatform>>;

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'correo-body-'));
  });
  afterEach(async () => {
    await act(() => registry.dispose());
    await store.getDatabase.then((db) => db.close()).catch(() => undefined);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Stores one mail with the given HTML and opens it through the real notifier, repository and
  // data source. It returns once the subject is on the screen, so a test can look for the body
  // straight away.
  async function openBody(cuerpo: string) {
    fakes = await installScreenPlatform({
      sqlite: createNodeSqlite(),
      documents: createNodeDocuments(dir),
    });
    store = new DbCorreoProvider();
    await (
      await store.getDatabase
    ).run('INSERT INTO Correo (servidorId, asunto, cuerpo, fechaSistema) VALUES (?, ?, ?, ?)', [
      1,
      'Asunto',
      cuerpo,
      '2024-03-03 15:05:00.000',
    ]);
    registry = await signedInRegistry([
      overrideProvider(
        correosProvider,
        () => new CorreosNotifier(new CorreosDbRepositoryImpl(new CorreosDbDataSourceImpl(store))),
      ),
    ]);
    await renderNotificacionesRoutes(registry, '/correo-details-db/1');
    await waitFor(() => expect(screen.getByText('Asunto')).toBeOnTheScreen());
  }

  it('drops scripts, styles and embedded frames, source text included', async () => {
    // The script sets a global flag, so running it would be noticed even if it drew nothing. The
    // paragraph with the onclick has to keep its text and lose only its handler.
    await openBody(
      '<p>Texto visible</p><script>globalThis.ejecutado = true</script>' +
        '<style>p { color: red }</style><iframe src="https://otro.test/"></iframe>' +
        '<p onclick="globalThis.ejecutado = true">Segundo párrafo</p>',
    );
    expect(screen.getByText('Texto visible')).toBeOnTheScreen();
    expect(screen.getByText('Segundo párrafo')).toBeOnTheScreen();
    expect(screen.queryByText(/ejecutado|color: red/)).toBeNull();
    // Looks for the property itself in the rendered tree, since a leftover handler would not be
    // visible as text. The loose comparison skips undefined as well as null.
    expect(screen.container.queryAll((node) => node.props.onclick != null)).toEqual([]);
    expect((globalThis as { ejecutado?: boolean }).ejecutado).toBeUndefined();
  });

  // The word 'nothing' stands for no launch at all. Web and mail addresses reach the launcher
  // unchanged, while javascript: and data: addresses do not reach it.
  it.each([
    ['https://www.colegio.test/calendario', 'https://www.colegio.test/calendario'],
    ['mailto:secretaria@colegio.test', 'mailto:secretaria@colegio.test'],
    ['javascript:alert(1)', 'nothing'],
    ['data:text/html,<script>alert(1)</script>', 'nothing'],
  ])('a link to %s opens %s', async (href, opened) => {
    await openBody(`<p>Ver <a href="${href}">el enlace</a></p>`);
    // getByText throws when there is no match, so the link's text has to be drawn even where its
    // address is refused.
    await act(async () => fireEvent.press(screen.getByText('el enlace')));
    expect(fakes.urlLauncher.opened).toEqual(
      opened === 'nothing' ? [] : [{ url: opened, mode: 'external' }],
    );
  });
});
