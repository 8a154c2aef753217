/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { SOURCE_LANGUAGE, pickAppLanguage } from '@/config/i18n/appLanguages';
import { activateAppLanguage } from '@/config/i18n/t';
import { DbCorreoProvider } from '@/config/providers/DbCorreoProvider';
import { DbFcmProvider } from '@/config/providers/DbFcmProvider';
import { MessageDateTime } from '@/features/notificaciones/domain/entities/MessageDateTime';
import { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import { CorreosDbDataSourceImpl } from '@/features/notificaciones/infrastructure/datasources/CorreosDbDataSourceImpl';
import { NotificacionesDbDataSourceImpl } from '@/features/notificaciones/infrastructure/datasources/NotificacionesDbDataSourceImpl';
import { CorreosDbRepositoryImpl } from '@/features/notificaciones/infrastructure/repositories/CorreosDbRepositoryImpl';
import { NotificacionesDbRepositoryImpl } from '@/features/notificaciones/infrastructure/repositories/NotificacionesDbRepositoryImpl';
import { CorreosNotifier } from '@/features/notificaciones/presentation/providers/CorreosNotifier';
import { correosProvider } from '@/features/notificaciones/presentation/providers/correosProvider';
import { NotificacionesDbNotifier } from '@/features/notificaciones/presentation/providers/NotificacionesDbNotifier';
import { notificacionesDbProvider } from '@/features/notificaciones/presentation/providers/notificacionesDbProvider';
import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import { PreferenceKeys } from '@/features/shared/infrastructure/services/preferenceKeys';
import { createNodeDocuments } from '@/platform/documents/node';
import { createNodeSqlite } from '@/platform/sqlite/node';
import { translator as phoneTranslator } from '@/platform/translator';
import { createFakeTranslator } from '@/platform/translator/node';
import type { TranslationFailureReason, TranslatorService } from '@/platform/translator/types';
import { overrideProvider, type ProviderRegistry } from '@/state';
import { startHttpsTestServer } from '@/testing/httpsTestServer';
import { forPhone } from '@/testing/native/describeOn';
import { setPhoneLanguages } from '@/testing/native/fakeExpoLocalizationModule';
import {
  fakeExpoTranslateTextModule,
  type FakeExpoTranslateText,
} from '@/testing/native/fakeExpoTranslateTextModule';
import {
  installScreenPlatform,
  renderNotificacionesRoutes,
  signedInRegistry,
} from '@/testing/renderNotificacionesRoutes';

import { createTestTranslator, type TestTranslatorOptions } from './testTranslator';

const SPANISH = {
  title: 'Reunión de familias',
  body: 'El jueves a las 17:30 hay reunión en el salón de actos.',
};
const CATALAN = { title: 'Sortida al museu', body: 'Dimarts anirem al museu amb els alumnes.' };
/**
 * The texts the translator recognises as Catalan; `detect` takes whatever is not listed here for
 * Spanish.
 */
const DETECTED: Record<string, string> = {
  [CATALAN.title]: 'ca',
  [CATALAN.body]: 'ca',
};
const detect = (text: string) => DETECTED[text] ?? 'es';

/**
 * The keys are also the column names of the insert in `openMail`, so a key added here must be a
 * column of `Correo`. The body has bold text, a link and a picture, to show what survives the way
 * through the translator.
 */
const MAIL = {
  servidorId: 12,
  asunto: 'Menú del comedor',
  cuerpo:
    '<p>Estimadas <b>familias</b>:</p><p>Consulten <a href="https://colegio.test/menu">el menú</a>.</p>' +
    '<img src="https://colegio.test/patio.png" alt="Patio">',
  fechaSistema: '2024-03-03 15:05:00.000',
  archivo: null,
  omad: '28001',
};

/**
 * Undefined while no page is open, or when a test has disposed its registry itself; the cleanup
 * then skips it.
 */
let registry: ProviderRegistry | undefined;
let dir: string;
/**
 * The databases a test opened, closed after it. Only the promise of the database is needed, so
 * both kinds of store fit.
 */
let stores: { getDatabase: Promise<{ close(): Promise<void> | void }> }[] = [];
let server: Awaited<ReturnType<typeof startHttpsTestServer>>;
let listMessage: { title: string; body: string } = SPANISH;

// Whatever the path, the response is one message and not a list, as the detail page expects.
// `listMessage` is read at each request and gives the title and body.
beforeAll(async () => {
  server = await startHttpsTestServer((_request, response) => {
    response.setHeader('Content-Type', 'application/json; charset=utf-8');
    response.end(
      JSON.stringify({
        success: true,
        result: { messageId: 'm-103', id: 103, leido: false, sentDate: null, ...listMessage },
      }),
    );
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // A folder of its own for each test, so no stored message or mail is carried into the next one.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'translation-'));
  phone(['fr-FR']);
});
// The order matters: the page and its providers go first, then the databases they read from, then
// the folder given to the documents service. A database that failed to open or close does not stop
// the rest of the cleanup. The languages and `downloadedBefore` are put back too, since they are
// shared by the whole module.
afterEach(async () => {
  if (registry !== undefined) await act(() => registry?.dispose());
  registry = undefined;
  downloadedBefore = null;
  for (const store of stores) await store.getDatabase.then((db) => db.close()).catch(() => {});
  stores = [];
  fs.rmSync(dir, { recursive: true, force: true });
  setPhoneLanguages();
  activateAppLanguage(SOURCE_LANGUAGE);
});

/** The phone speaks `tags`; the app shows the first of them it has, else Spanish. */
function phone(tags: [string, ...string[]]) {
  // Two settings that can differ: the phone's languages decide what messages are translated into,
  // the app's language decides the interface. With 'fr-FR' the translation is French and the
  // interface Spanish; with 'ca-ES' both are Catalan.
  setPhoneLanguages(tags);
  activateAppLanguage(pickAppLanguage(tags));
}

const settled = () => waitFor(() => expect(screen.queryAllByRole('progressbar').length).toBe(0));

/** The languages the phone has translated into before the page opens. */
let downloadedBefore: string | null = null;

/**
 * Installs the translator together with SQLite and this test's folder. The languages already
 * downloaded are written after that and before a page is rendered, so the page finds them when it
 * opens; with null the preference is left unset.
 */
async function platformWith(translator: TranslatorService) {
  const fakes = await installScreenPlatform(
    { translator, sqlite: createNodeSqlite(), documents: createNodeDocuments(dir) },
    server,
  );
  if (downloadedBefore !== null) {
    await new KeyValueStorageServiceImpl().setKeyValue(
      PreferenceKeys.translationLanguages,
      downloadedBefore,
    );
  }
  return fakes;
}

/** A message of the list, as the API gives it. */
async function openListMessage(translator: TranslatorService, message = SPANISH) {
  // Set before the page is rendered, because the server puts it into the response to the page's
  // request.
  listMessage = message;
  const fakes = await platformWith(translator);
  registry = await signedInRegistry([]);
  await renderNotificacionesRoutes(registry, '/push-details-api/103');
  await settled();
  return fakes;
}

/** A push message kept on the phone. */
async function openStoredMessage(translator: TranslatorService, message = CATALAN) {
  const fakes = await platformWith(translator);
  const store = new DbFcmProvider();
  // Registered before the first write, so the database is closed even if storing the message
  // fails.
  stores.push(store);
  await store.nuevoMensajeRaw(
    new PushMessageEntity({
      messageId: 'guardado',
      sentDate: MessageDateTime.parse('2024-05-12 18:05:30.123'),
      ...message,
    }),
  );
  // The real repository and data source over the real store; the override only makes the notifier
  // use this test's database.
  const chain = new NotificacionesDbRepositoryImpl(new NotificacionesDbDataSourceImpl(store));
  registry = await signedInRegistry([
    overrideProvider(notificacionesDbProvider, () => new NotificacionesDbNotifier(chain)),
  ]);
  await renderNotificacionesRoutes(registry, '/push-details-db/guardado');
  await settled();
  return fakes;
}

async function openMail(translator: TranslatorService) {
  const fakes = await platformWith(translator);
  const store = new DbCorreoProvider();
  stores.push(store);
  const db = await store.getDatabase;
  const keys = Object.keys(MAIL);
  // Names and placeholders come from the same object as the values, and `Object.keys` and
  // `Object.values` share their order, so the six columns and six values line up.
  await db.run(
    `INSERT INTO Correo (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    Object.values(MAIL),
  );
  const chain = new CorreosDbRepositoryImpl(new CorreosDbDataSourceImpl(store));
  registry = await signedInRegistry([
    overrideProvider(correosProvider, () => new CorreosNotifier(chain)),
  ]);
  // The mail is opened by its `servidorId`, 12.
  await renderNotificacionesRoutes(registry, '/correo-details-db/12');
  await settled();
  return fakes;
}

// The router's test renderer runs on fake timers: answers already given are let through.
const flush = () =>
  act(async () => {
    // Each turn lets one more step of a promise chain run, without moving a timer. Twenty is a
    // ceiling for the chains in these tests; a longer chain would need more.
    for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  });

/**
 * The async `act` also waits for the state updates that follow the press from promises already
 * settled.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

async function translateNow() {
  // The action appears only after the translator has said that it can translate into the reader's
  // language, so it has to be waited for.
  await screen.findByTestId('translate-action');
  await press('translate-action');
}

function translator(options: TestTranslatorOptions = {}) {
  // The options come last, so a test can replace `detect` as well.
  return createTestTranslator({ detect, ...options });
}

describe('translating a message on its page', () => {
  // The openers are called without a message, so the message in each row has to be the default of
  // its opener: Spanish for the list, Catalan for the stored one.
  it.each([
    ['a Spanish message of the list', openListMessage, SPANISH, 'español'],
    ['a stored Catalan message', openStoredMessage, CATALAN, 'catalán'],
  ])('%s into the reader’s language and back', async (_, open, message, languageName) => {
    const fake = translator();
    await open(fake);
    const action = await screen.findByTestId('translate-action');
    expect(action).toHaveAccessibleName('Traducir');
    expect(action).toHaveProp('accessibilityRole', 'button');
    await translateNow();

    expect(await screen.findByText(`[fr] ${message.title}`)).toBeOnTheScreen();
    expect(screen.getByText(`[fr] ${message.body}`)).toBeOnTheScreen();
    // The translation takes the place of the original instead of being added below it.
    expect(screen.queryByText(message.title)).toBeNull();
    // The interface is in Spanish here, so the name of the detected language is Spanish too.
    expect(screen.getByTestId('translation-note')).toHaveTextContent(
      `Traducido en el teléfono. Idioma original: ${languageName}.`,
    );
    // The translator is given the phone's full tag, region included, though the test translator
    // marks its results with the bare `[fr]`.
    expect(fake.calls.every((call) => call.targetLanguage === 'fr-FR')).toBe(true);

    await press('translation-toggle');
    // From here on the toggle swaps the two versions: the original comes back without the note,
    // and a second press brings the translation again.
    expect(screen.getByText(message.title)).toBeOnTheScreen();
    expect(screen.getByText(message.body)).toBeOnTheScreen();
    expect(screen.getByTestId('translation-toggle')).toHaveTextContent('Ver la traducción');
    expect(screen.queryByTestId('translation-note')).toBeNull();
    await press('translation-toggle');
    expect(screen.getByText(`[fr] ${message.title}`)).toBeOnTheScreen();
    expect(screen.getByTestId('translation-toggle')).toHaveTextContent('Ver el original');
  });

  it('translates a mail’s subject and text, keeping its link and its picture', async () => {
    const fakes = await openMail(translator());
    await translateNow();
    // The mail's text goes out in pieces without tags, so the bold word and the link's words each
    // come back with their own `[fr]` mark.
    expect(await screen.findByText('[fr] Menú del comedor')).toBeOnTheScreen();
    expect(screen.getByText('[fr] familias')).toBeOnTheScreen();
    const link = screen.getByText('[fr] el menú');
    await act(async () => fireEvent.press(link));
    // The words of the link are translated but its address is not: the press opens the same page
    // as in the original.
    expect(fakes.urlLauncher.opened).toEqual([
      { url: 'https://colegio.test/menu', mode: 'external' },
    ]);
    expect(screen.getByLabelText('Patio').props.source).toEqual({
      uri: 'https://colegio.test/patio.png',
    });
    // No tag of the mail may turn up in what the reader sees.
    expect(screen.queryByText(/<p>|<a|<img/)).toBeNull();

    await press('translation-toggle');
    expect(screen.getByText('Menú del comedor')).toBeOnTheScreen();
    expect(screen.getByText('el menú')).toBeOnTheScreen();
    expect(screen.getByLabelText('Patio')).toBeOnTheScreen();
  });

  it('works with the platform’s own Node translator', async () => {
    // This translator marks its results with the full tag, `[fr-FR]`. It is told the language of
    // the body alone, so the title's language has to come from the body's answer.
    const fake = createFakeTranslator({
      modelDownload: { kind: 'system' },
      languages: { [SPANISH.body]: 'es-ES' },
    });
    await openListMessage(fake);
    await translateNow();
    expect(await screen.findByText(`[fr-FR] ${SPANISH.title}`)).toBeOnTheScreen();
    expect(screen.getByText(`[fr-FR] ${SPANISH.body}`)).toBeOnTheScreen();
    expect(screen.getByTestId('translation-note')).toHaveTextContent(
      'Traducido en el teléfono. Idioma original: español.',
    );
    // The body, the longer text, tells the language; the title goes with it known.
    expect(fake.calls.map((call) => [call.texts, call.sourceLanguage])).toEqual([
      [[SPANISH.body], undefined],
      [[SPANISH.title], 'es-ES'],
    ]);
  });

  it('says only that it was translated on the phone when the translator names no language', async () => {
    // With no `languages` given, the translator answers without naming a source language.
    await openListMessage(createFakeTranslator({ modelDownload: { kind: 'system' } }));
    await translateNow();
    expect(await screen.findByText(`[fr-FR] ${SPANISH.title}`)).toBeOnTheScreen();
    // The sentence has to be the whole note, with nothing about an original language after it.
    expect(screen.getByTestId('translation-note')).toHaveTextContent('Traducido en el teléfono.', {
      exact: true,
    });
  });

  it('draws a translation that looks like markup as text', async () => {
    // The table fixes the translation of this title. Finding the tags as visible characters shows
    // that the result is not parsed as markup.
    await openListMessage(translator({ table: { [SPANISH.title]: '<b>Meeting</b>' } }));
    await translateNow();
    expect(await screen.findByText('<b>Meeting</b>')).toBeOnTheScreen();
  });

  it('says so and changes nothing for a message in the reader’s language', async () => {
    // The region differs from the detected 'es' on purpose: Mexican Spanish counts as the same
    // language.
    phone(['es-MX']);
    const fake = translator();
    await openListMessage(fake);
    await translateNow();
    expect(await screen.findByTestId('translation-note')).toHaveTextContent(
      'Este mensaje ya está en su idioma (español).',
    );
    expect(screen.getByText(SPANISH.title)).toBeOnTheScreen();
    expect(screen.queryByTestId('translation-toggle')).toBeNull();
    // The one call is what told the language. The message has two texts, and the second is not
    // sent once the languages turn out to be the same.
    expect(fake.calls).toHaveLength(1);
  });

  it('translates into French on a French phone whose interface is in Spanish', async () => {
    await openListMessage(translator());
    expect(screen.getByText('Detalles de la Notificación')).toBeOnTheScreen();
    await translateNow();
    expect(await screen.findByText(`[fr] ${SPANISH.title}`)).toBeOnTheScreen();
  });

  it('speaks the interface’s language on a Catalan phone and translates into Catalan', async () => {
    phone(['ca-ES']);
    await openListMessage(translator());
    // The interface follows the phone here, as the app has Catalan; compare the French phone,
    // where it stays Spanish.
    expect(await screen.findByTestId('translate-action')).toHaveTextContent('Tradueix');
    await translateNow();
    expect(await screen.findByText(`[ca] ${SPANISH.title}`)).toBeOnTheScreen();
    expect(screen.getByTestId('translation-note')).toHaveTextContent(
      'Traduït al telèfon. Idioma original: espanyol.',
    );
  });

  it('shows no action when the phone cannot translate into the reader’s language', async () => {
    const fake = translator({ targets: ['es', 'ca'] });
    await openListMessage(fake);
    // Waits until the translator has been asked, then lets its answer through. Without both steps
    // the action could be missing merely because the answer had not arrived yet.
    await waitFor(() => expect(fake.asked).toEqual(['fr-FR']));
    await flush();
    expect(screen.getByText(SPANISH.title)).toBeOnTheScreen();
    expect(screen.queryByTestId('translate-action')).toBeNull();
  });
});

describe('a translation that fails', () => {
  it.each<[TranslationFailureReason, string]>([
    [
      'unavailable',
      'Este teléfono no puede traducir en el propio teléfono. Se muestra el mensaje original.',
    ],
    [
      'unsupported',
      'El teléfono no puede traducir este mensaje a francés. Se muestra el mensaje original.',
    ],
    [
      'downloadFailed',
      'No se ha podido descargar el idioma para traducir. Se muestra el mensaje original.',
    ],
    ['failed', 'No se ha podido traducir el mensaje. Se muestra el mensaje original.'],
  ])('(%s) says why, keeps the original and can be tried again', async (reason, text) => {
    const fake = translator();
    // Meant for a single call: the first attempt uses it up, so the retry below finds a working
    // translator.
    fake.failNext(reason);
    await openStoredMessage(fake, SPANISH);
    await translateNow();
    expect(await screen.findByTestId('translation-error')).toHaveTextContent(text);
    expect(screen.getByText(SPANISH.title)).toBeOnTheScreen();
    expect(screen.getByText(SPANISH.body)).toBeOnTheScreen();
    expect(screen.getByTestId('translation-retry')).toHaveTextContent('Reintentar');

    await press('translation-retry');
    expect(await screen.findByText(`[fr] ${SPANISH.title}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('translation-error')).toBeNull();
  });

  it('keeps the original of a mail when a later part fails', async () => {
    const fake = translator();
    // Holding the calls lets the test decide which one fails. The first is released and succeeds;
    // once the second is held, the failure is set and that one is released. The parts already
    // translated must not show, as a page half in each language would be worse than the original.
    fake.hold();
    await openMail(fake);
    await translateNow();
    fake.release();
    await waitFor(() => expect(fake.held).toBe(1));
    fake.failNext('failed');
    fake.release();
    expect(await screen.findByTestId('translation-error')).toBeOnTheScreen();
    expect(screen.getByText('Menú del comedor')).toBeOnTheScreen();
    expect(screen.getByText('familias')).toBeOnTheScreen();
  });
});

