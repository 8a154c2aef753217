import type { Browser } from '@playwright/test';

import { menuEntry, openMenu, seedMessages, signIn } from './appFlows';
import { compare, type BenchResult } from './BenchResult';
import type { BenchContext } from './BenchContext';
import { launchChromium } from './launchChromium';
import { median } from './median';
import { startWebPreview, type WebPreview } from './webPreview';

export const LISTS_TARGET = 1.5;
const SAMPLES = 5;
const LONG = 2000;
/** Years of a family's messages. */
const HUGE = 20_000;
const SHORT = 20;

/** Milliseconds from the click on "Notificaciones" to the first row on screen. */
async function timeFirstRow(browser: Browser, preview: WebPreview, count: number): Promise<number> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  try {
    await seedMessages(context, preview.url, count);
    const page = await context.newPage();
    await signIn(page, preview.url);
    await openMenu(page);
    const entry = menuEntry(page, 'Notificaciones');
    await entry.waitFor({ state: 'visible' });
    // The click time is taken by the page itself, so the figure holds no driver round trip.
    await page.evaluate(() => {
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
        const clickAt = (window as unknown as { benchClickAt?: number }).benchClickAt;
        if (clickAt === undefined) return false;
        const row = document.querySelector('[data-testid="notificacion-row"]');
        if (row === null) return false;
        const rect = row.getBoundingClientRect();
        const onScreen = rect.width > 0 && rect.height > 0 && rect.top < window.innerHeight;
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

export async function benchLists(context: BenchContext): Promise<BenchResult[]> {
  const preview = await startWebPreview(context);
  const browser = await launchChromium();
  try {
    await timeFirstRow(browser, preview, SHORT);
    const long: number[] = [];
    const huge: number[] = [];
    const short: number[] = [];
    for (let i = 0; i < SAMPLES; i += 1) {
      long.push(await timeFirstRow(browser, preview, LONG));
      huge.push(await timeFirstRow(browser, preview, HUGE));
      short.push(await timeFirstRow(browser, preview, SHORT));
    }
    const samples = (count: number, values: number[]) =>
      `${count} messages: ${values.map((v) => v.toFixed(0)).join(', ')} ms`;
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
    return [row('lists', LONG, long), row('lists-20000', HUGE, huge)];
  } finally {
    await browser.close();
    await preview.close();
  }
}
