import { type JSHandle } from '@playwright/test';

import { expect } from './fixtures';
import type { Harness } from './harness/entry';
import { harnessTest as test } from './harness/harnessTest';
import {
  expectStandInAsked,
  installTranslatorStandIn,
  marked,
  releaseStandIn,
  standInCalls,
  type StandInOptions,
} from './translatorStandIn';

// The preview's translator (index.web.ts) in a page, over the stand-in of the browser's API that
// the flows of translation.e2e.ts use too: both are checked here without the app.

type Outcome =
  | { ok: true; texts: string[]; sourceLanguage: string | null; progress: number[] }
  | { ok: false; error: string };

interface Ask {
  texts: string[];
  targetLanguage: string;
  sourceLanguage?: string;
}

/** Runs one translation in the page; a failure answers its reason (or the error's name). */
function translateIn(h: JSHandle<Harness>, ask: Ask): Promise<Outcome> {
  // The callback runs in the browser, so only serialisable data crosses: `ask` goes in as
  // `request`, and the progress list and its callback have to be created on the page's side.
  return h.evaluate(async ({ translator }, request): Promise<Outcome> => {
    const progress: number[] = [];
    try {
      const result = await translator.translate({
        ...request,
        waitForWifi: false,
        onDownloadProgress: (share) => progress.push(share),
      });
      return { ok: true, ...result, progress };
    } catch (error) {
      // A `reason` wins over the error's name, so a failure without one still shows up, for
      // example as 'AbortError'.
      const { reason, name } = error as { reason?: string; name?: string };
      return { ok: false, error: reason ?? name ?? String(error) };
    }
  }, ask);
}

/**
 * None of the detection words occurs in the Spanish texts, so they get the default 'es'; the
 * Catalan ones match on 'sortida' and 'dijous'.
 */
const SPANISH = ['Reunión de familias', 'El jueves hay reunión de familias en el salón de actos.'];
const CATALAN = ['Sortida al museu', 'Dijous anirem al museu amb les famílies.'];