describe('a long translation', () => {
  // Each paragraph is 11 + 30 × 27 - 1 = 820 characters long, the last blank being trimmed. One
  // fits into a part of 1000 and two do not, so there is one text per paragraph.
  const paragraphs = Array.from({ length: 6 }, (_, index) =>
    `Párrafo ${index}. ${'Una frase del aviso largo. '.repeat(30)}`.trim(),
  );
  const long = { title: 'Aviso largo', body: paragraphs.join('\n\n') };

  it('goes in parts with its progress shown, the original readable meanwhile', async () => {
    const fake = translator();
    fake.hold();
    await openListMessage(fake, long);
    await translateNow();
    // The title and six paragraphs: seven texts.
    const total = 1 + paragraphs.length;
    expect(screen.getByTestId('translation-progress')).toHaveTextContent(
      `Traduciendo… (0 de ${total})`,
    );
    // One call is let through and the next is held in turn, which makes the progress stand still
    // long enough to be read.
    fake.release();
    await waitFor(() =>
      expect(screen.getByTestId('translation-progress')).toHaveTextContent(
        `Traduciendo… (1 de ${total})`,
      ),
    );
    expect(screen.getByText('Aviso largo')).toBeOnTheScreen();
    fake.release();
    await waitFor(() =>
      expect(screen.getByTestId('translation-progress')).toHaveTextContent(
        `Traduciendo… (5 de ${total})`,
      ),
    );
    fake.release();
    expect(await screen.findByText('[fr] Aviso largo')).toBeOnTheScreen();
    // The sizes explain the progress seen above: 0, then 1, then 1 + 4 = 5, and the last two
    // complete the seven.
    expect(fake.calls.map((call) => call.texts.length)).toEqual([1, 4, 2]);
    expect(fake.calls.flatMap((call) => call.texts).every((text) => text.length <= 1000)).toBe(
      true,
    );
  });

  it('shows nothing late once the page is left, and the call is aborted', async () => {
    // With a download to announce, the page waits for the reader's choice, so the call starts at
    // the press of `translation-download-now` and is held there.
    const fake = translator({ modelDownload: { kind: 'app', approximateMegabytes: 30 } });
    fake.hold();
    const fakes = await openListMessage(fake, long);
    await translateNow();
    await press('translation-download-now');
    await act(() => registry?.dispose());
    // Cleared so that the cleanup after the test does not dispose it a second time.
    registry = undefined;
    await screen.unmount();
    expect(fake.calls[0]?.signal?.aborted).toBe(true);
    // Gives the aborted call time to come back, so that a late log line or write would be caught
    // by the checks below.
    await flush();
    expect(fakes.log.lines.join('\n')).not.toMatch(/Could not translate/);
    // The language is not noted as downloaded, because the call that would have brought it did not
    // finish. Otherwise the next message would skip the notice.
    expect(
      await new KeyValueStorageServiceImpl().getValue(PreferenceKeys.translationLanguages),
    ).toBeNull();
  });
});

