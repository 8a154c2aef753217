import { type APIRequestContext, type Page } from '@playwright/test';

import { FCM_DB_FILE } from '../src/config/providers/DbFcmProvider';
import { expect, test } from './fixtures';
import { installMailbox } from './mailbox';
import {
  DEMO,
  pickFromMenu,
  resetStandIn,
  shown,
  sendPush,
  signInAs,
  watchProblems,
  type Account,
} from './support';
import {
  expectStandInAsked,
  installTranslatorStandIn,
  marked,
  releaseStandIn,
  setStandInFailure,
  standInCalls,
  type StandInFailure,
  type StandInOptions,
} from './translatorStandIn';

// A browser in French: the app has no French, so its interface stays Spanish, while the school's
// texts are translated into French, the reader's language.
test.use({ locale: 'fr-FR', timezoneId: 'Europe/Madrid' });

/**
 * Title and body are translated as separate parts, so one message counts as two in the progress
 * line.
 */
interface Message {
  title: string;
  body: string;
}

/**
 * Has to equal the seeded message 103 of the family account to the letter, as texts are matched
 * exactly.
 */
const REUNION: Message = {
  title: 'Reunión de familias',
  body: 'El jueves a las 17:30 hay reunión de familias en el salón de actos.',
};
/**
 * Message 202 of the teacher account, in Catalan: the note and the language pair show whether it
 * was told apart from Spanish.
 */
const SORTIDA: Message = {
  title: 'Sortida al museu',
  body: "Dijous anirem al museu amb l'alumnat de tercer. Cal portar l'autorització signada per les famílies.",
};

/** The stand-in's French for the fixtures' texts; any other text comes back marked `[fr]`. */
const FRENCH: Record<string, string> = {
  [REUNION.title]: 'Réunion des familles',
  [REUNION.body]: 'Jeudi à 17 h 30, réunion des familles dans la salle des fêtes.',
  [SORTIDA.title]: 'Sortie au musée',
  [SORTIDA.body]:
    "Jeudi, nous irons au musée avec les élèves de troisième. Il faut apporter l'autorisation signée par les familles.",
};

/**
 * Gives the text to expect on the page. `Reunión de familias` is in the table and gives `Réunion
 * des familles`; `Salida anticipada` is not, so its marked form is expected.
 */
const translated = (text: string) => FRENCH[text] ?? marked('fr', text);

/**
 * The options are spread last, so a test can add a hold, a failure or a download, or replace the
 * translations altogether.
 */
const standIn = (options: StandInOptions = {}): StandInOptions => ({
  translations: { fr: FRENCH },
  ...options,
});

/**
 * `language` is the Spanish name in lower case, such as `catalán`, not a tag such as `ca`.
 */
const note = (language: string) => `Traducido en el teléfono. Idioma original: ${language}.`;

// The reader's language may be named with its region.
const FRENCH_NAME = '(francés|francés \\(Francia\\))';

/**
 * These five locators keep to visible elements, because pages beneath the top one stay in the
 * document. A count of 0 on them therefore means that none can be seen, not that none exists.
 */
const action = (page: Page) => page.getByTestId('translate-action').filter({ visible: true });
const toggle = (page: Page) => page.getByTestId('translation-toggle').filter({ visible: true });
const progress = (page: Page) => page.getByTestId('translation-progress').filter({ visible: true });
const noteLine = (page: Page) => page.getByTestId('translation-note').filter({ visible: true });
const errorLine = (page: Page) => page.getByTestId('translation-error').filter({ visible: true });

/** What went wrong in the page, but for requests that the pages left had under way. */
const unexpected = (problems: string[]) =>
  problems.filter((problem) => !problem.endsWith('net::ERR_ABORTED'));

/**
 * Matches whole texts, so a title or body with anything added to it in the same element does not
 * count.
 */
async function expectShown(page: Page, message: Message): Promise<void> {
  await expect(shown(page, message.title)).toBeVisible();
  await expect(shown(page, message.body)).toBeVisible();
}

/** Translated in place, under the note, and back to the original and again with the toggle. */
async function expectTranslatedBackAndForth(
  page: Page,
  message: Message,
  language: string,
): Promise<void> {
  const french = { title: translated(message.title), body: translated(message.body) };
  await expectShown(page, french);
  await expect(shown(page, message.title)).toHaveCount(0);
  await expect(noteLine(page)).toHaveText(note(language));
  await expect(progress(page)).toHaveCount(0);

  // The label names what a tap will show, not what is shown now, so it changes with each switch.
  await expect(toggle(page)).toHaveText('Ver el original');
  await toggle(page).click();
  await expectShown(page, message);
  await expect(shown(page, french.title)).toHaveCount(0);
  await expect(toggle(page)).toHaveText('Ver la traducción');
  await toggle(page).click();
  await expectShown(page, french);
}

