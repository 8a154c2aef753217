import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { compare, type BenchResult } from './BenchResult';
import type { BenchContext } from './BenchContext';
import { BLANK_FIRST_SCREEN_TEXT, BLANK_LOGIN_FORM_ROUTES } from './blankApp';
import { exportApp } from './exportApp';
import { formatSamples } from './formatSamples';
import { launchChromium, benchContext } from './launchChromium';
import { median } from './median';
import { countCommits } from './commitCounter';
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
  /** React commits by then; 0 unless they are counted. */
  commits: number;
  /** Bytes of script the page fetched by then. */
  scriptBytes: number;
}

async function timeUntil(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<Ready>,
  { withModuleCount = false } = {},
): Promise<Ready> {
  const context = await benchContext(browser);
  try {
    // The counters wrap every module and hear every commit, so they get loads of their own,
    // outside the timings.
    if (withModuleCount) {
      await countModules(context);
      await countCommits(context);
    }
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
        const counters = globalThis as {
          __benchModulesEvaluated?: number;
          __benchCommits?: number;
        };
        const scriptBytes = performance
          .getEntriesByType('resource')
          .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
          .reduce((sum, entry) => sum + (entry as PerformanceResourceTiming).decodedBodySize, 0);
        return {
          at: performance.now(),
          modules: counters.__benchModulesEvaluated ?? 0,
          commits: counters.__benchCommits ?? 0,
          scriptBytes,
        };
      },
      text,
      { polling: 'raf', timeout: 30_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<Ready>);
}

const loginReady = (page: Page) => screenReady(page, null);
const blankReady = (page: Page) => screenReady(page, BLANK_FIRST_SCREEN_TEXT);

/**
 * Start to the interactive login against two blank apps of our SDK: one that shows a line of
 * text, and one that shows our login form's controls drawn by the same toolkit, without state
 * holders, guard or storage. The first ratio is the target; the second tells how much of the
 * start is the toolkit's and how much the app's own.
 */
export async function benchStart(context: BenchContext): Promise<BenchResult[]> {
  const blankDir = await context.blankApp();
  context.log('Exporting the blank app for the web…');
  // Each blank build gets a transform cache of its own: the routes folder is not in its key.
  const blankBuild = (name: string, routes: string) => {
    const tmpDir = path.join(context.workDir, `metro-tmp-${name}`);
    fs.mkdirSync(tmpDir, { recursive: true });
    return exportApp({
      cwd: blankDir,
      platform: 'web',
      outputDir: path.join(context.workDir, name),
      env: { BENCH_BLANK_ROUTES: routes, TMPDIR: tmpDir },
    });
  };
  const [preview, blankWeb, formWeb] = await Promise.all([
    startWebPreview(context),
    blankBuild('blank-web', 'app'),
    blankBuild('blank-form-web', BLANK_LOGIN_FORM_ROUTES),
  ]);
  const blank = await startStaticServer(blankWeb);
  const formServer = await startStaticServer(formWeb);
  const blankForm = formServer.url;
  const browser = await launchChromium();
  try {
    // One unmeasured load of each warms the servers and the disk cache alike.
    await timeUntil(browser, preview.url, loginReady);
    await timeUntil(browser, blank.url, blankReady);
    await timeUntil(browser, blankForm, loginReady);
    const ours: number[] = [];
    const blanks: number[] = [];
    const forms: number[] = [];
    for (let i = 0; i < SAMPLES; i += 1) {
      ours.push((await timeUntil(browser, preview.url, loginReady)).at);
      blanks.push((await timeUntil(browser, blank.url, blankReady)).at);
      forms.push((await timeUntil(browser, blankForm, loginReady)).at);
    }
    const counted = { withModuleCount: true };
    const ourCount = await timeUntil(browser, preview.url, loginReady, counted);
    const blankCount = await timeUntil(browser, blank.url, blankReady, counted);
    const formCount = await timeUntil(browser, blankForm, loginReady, counted);
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    const counts = (what: string, pick: (ready: Ready) => string) =>
      `${what} by then: ${pick(ourCount)} our app, ${pick(blankCount)} blank app, ` +
      `${pick(formCount)} blank app's login form`;
    return [
      compare({
        name: 'start',
        measure: 'Start in Chromium to the interactive screen',
        ours: median(ours),
        baseline: median(blanks),
        unit: 'ms',
        target: START_TARGET,
        notes: [
          formatSamples('our app', ours),
          formatSamples('blank app', blanks),
          counts('modules evaluated', (ready) => String(ready.modules)),
          counts('React commits', (ready) => String(ready.commits)),
          counts('script fetched', (ready) => kib(ready.scriptBytes)),
        ],
      }),
      compare({
        name: 'start-login-form',
        measure:
          'Start in Chromium to the interactive login (against the blank app showing the same form with the same toolkit)',
        ours: median(ours),
        baseline: median(forms),
        unit: 'ms',
        target: START_TARGET,
        notes: [
          formatSamples("blank app's login form", forms),
          `the toolkit's share: the blank app's login form takes ${(median(forms) / median(blanks)).toFixed(2)}× the blank app`,
        ],
      }),
    ];
  } finally {
    await browser.close();
    await blank.close();
    await formServer.close();
    await preview.close();
  }
}