describe('the language’s download', () => {
  // `as const` keeps 'app' a literal type, which the translator's options ask for.
  const android = { modelDownload: { kind: 'app', approximateMegabytes: 30 } } as const;

  it('is announced on Android, waits for Wi-Fi, and can start at once', async () => {
    const fake = translator(android);
    fake.hold();
    await openListMessage(fake);
    await translateNow();
    expect(screen.getByTestId('translation-download-notice')).toHaveTextContent(
      'Para traducir a francés, el teléfono tiene que descargar ese idioma una vez (unos 30 MB). Se descargará cuando haya Wi-Fi.',
    );
    // Nothing is sent until the reader chooses how to download, as the call itself starts the
    // download.
    expect(fake.calls).toHaveLength(0);
    await press('translation-download-wifi');
    expect(screen.getByTestId('translation-progress')).toHaveTextContent(
      'Esperando una red Wi-Fi para descargar el idioma…',
    );
    // The first choice does call the translator, but leaves it to wait for Wi-Fi.
    expect(fake.calls[0]).toMatchObject({ waitForWifi: true });

    await press('translation-download-now');
    // Changing one's mind drops the waiting call and makes a new one that may use any network. The
    // count starts again at 0 of 2, the title and the body.
    expect(fake.calls[0]?.signal?.aborted).toBe(true);
    expect(fake.calls[1]).toMatchObject({ waitForWifi: false });
    expect(screen.getByTestId('translation-progress')).toHaveTextContent('Traduciendo… (0 de 2)');
    fake.release(); // the dropped call, answered late: nothing of it is shown
    // Frees the second call, which carries the body; the title then follows in a third call, held
    // until the last release.
    fake.release();
    await waitFor(() => expect(fake.held).toBe(1));
    fake.release();
    expect(await screen.findByText(`[fr] ${SPANISH.title}`)).toBeOnTheScreen();
  });

  it('is not announced again for a language already downloaded', async () => {
    // The preference is a list separated by commas, holding bare languages: 'fr' covers the
    // phone's 'fr-FR'.
    downloadedBefore = 'de,fr';
    const fake = translator(android);
    await openListMessage(fake);
    await translateNow();
    expect(screen.queryByTestId('translation-download-notice')).toBeNull();
    expect(await screen.findByText(`[fr] ${SPANISH.title}`)).toBeOnTheScreen();
  });

  it('shows the share downloaded where the translator reports it, and no notice', async () => {
    const fake = translator({ modelDownload: { kind: 'progress' } });
    fake.hold();
    await openListMessage(fake);
    await translateNow();
    expect(screen.queryByTestId('translation-download-notice')).toBeNull();
    // The share goes from 0 to 1, so 0.42 is shown as 42 %.
    await act(async () => fake.reportDownload(0.42));
    expect(screen.getByTestId('translation-progress')).toHaveTextContent(
      'Descargando el idioma… 42 %',
    );
    // Here the translator looks after the download itself, so there is nothing for the reader to
    // choose.
    expect(screen.queryByTestId('translation-download-now')).toBeNull();
    fake.release();
    await waitFor(() => expect(fake.held).toBe(1));
    fake.release();
    expect(await screen.findByText(`[fr] ${SPANISH.title}`)).toBeOnTheScreen();
  });
});