async function openListMessage(page: Page, account: Account, id: number): Promise<void> {
  await signInAs(page, account);
  await page.goto(`/push-details-api/${id}`);
  await expect(shown(page, 'Detalles de la Notificación')).toBeVisible();
}

/** Whether the database file the page keeps in its storage holds `text` yet. */
function storedFileHas(page: Page, file: string, text: string): Promise<boolean> {
  // The function runs in the browser and cannot see this one's parameters, so they are handed over
  // as one object.
  return page.evaluate(
    async ({ name, wanted }) => {
      const open = indexedDB.open('aulora-sqlite');
      // Made here, the database would lack the app's store for good: the opening is undone.
      open.onupgradeneeded = () => open.transaction?.abort();
      // An aborted upgrade ends in `onerror`, so a database that does not exist yet gives null and
      // the answer is "not yet". A failed read further down rejects instead.
      const idb = await new Promise<IDBDatabase | null>((resolve) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => resolve(null);
      });
      if (idb === null) return false;
      try {
        if (!idb.objectStoreNames.contains('files')) return false;
        const read = idb.transaction('files').objectStore('files').get(`/documents${name}`);
        const bytes = await new Promise<unknown>((resolve, reject) => {
          read.onsuccess = () => resolve(read.result);
          read.onerror = () => reject(read.error);
        });
        // A file not written yet reads as undefined and counts as not holding the text.
        if (!(bytes instanceof Uint8Array)) return false;
        // The file is binary, but the decoder replaces invalid bytes instead of throwing, so a
        // title stored as UTF-8 can be searched for as plain text.
        return new TextDecoder().decode(bytes).includes(wanted);
      } finally {
        // Runs on the early returns too. Each poll opens a connection of its own, and one left
        // open could block a later upgrade or deletion of the database.
        idb.close();
      }
    },
    { name: file, wanted: text },
  );
}