test.describe('the web translator over the stand-in', () => {
  test('without the browser API there is no action, and a translation fails as unavailable', async ({
    harness,
    page,
  }) => {
    // Must come before `harness.open()`: an init script only takes effect in documents loaded
    // after it is added.
    await installTranslatorStandIn(page, 'absent');
    const h = await harness.open();
    expect(await h.evaluate(({ translator }) => translator.canTranslateInto('fr-FR'))).toBe(false);
    expect(await translateIn(h, { texts: SPANISH, targetLanguage: 'fr-FR' })).toEqual({
      ok: false,
      error: 'unavailable',
    });
  });

  test('detects Spanish and Catalan, translates by the table or visibly, and leaves French as it is', async ({
    harness,
    page,
  }) => {
    await installTranslatorStandIn(page, {
      translations: { fr: { 'Reunión de familias': 'Réunion des familles' } },
    });
    const h = await harness.open();
    expect(await h.evaluate(({ translator }) => translator.canTranslateInto('fr-FR'))).toBe(true);

    // The first text is in the table; the second is not and comes back as '[fr] El jueves…'.
    // Without a `download` setting the pair counts as available, hence no progress.
    expect(await translateIn(h, { texts: SPANISH, targetLanguage: 'fr-FR' })).toEqual({
      ok: true,
      texts: ['Réunion des familles', marked('fr', SPANISH[1]!)],
      sourceLanguage: 'es',
      progress: [],
    });
    expect(await translateIn(h, { texts: CATALAN, targetLanguage: 'fr-FR' })).toMatchObject({
      ok: true,
      texts: CATALAN.map((text) => marked('fr', text)),
      sourceLanguage: 'ca',
    });
    // The log keeps growing over the whole test, so its length here marks where the French
    // request's calls begin.
    const before = (await standInCalls(page)).length;
    const french = ['Bonjour à toutes les familles.'];
    expect(await translateIn(h, { texts: french, targetLanguage: 'fr-FR' })).toMatchObject({
      ok: true,
      texts: french,
      sourceLanguage: 'fr',
    });
    // Only the detection: no translator is asked for a text already in the reader's language.
    expect((await standInCalls(page)).slice(before).map((call) => call.api)).toEqual([
      'detect',
      'destroy',
    ]);
  });

  test('the first translation of a pair reports its download; the next one downloads nothing', async ({
    harness,
    page,
  }) => {
    await installTranslatorStandIn(page, { download: [0, 0.25, 0.5, 1] });
    const h = await harness.open();
    expect(await translateIn(h, { texts: SPANISH, targetLanguage: 'fr' })).toMatchObject({
      ok: true,
      progress: [0, 0.25, 0.5, 1],
    });
    // Same page as above, because the set of downloaded pairs lives in it. Detection gave 'es'
    // before, so naming it now yields the same pair, es>fr.
    expect(
      await translateIn(h, { texts: SPANISH, targetLanguage: 'fr', sourceLanguage: 'es' }),
    ).toMatchObject({ ok: true, progress: [] });
  });

  // The download failure needs a `download` list as well: with none, `create` skips the whole
  // download step and never throws.
  const failures: [string, StandInOptions, string][] = [
    ['an unavailable pair', { failure: 'unavailablePair' }, 'unsupported'],
    ['a failed download', { failure: 'download', download: [0, 0.3, 1] }, 'downloadFailed'],
    ['a failed translation', { failure: 'translate' }, 'failed'],
  ];
  for (const [what, options, reason] of failures) {
    test(`${what} fails as ${reason}`, async ({ harness, page }) => {
      await installTranslatorStandIn(page, options);
      const h = await harness.open();
      expect(await translateIn(h, { texts: SPANISH, targetLanguage: 'fr-FR' })).toMatchObject({
        ok: false,
        error: reason,
      });
    });
  }

  test('aborting a held translation rejects it as AbortError, and it gives nothing after', async ({
    harness,
    page,
  }) => {
    await installTranslatorStandIn(page, { hold: ['translate'] });
    const h = await harness.open();
    await h.evaluate(({ translator, seen }) => {
      const controller = new AbortController();
      // The controller exists only in the page, so its abort is put on `window` for a later
      // evaluate call to reach.
      Object.assign(window, { stopTranslation: () => controller.abort() });
      // Not awaited or returned: evaluate would otherwise wait for a translation that is held
      // until the test acts.
      translator
        .translate({
          texts: ['Reunión de familias'],
          targetLanguage: 'fr',
          waitForWifi: false,
          signal: controller.signal,
        })
        .then(
          (result) => seen.push({ result }),
          (error: Error) => seen.push({ error: error.name }),
        );
    });
    // The call is logged just before it starts waiting, so the abort below hits a held translation
    // and not an earlier step.
    await expectStandInAsked(page, 'translate');
    await page.evaluate(() => (window as unknown as { stopTranslation(): void }).stopTranslation());
    await expect.poll(() => h.evaluate(({ seen }) => seen)).toEqual([{ error: 'AbortError' }]);
    // Aborting took the waiter out of the gate, so opening it now resolves nothing and `seen` must
    // keep its single entry.
    await releaseStandIn(page, 'translate');
    expect(await h.evaluate(({ seen }) => seen)).toEqual([{ error: 'AbortError' }]);
    const apis = (await standInCalls(page)).map((call) => call.api);
    // The held step logs the abort as it rejects; a destroy after it shows that cleanup also runs
    // on this path.
    expect(apis.slice(-2)).toEqual(['abort', 'destroy']);
  });

  test('a held download is let through by the test, with its progress in two parts', async ({
    harness,
    page,
  }) => {
    await installTranslatorStandIn(page, { download: [0, 0.5, 1], hold: ['download'] });
    const h = await harness.open();
    await h.evaluate(({ translator, seen }) => {
      void translator.translate({
        texts: ['Reunión de familias'],
        targetLanguage: 'fr',
        sourceLanguage: 'es',
        waitForWifi: false,
        onDownloadProgress: (share) => seen.push(share),
      });
    });
    // All shares but the last are sent before the hold, so 0 and 0.5 arrive and 1 has to wait for
    // the release.
    await expect.poll(() => h.evaluate(({ seen }) => seen)).toEqual([0, 0.5]);
    await releaseStandIn(page, 'download');
    await expect.poll(() => h.evaluate(({ seen }) => seen)).toEqual([0, 0.5, 1]);
  });
});