describe("with each phone's own translator, only its native side faked", () => {
  // The library keeps the first native module it is given: one stable object, a fresh phone a test.
  let native: FakeExpoTranslateText = fakeExpoTranslateTextModule();
  beforeAll(() => {
    // The two functions look up `native` when they are called, not when they are defined. The
    // object stays the same for the library, while the module behind it is replaced before each
    // test. It is set up before the first test so that it is there when the translator first asks
    // for it.
    Object.defineProperty(globalThis.expo.modules, 'ExpoTranslateText', {
      configurable: true,
      value: {
        isTranslationSupported: () => native.module.isTranslationSupported(),
        translateTask: (...args: unknown[]) => native.module.translateTask(...args),
      },
    });
  });
  beforeEach(() => {
    // The phone's adapter writes its failures' codes to the console's log.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A new phone for each test, so failures, versions or downloads set in one do not reach the
    // next.
    native = fakeExpoTranslateTextModule();
    const languages: Record<string, string> = {
      [SPANISH.title]: 'es',
      [SPANISH.body]: 'es',
      [CATALAN.title]: 'ca',
      [CATALAN.body]: 'ca',
      [MAIL.asunto]: 'es',
    };
    // Texts not listed, such as the pieces of the mail's body, count as Spanish.
    native.phone.languageOf = (text) => languages[text] ?? 'es';
  });
  afterEach(async () => {
    // Settles whatever a test left waiting, on either platform: a download held back for Wi-Fi or
    // a sheet not yet answered. The flush lets the outcome through while the console is still
    // silenced, which is why the mocks are restored last.
    native.phone.android.joinWifi();
    native.phone.ios.answerSheet('dismiss');
    await flush();
    jest.restoreAllMocks();
  });

  /** Android says first that the language is downloaded; the reader starts it now. */
  async function translateOnPhone() {
    await translateNow();
    // Only Android shows the download notice, so on iOS the first press is enough and this button
    // would not be found.
    if (forPhone({ android: true, ios: false })) await press('translation-download-now');
  }

  it('translates a Spanish message of the list and back', async () => {
    await openListMessage(phoneTranslator);
    await translateOnPhone();
    expect(await screen.findByText(`[fr] ${SPANISH.title}`)).toBeOnTheScreen();
    expect(screen.getByText(`[fr] ${SPANISH.body}`)).toBeOnTheScreen();
    expect(screen.getByTestId('translation-note')).toHaveTextContent(
      'Traducido en el teléfono. Idioma original: español.',
    );
    await press('translation-toggle');
    expect(screen.getByText(SPANISH.title)).toBeOnTheScreen();
  });

  it('translates a stored Catalan message on Android; iOS 18 has no Catalan', async () => {
    await openStoredMessage(phoneTranslator, CATALAN);
    await translateOnPhone();
    // Both platforms offer the action, since support is asked for the reader's language, French.
    // On iOS the failure shows only once the Catalan text is sent, and the original stays.
    if (forPhone({ android: true, ios: false })) {
      expect(await screen.findByText(`[fr] ${CATALAN.title}`)).toBeOnTheScreen();
      expect(screen.getByTestId('translation-note')).toHaveTextContent(
        'Traducido en el teléfono. Idioma original: catalán.',
      );
    } else {
      expect(await screen.findByTestId('translation-error')).toHaveTextContent(
        'No se ha podido traducir el mensaje. Se muestra el mensaje original.',
      );
      expect(screen.getByText(CATALAN.title)).toBeOnTheScreen();
    }
  });

  it('translates a mail, keeping its link and its picture', async () => {
    await openMail(phoneTranslator);
    await translateOnPhone();
    // Of the mail's texts only the subject is in the language table; the rest falls back to
    // Spanish, so the whole mail has one source language.
    expect(await screen.findByText(`[fr] ${MAIL.asunto}`)).toBeOnTheScreen();
    expect(screen.getByText('[fr] el menú')).toBeOnTheScreen();
    expect(screen.getByLabelText('Patio')).toBeOnTheScreen();
    await press('translation-toggle');
    expect(screen.getByText('el menú')).toBeOnTheScreen();
  });

  it.each([
    [
      'a failed download',
      () => {
        // Both phones are broken, whichever platform the test runs on; the expected text is the
        // part chosen by platform.
        native.phone.android.downloadFails = true;
        native.phone.ios.downloadSheet = 'dismiss';
      },
      forPhone({
        android:
          'No se ha podido descargar el idioma para traducir. Se muestra el mensaje original.',
        // iOS says only that the translation failed, whatever became of its sheet.
        ios: 'No se ha podido traducir el mensaje. Se muestra el mensaje original.',
      }),
    ],
    [
      'a failed translation',
      () => native.phone.failingTexts.add(SPANISH.body),
      'No se ha podido traducir el mensaje. Se muestra el mensaje original.',
    ],
  ])('shows its text for %s and keeps the original', async (_, breakIt, text) => {
    // Done before the page opens, so the failure is already in place at the first call.
    breakIt();
    await openListMessage(phoneTranslator);
    await translateOnPhone();
    expect(await screen.findByTestId('translation-error')).toHaveTextContent(text);
    // In the second case only the body fails, yet the title stays in the original too: a message
    // is shown translated as a whole or not at all.
    expect(screen.getByText(SPANISH.title)).toBeOnTheScreen();
    expect(screen.getByText(SPANISH.body)).toBeOnTheScreen();
  });

  it('offers nothing on a phone without its translator', async () => {
    // Each platform lacks its translator in its own way: Android without Play services, iOS at
    // version 17. Setting both lets the same test serve either.
    native.phone.android.playServices = false;
    native.phone.ios.version = 17;
    await openListMessage(phoneTranslator);
    // The phone's answer has to arrive before the missing action proves something.
    await flush();
    expect(screen.getByText(SPANISH.title)).toBeOnTheScreen();
    expect(screen.queryByTestId('translate-action')).toBeNull();
  });
});