/** Receives `message` as a push while the app runs, then opens its stored page. */
async function openStoredPush(
  page: Page,
  request: APIRequestContext,
  message: Message,
  serial: number,
): Promise<void> {
  await signInAs(page, DEMO.familia);
  // The notifications page brings the push intake up.
  await pickFromMenu(page, 'Notificaciones');
  await expect(page).toHaveURL(/\/notificaciones$/);
  // `serial` keeps the ids of the tests apart: 21 gives `0:1716000000000021%tr`.
  const messageId = `0:17160000000000${serial}%tr`;
  await sendPush(request, {
    messageId,
    sentTime: Date.UTC(2024, 4, 12, 16, 5, 0),
    notification: message,
    data: {},
  });
  // The message is written to the page's storage a moment after it arrives; a reload before
  // that would lose it.
  await expect.poll(() => storedFileHas(page, FCM_DB_FILE, message.title)).toBe(true);
  // The stored page's address leaves out `:` and `%`, so serial 21 is found under
  // `01716000000000021tr`.
  await page.goto(`/push-details-db/${messageId.replace(/[:%]/g, '')}`);
  await expect(shown(page, message.title)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test.describe('a message of the list', () => {
  // In order: the language for the test's title, the account, the message's id and texts, the tag
  // that detection must give, and the name shown in the note.
  const cases: [string, Account, number, Message, string, string][] = [
    ['Spanish', DEMO.familia, 103, REUNION, 'es', 'español'],
    ['Catalan', DEMO.docente, 202, SORTIDA, 'ca', 'catalán'],
  ];
  for (const [language, account, id, message, tag, name] of cases) {
    test(`in ${language} is translated into the reader's language and back`, async ({ page }) => {
      const problems = watchProblems(page);
      await installTranslatorStandIn(page, standIn());
      await openListMessage(page, account, id);
      await expectShown(page, message);
      // The app's own texts stay Spanish.
      await expect(action(page)).toHaveText('Traducir');
      await action(page).click();
      await expectTranslatedBackAndForth(page, message, name);
      // Every translator asked for goes from the detected language into the reader's.
      const pairs = (await standInCalls(page))
        .filter((call) => call.api === 'create')
        .map((call) => call.detail);
      expect(pairs.length).toBeGreaterThan(0);
      // Compared as a set, since title and body may each ask for a translator. For the Catalan
      // message the one pair allowed is `ca>fr`.
      expect(new Set(pairs)).toEqual(new Set([`${tag}>fr`]));
      expect(unexpected(problems)).toEqual([]);
    });
  }
});

test.describe('a stored push message', () => {
  // None of these texts is in the French table, so their translations are expected in marked form.
  const cases: [string, Message, string][] = [
    [
      'Spanish',
      { title: 'Salida anticipada', body: 'Hoy las clases terminan a las 13:00.' },
      'español',
    ],
    [
      'Catalan',
      { title: 'Sortida anticipada', body: 'Avui les classes acaben a les 13:00.' },
      'catalán',
    ],
  ];
  for (const [index, [language, message, name]] of cases.entries()) {
    test(`in ${language} is translated into the reader's language and back`, async ({
      page,
      request,
    }) => {
      await installTranslatorStandIn(page, standIn());
      // The index makes the serial 21 for Spanish and 22 for Catalan.
      await openStoredPush(page, request, message, 21 + index);
      await expect(shown(page, message.body)).toBeVisible();
      await action(page).click();
      await expectTranslatedBackAndForth(page, message, name);
    });
  }

  test("already in the reader's language says so and changes nothing", async ({
    page,
    request,
  }) => {
    const message = { title: 'Bonjour', body: 'Bonjour à toutes les familles : réunion jeudi.' };
    await installTranslatorStandIn(page, standIn());
    await openStoredPush(page, request, message, 29);
    // The action is offered here as well: that there is nothing to translate is said only after
    // the tap.
    await action(page).click();
    // The outer brackets belong to the sentence and the inner ones to the region, so both
    // `(francés)` and `(francés (Francia))` match.
    await expect(noteLine(page)).toHaveText(
      new RegExp(`^Este mensaje ya está en su idioma \\(${FRENCH_NAME}\\)\\.$`),
    );
    await expectShown(page, message);
    await expect(toggle(page)).toHaveCount(0);
    expect((await standInCalls(page)).map((call) => call.api)).not.toContain('create');
  });
});

test.describe('a mail with links and pictures', () => {
  const SUBJECT = 'Circular de inicio de curso';
  const LINK = 'la web del colegio';
  const CREST = 'Escudo del colegio';
  // Markup written as text in the mail, and markup in a translation: both must stay text.
  const ESCAPED = 'Un texto con <b>marcas</b> que no son marcas.';
  // The mail's remaining texts have no entry and come back marked. The entry for the escaped text
  // holds a picture whose error handler would set `window.marcado` if the page took the
  // translation as HTML.
  const MAIL_FRENCH: Record<string, string> = {
    [SUBJECT]: 'Circulaire de rentrée',
    [LINK]: "le site de l'école",
    [ESCAPED]: '<img src="x" onerror="window.marcado = true">Un texte avec <b>balises</b>.',
  };

  test('is translated text by text, keeping its links and pictures, and back', async ({
    page,
    baseURL,
  }) => {
    // Link and picture point at the server under test, so opening them stays within the run.
    // Without a `baseURL` the test stops here, as `new URL('')` throws.
    const origin = new URL(baseURL ?? '').origin;
    const site = `${origin}/sitio/28001/`;
    const problems = watchProblems(page);
    await installTranslatorStandIn(page, { translations: { fr: MAIL_FRENCH } });
    await signInAs(page, DEMO.familia);
    // The `<b>` in the greeting splits it into several texts. The last paragraph uses entities, so
    // what the reader sees is the literal `<b>marcas</b>` of `ESCAPED`.
    await installMailbox(page, {
      servidorId: 7,
      asunto: SUBJECT,
      cuerpo:
        '<p>Estimadas <b>familias</b>:</p>' +
        `<p>Les enviamos el calendario del curso. Puede consultarlo en <a href="${site}">${LINK}</a>.</p>` +
        `<p><img src="${origin}/Data/Colegios/28001/Escudo.jpg" alt="${CREST}"></p>` +
        '<p>Un texto con &lt;b&gt;marcas&lt;/b&gt; que no son marcas.</p>',
      fechaSistema: '2024-03-03 15:05:00.000',
      archivo: 'Circular informativa.pdf',
      omad: '28001',
    });
    await page.goto('/correo-details-db/7');
    await expect(shown(page, SUBJECT)).toBeVisible();
    await expect(shown(page, LINK)).toBeVisible();
    await expect(page.getByText(ESCAPED)).toBeVisible();

    await action(page).click();
    await expect(noteLine(page)).toHaveText(note('español'));
    await expect(shown(page, MAIL_FRENCH[SUBJECT]!)).toBeVisible();
    await expect(shown(page, SUBJECT)).toHaveCount(0);
    // Each side of the `<b>` is translated by itself, so the two words are looked for separately,
    // each with its own mark.
    await expect(page.getByText(marked('fr', 'Estimadas'))).toBeVisible();
    await expect(page.getByText(marked('fr', 'familias'))).toBeVisible();
    // Matched as part of a longer text, since the paragraph goes on after this sentence.
    await expect(
      page.getByText(marked('fr', 'Les enviamos el calendario del curso.'), { exact: false }),
    ).toBeVisible();
    // The translation is shown as text: no picture or handler of it reaches the page.
    await expect(page.getByText(MAIL_FRENCH[ESCAPED]!)).toBeVisible();
    await expect(page.locator('img[src="x"], [onerror]')).toHaveCount(0);
    // The check before shows that no such element is in the page now; this one shows that no
    // handler ran in the meantime.
    expect(await page.evaluate(() => 'marcado' in window)).toBe(false);
    // The crest is still drawn, and the translated link still opens the school's site.
    await expect(page.getByRole('img', { name: CREST })).toBeVisible();
    const [opened] = await Promise.all([
      page.context().waitForEvent('page'),
      shown(page, MAIL_FRENCH[LINK]!).click(),
    ]);
    await expect(opened).toHaveURL(site);
    // Left open, this tab would keep the app in the background while the toggle is tried.
    await opened.close();

    await toggle(page).click();
    await expect(shown(page, SUBJECT)).toBeVisible();
    await expect(shown(page, LINK)).toBeVisible();
    await expect(page.getByText(ESCAPED)).toBeVisible();
    await expect(page.getByRole('img', { name: CREST })).toBeVisible();
    await expect(page.getByText(MAIL_FRENCH[ESCAPED]!)).toHaveCount(0);
    await toggle(page).click();
    await expect(shown(page, MAIL_FRENCH[SUBJECT]!)).toBeVisible();
    expect(unexpected(problems)).toEqual([]);
  });
});

test.describe('while it translates', () => {
  test('the parts done are counted and the page stays usable', async ({ page }) => {
    // With `translate` held, no part can finish until it is released, so the page stays in its
    // working state for as long as the checks need.
    await installTranslatorStandIn(page, standIn({ hold: ['translate'] }));
    await openListMessage(page, DEMO.familia, 103);
    await action(page).click();
    // Waits until the app has really asked, so that the release further down has a call to let go.
    await expectStandInAsked(page, 'translate');
    await expect(progress(page)).toContainText('Traduciendo…');
    // The original stays readable until the whole translation is there.
    await expectShown(page, REUNION);
    // The first part (the longest, with the language's detection) done, the next one held.
    await releaseStandIn(page, 'translate', 1);
    await expect(progress(page)).toHaveText('Traduciendo… (1 de 2)');
    await expect(page.getByTestId('message-date')).toBeVisible();
    // Without a count, the release lets go of everything still held.
    await releaseStandIn(page, 'translate');
    await expectTranslatedBackAndForth(page, REUNION, 'español');
  });

  test('the first translation into the language shows the download as it goes', async ({
    page,
  }) => {
    // The download reports fractions. It is held after 0.5, which the page shows as `50 %`, so
    // that figure stays until the release.
    await installTranslatorStandIn(page, standIn({ download: [0, 0.5, 1], hold: ['download'] }));
    await openListMessage(page, DEMO.familia, 103);
    await action(page).click();
    await expect(progress(page)).toHaveText('Descargando el idioma… 50 %');
    // The browser asks for the download itself: the app's notice is the phone's.
    await expect(page.getByTestId('translation-download-notice')).toHaveCount(0);
    await releaseStandIn(page, 'download');
    await expectTranslatedBackAndForth(page, REUNION, 'español');
  });

  test('leaving the page cancels it, and nothing is shown late', async ({ page }) => {
    const problems = watchProblems(page);
    await installTranslatorStandIn(page, standIn({ hold: ['translate'] }));
    // Opens the message through the list and not by address, so that going back leaves the detail
    // page while the same app keeps running.
    await signInAs(page, DEMO.familia);
    await pickFromMenu(page, 'Notificaciones');
    const rows = page.getByTestId('notificacion-row');
    await rows.first().click();
    await expect(page).toHaveURL(/\/push-details-api\/103$/);
    await action(page).click();
    // Leaving before the request has been made would give nothing to cancel, and no `abort` would
    // be recorded.
    await expectStandInAsked(page, 'translate');
    await expect(progress(page)).toBeVisible();

    await page.getByLabel('Atrás').filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/notificaciones$/);
    await expect
      .poll(async () => (await standInCalls(page)).map((call) => call.api))
      .toContain('abort');
    // Let go only after the abort was seen, so that any late answer arrives with the list already
    // on show.
    await releaseStandIn(page, 'translate');
    await expect(rows).toHaveCount(3);
    // Not limited to visible elements: a late translation drawn in a hidden page would be found
    // too.
    for (const text of Object.values(FRENCH)) await expect(page.getByText(text)).toHaveCount(0);

    // Opening the message again starts afresh: the original text, no note or progress, and the
    // action on offer.
    await rows.first().click();
    await expectShown(page, REUNION);
    await expect(noteLine(page)).toHaveCount(0);
    await expect(progress(page)).toHaveCount(0);
    await expect(action(page)).toBeVisible();
    expect(unexpected(problems)).toEqual([]);
  });
});

test.describe('a failure', () => {
  // Each failure comes with the options it needs and the whole line the page must show. Only
  // `unavailablePair` names the reader's language, so only its pattern is built from
  // `FRENCH_NAME`.
  const cases: [StandInFailure, StandInOptions, RegExp][] = [
    [
      'unavailablePair',
      {},
      new RegExp(
        `^El teléfono no puede traducir este mensaje a ${FRENCH_NAME}\\. Se muestra el mensaje original\\.$`,
      ),
    ],
    [
      'download',
      { download: [0, 0.4, 1] },
      /^No se ha podido descargar el idioma para traducir\. Se muestra el mensaje original\.$/,
    ],
    ['translate', {}, /^No se ha podido traducir el mensaje\. Se muestra el mensaje original\.$/],
  ];
  for (const [failure, options, text] of cases) {
    test(`(${failure}) shows its text with the original kept, and a retry translates`, async ({
      page,
    }) => {
      await installTranslatorStandIn(page, standIn({ ...options, failure }));
      await openListMessage(page, DEMO.familia, 103);
      await action(page).click();
      await expect(errorLine(page)).toHaveText(text);
      // A failure must not leave the message half translated: title and body both read as before.
      await expectShown(page, REUNION);
      await expect(noteLine(page)).toHaveCount(0);
      await expect(progress(page)).toHaveCount(0);

      await setStandInFailure(page, null);
      await page.getByTestId('translation-retry').filter({ visible: true }).click();
      await expectTranslatedBackAndForth(page, REUNION, 'español');
      await expect(errorLine(page)).toHaveCount(0);
    });
  }
});

test.describe('a browser without an on-device translator', () => {
  test('shows no action on the detail pages', async ({ page }) => {
    // `absent` takes the place of the options: the page then finds no translator to offer.
    await installTranslatorStandIn(page, 'absent');
    await openListMessage(page, DEMO.familia, 103);
    await expectShown(page, REUNION);
    // Once the app has looked for the browser's translator, it offers nothing.
    await expectStandInAsked(page, 'lookup');
    // Looks at the whole document, not just the visible part, so even a hidden action would fail
    // the test.
    await expect(page.getByTestId('translate-action')).toHaveCount(0);

    await installMailbox(page, {
      servidorId: 8,
      asunto: 'Menú del comedor',
      cuerpo: '<p>Adjuntamos el menú de junio.</p>',
      fechaSistema: '2024-06-01 09:00:00.000',
      archivo: 'Menu del comedor.txt',
      omad: '28001',
    });
    await page.goto('/correo-details-db/8');
    await expect(shown(page, 'Menú del comedor')).toBeVisible();
    // A count of 0 would pass at once on a page that has yet to look for a translator, so the
    // lookup is awaited before the action's absence is checked.
    await expectStandInAsked(page, 'lookup');
    await expect(page.getByTestId('translate-action')).toHaveCount(0);
  });
});
