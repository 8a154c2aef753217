import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { compare, type BenchResult } from './BenchResult';
import type { BenchContext } from './BenchContext';
import { BLANK_FIRST_SCREEN_TEXT } from './blankApp';
import { exportApp } from './exportApp';
import { launchChromium } from './launchChromium';
import { median } from './median';
import { startStaticServer } from './staticServer';
import { startWebPreview } from './webPreview';

export const START_TARGET = 1.3;
const SAMPLES = 7;

/** Milliseconds since navigation began (the page's time origin) when `ready` first held. */
async function timeUntil(browser: Browser, url: string, ready: (page: Page) => Promise<number>) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    return await ready(page);
  } finally {
    await context.close();
  }
}

// Checked on every animation frame inside the page, so the figure has no polling lag.
function loginReady(page: Page): Promise<number> {
  return page
    .waitForFunction(
      () => {
        const input = [...document.querySelectorAll('input')].find((element) => {
          const labelled = element.getAttribute('aria-label') === 'Usuario';
          const rect = element.getBoundingClientRect();
          return labelled && !element.disabled && rect.width > 0 && rect.height > 0;
        });
        return input ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

function blankReady(page: Page): Promise<number> {
  return page
    .waitForFunction(
      (text) => (document.body?.innerText.includes(text) ? performance.now() : false),
      BLANK_FIRST_SCREEN_TEXT,
      { polling: 'raf', timeout: 30_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

export async function benchStart(context: BenchContext): Promise<BenchResult> {
  const blankDir = await context.blankApp();
  context.log('Exportando la app en blanco para web…');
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
      ours.push(await timeUntil(browser, preview.url, loginReady));
      blanks.push(await timeUntil(browser, blank.url, blankReady));
    }
    return compare({
      name: 'start',
      measure: 'Inicio en Chromium hasta la pantalla interactiva',
      ours: median(ours),
      baseline: median(blanks),
      unit: 'ms',
      target: START_TARGET,
      notes: [
        `nuestra app: ${ours.map((v) => v.toFixed(0)).join(', ')} ms`,
        `app en blanco: ${blanks.map((v) => v.toFixed(0)).join(', ')} ms`,
      ],
    });
  } finally {
    await browser.close();
    await blank.close();
    await preview.close();
  }
}
