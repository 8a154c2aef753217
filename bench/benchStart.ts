import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { compare, type BenchResult } from './BenchResult';
import type { BenchContext } from './BenchContext';
import { BLANK_FIRST_SCREEN_TEXT } from './blankApp';
import { exportApp } from './exportApp';
import { launchChromium } from './launchChromium';
import { median } from './median';
import { countModules } from './moduleCounter';
import { startStaticServer } from './staticServer';
import { startWebPreview } from './webPreview';

export const START_TARGET = 1.3;
const SAMPLES = 7;

/** What the page reports in the first frame in which its screen is ready. */
interface Ready {
  /** Milliseconds since navigation began (the page's time origin). */
  at: number;
  /** Modules evaluated by then; 0 unless they are counted. */
  modules: number;
  /** Bytes of script the page fetched by then. */
  scriptBytes: number;
}

async function timeUntil(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<Ready>,
  { withModuleCount = false } = {},
): Promise<Ready> {
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  try {
    // The counter wraps every module, so it gets loads of its own, outside the timings.
    if (withModuleCount) await countModules(context);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    return await ready(page);
  } finally {
    await context.close();
  }
}

/**
 * Checked on every animation frame inside the page, so the figure has no polling lag: the
 * login form's user field is usable or, given `text`, the page shows that text.
 */
function screenReady(page: Page, text: string | null): Promise<Ready> {
  return page
    .waitForFunction(
      (text) => {
        const ready =
          text === null
            ? [...document.querySelectorAll('input')].some((element) => {
                const labelled = element.getAttribute('aria-label') === 'Usuario';
                const rect = element.getBoundingClientRect();
                return labelled && !element.disabled && rect.width > 0 && rect.height > 0;
              })
            : document.body?.innerText.includes(text) === true;
        if (!ready) return false;
        const counted = (globalThis as { __benchModulesEvaluated?: number })
          .__benchModulesEvaluated;
        const scriptBytes = performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
          .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).decodedBodySize, 0);
        return { at: performance.now(), modules: counted ?? 0, scriptBytes };
      },
      text,
      { polling: 'raf', timeout: 30_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<Ready>);
}

const loginReady = (page: Page) => screenReady(page, null);
const blankReady = (page: Page) => screenReady(page, BLANK_FIRST_SCREEN_TEXT);

export async function benchStart(context: BenchContext): Promise<BenchResult> {
  const blankDir = await context.blankApp();
  context.log('Exporting the blank app for the web…');
  const [preview, blankWeb] = await Promise.all([
    startWebPreview(context),
    exportApp({
      cwd: blankDir,
      platform: 'web',
      outputDir: path.join(context.workDir, 'blank-web'),
    }),
  ]);
  const blank = await startStaticServer(blankWeb);
  const browser = await launchChromium();
  try {
    // One unmeasured load of each warms the servers and the disk cache alike.
    await timeUntil(browser, preview.url, loginReady);
    await timeUntil(browser, blank.url, blankReady);
    const ours: number[] = [];
    const blanks: number[] = [];
    for (let i = 0; i < SAMPLES; i += 1) {
      ours.push((await timeUntil(browser, preview.url, loginReady)).at);
      blanks.push((await timeUntil(browser, blank.url, blankReady)).at);
    }
    const counted = { withModuleCount: true };
    const ourCount = await timeUntil(browser, preview.url, loginReady, counted);
    const blankCount = await timeUntil(browser, blank.url, blankReady, counted);
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    return compare({
      name: 'start',
      measure: 'Start in Chromium to the interactive screen',
      ours: median(ours),
      baseline: median(blanks),
      unit: 'ms',
      target: START_TARGET,
      notes: [
        `our app: ${ours.map((v) => v.toFixed(0)).join(', ')} ms`,
        `blank app: ${blanks.map((v) => v.toFixed(0)).join(', ')} ms`,
        `modules evaluated by then: ${ourCount.modules} our app, ${blankCount.modules} blank app`,
        `script fetched by then: ${kib(ourCount.scriptBytes)} our app, ${kib(blankCount.scriptBytes)} blank app`,
      ],
    });
  } finally {
    await browser.close();
    await blank.close();
    await preview.close();
  }
}
