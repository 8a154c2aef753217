/*
 * Times how soon the first row of Notificaciones appears with 2,000 and with 20,000 messages, each
 * against 20. One preview and one browser serve the whole run, while each sample opens its own
 * context, seeds the account and signs in again. The medians become the ratios that pass or fail.
 * A second series times the bare answer without the app; it feeds only a note on the longest list,
 * showing how much of the time no client could save.
 */
import type { Browser } from '@playwright/test';

import { FAMILY, menuEntry, openMenu, seedMessages, signIn } from './appFlows';
import { compare, type BenchResult } from './BenchResult';
import type { BenchContext } from './BenchContext';
import { formatSamples } from './formatSamples';
import { launchChromium, benchContext } from './launchChromium';
import { median } from './median';
import { startWebPreview, type WebPreview } from './webPreview';

/**
 * With a median of 200 ms for 20 messages, a longer list passes up to 300 ms.
 */
export const LISTS_TARGET = 1.5;
const SAMPLES = 5;
const LONG = 2000;
/** Years of a family's messages. */
const HUGE = 20_000;
const SHORT = 20;

/** Milliseconds from the click on "Notificaciones" to the first row on screen. */
async function timeFirstRow(browser: Browser, preview: WebPreview, count: number): Promise<number> {
  const context = await benchContext(browser);
  try {
    // The seeded count must be in place before the app asks for its messages, so this comes ahead
    // of signing in.
    await seedMessages(context, preview.url, count);
    const page = await context.newPage();
    await signIn(page, preview.url);
    await openMenu(page);
    const entry = menuEntry(page, 'Notificaciones');
    await entry.waitFor({ state: 'visible' });
    // The click time is taken by the page itself, so the figure holds no driver round trip.
    await page.evaluate(() => {
      // Listening in the capture phase on the document records the click before the app's own
      // handlers run, so their work is part of the figure. Only the next click is recorded, so
      // this must be set after the menu has been opened.
      document.addEventListener(
        'click',
        (event) => {
          (window as unknown as { benchClickAt: number }).benchClickAt = event.timeStamp;
        },
        { capture: true, once: true },
      );
    });
    await entry.click();
    const handle = await page.waitForFunction(
      () => {
        // The mark lives on window, so it survives only while the app moves between pages without
        // reloading the document. The event's timeStamp and performance.now() share one time
        // origin, which is what makes their difference a duration.
        const clickAt = (window as unknown as { benchClickAt?: number }).benchClickAt;
        if (clickAt === undefined) return false;
        const row = document.querySelector('[data-testid="notificacion-row"]');
        if (row === null) return false;
        const rect = row.getBoundingClientRect();
        const onScreen = rect.width > 0 && rect.height > 0 && rect.top < window.innerHeight;
        // A false keeps the wait going and a number ends it. Checked once per animation frame, a
        // click at 1,000 ms with the row first seen at 1,180 ms gives 180.
        return onScreen ? performance.now() - clickAt : false;
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    const shown = await page.locator('[data-testid="notificacion-row"]').count();
    if (shown === 0) throw new Error('the list showed no rows');
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/**
 * Milliseconds from the request for the sent messages to their parsed JSON, fetched by a page of
 * the same origin without the app: what the server, the transfer and the browser's own decoding
 * cost, which no client can go below.
 */
async function timeBareAnswer(
  browser: Browser,
  preview: WebPreview,
  count: number,
): Promise<number> {
  const context = await benchContext(browser);
  try {
    await seedMessages(context, preview.url, count);
    const page = await context.newPage();
    // Any file of the stand-in gives a document of its origin without starting the app.
    await page.goto(`${preview.url}/favicon.ico`);
    // The function runs inside the browser and cannot see this module's constants, so the account
    // and the count are passed as its argument.
    return await page.evaluate(
      async ({ username, password, count }) => {
        const login = await fetch('/api/login/iniciar', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({
            username,
            password,
            tokenDispositivoFirebase: '',
            deviceInfo: '',
          }),
        });
        const token = ((await login.json()) as { result: unknown }).result;
        // The clock starts after the login has answered, so signing in is not counted; it stops
        // before the answer is checked.
        const started = performance.now();
        const response = await fetch('/api/Fcm/GetMensajesEnviados', {
          headers: { Authorization: `Bearer ${String(token)}` },
        });
        const text = new TextDecoder().decode(await response.arrayBuffer());
        const { result } = JSON.parse(text) as { result: unknown };
        const took = performance.now() - started;
        // An exact count is required, so seeding has to replace the earlier messages: a run of 20
        // follows one of 20,000 on the same account.
        if (!Array.isArray(result) || result.length !== count) throw new Error('unexpected answer');
        return took;
      },
      { ...FAMILY, count },
    );
  } finally {
    await context.close();
  }
}

export async function benchLists(context: BenchContext): Promise<BenchResult[]> {
  const preview = await startWebPreview(context);
  const browser = await launchChromium();
  try {
    // A warm-up whose time is discarded, so the first recorded sample does not bear the cost of a
    // cold browser and preview.
    await timeFirstRow(browser, preview, SHORT);
    const long: number[] = [];
    const huge: number[] = [];
    const short: number[] = [];
    // The samples run strictly one after another because they all reseed the same account; side by
    // side they would change each other's message count. Taking the three lengths in turn spreads
    // any drift of the machine over all of them.
    for (let i = 0; i < SAMPLES; i += 1) {
      long.push(await timeFirstRow(browser, preview, LONG));
      huge.push(await timeFirstRow(browser, preview, HUGE));
      short.push(await timeFirstRow(browser, preview, SHORT));
    }
    const bareHuge: number[] = [];
    const bareShort: number[] = [];
    for (let i = 0; i < SAMPLES; i += 1) {
      bareHuge.push(await timeBareAnswer(browser, preview, HUGE));
      bareShort.push(await timeBareAnswer(browser, preview, SHORT));
    }
    const samples = (count: number, values: number[]) => formatSamples(`${count} messages`, values);
    // Both rows share the one set of short samples as baseline, so an unusual short median shifts
    // both ratios. The median keeps a single slow sample out of five from deciding a row.
    const row = (name: string, count: number, values: number[]) =>
      compare({
        name,
        measure: `First rows of Notificaciones (${count} against ${SHORT} messages)`,
        ours: median(values),
        baseline: median(short),
        unit: 'ms',
        target: LISTS_TARGET,
        notes: [samples(count, values), samples(SHORT, short)],
      });
    // The first rows of the short list plus what the long answer alone costs more.
    const floor = (median(short) + median(bareHuge) - median(bareShort)) / median(short);
    const huge20000 = row('lists-20000', HUGE, huge);
    // With medians of 200 ms for the short list and 150 and 10 ms for the bare answers, the floor
    // is (200 + 150 - 10) / 200 = 1.70×. The note is added after compare has run, so it explains
    // the result without changing whether the row passes.
    huge20000.notes.push(
      `the answer alone, fetched and parsed by a page without the app: ` +
        `${samples(HUGE, bareHuge)}; ${samples(SHORT, bareShort)}; ` +
        `added to the first rows of ${SHORT} it makes ${floor.toFixed(2)}×, the least this row can read`,
    );
    return [row('lists', LONG, long), huge20000];
  } finally {
    await browser.close();
    await preview.close();
  }
}
