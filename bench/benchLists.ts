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

export async function benchLists(context: BenchContext): Promise<BenchResult> {
  const preview = await startWebPreview(context);
  const browser = await launchChromium();
  try {
    await timeFirstRow(browser, preview, SHORT);
    const long: number[] = [];
    const short: number[] = [];
    for (let i = 0; i < SAMPLES; i += 1) {
      long.push(await timeFirstRow(browser, preview, LONG));
      short.push(await timeFirstRow(browser, preview, SHORT));
    }
    return compare({
      name: 'lists',
      measure: `First rows of Notificaciones (${LONG} against ${SHORT} messages)`,
      ours: median(long),
      baseline: median(short),
      unit: 'ms',
      target: LISTS_TARGET,
      notes: [
        `${LONG} messages: ${long.map((v) => v.toFixed(0)).join(', ')} ms`,
        `${SHORT} messages: ${short.map((v) => v.toFixed(0)).join(', ')} ms`,
      ],
    });
  } finally {
    await browser.close();
    await preview.close();
  }
}
