import type { CDPSession, Page } from '@playwright/test';

import { menuEntry, openMenu, signIn } from './appFlows';
import { compare, type BenchResult } from './BenchResult';
import type { BenchContext } from './BenchContext';
import { launchChromium } from './launchChromium';
import { startWebPreview } from './webPreview';

export const HEAP_TARGET = 1.1;
const CYCLES = 50;
const PAGES = ['Web Institucional', 'Web Aulora', 'Notificaciones', 'Permisos'] as const;

interface Snapshot {
  holders: number;
  heapBytes: number;
}

async function openAndLeave(page: Page, name: string): Promise<void> {
  const home = page.url();
  await openMenu(page);
  await menuEntry(page, name).click();
  await page.waitForURL((url) => url.toString() !== home);
  await page.goBack();
  await page.waitForURL(home);
  await page.getByTestId('home-persona').last().waitFor({ state: 'visible' });
}

async function cycle(page: Page): Promise<void> {
  for (const name of PAGES) await openAndLeave(page, name);
}

async function snapshot(page: Page, cdp: CDPSession, withHolders: boolean): Promise<Snapshot> {
  // Holders are discarded a tick after their last observer leaves; give that and any late
  // requests time to end before collecting.
  await page.waitForTimeout(1000);
  // The browser keeps every console message's arguments for the inspector that
  // drives it; they are not the app's memory.
  await cdp.send('Runtime.discardConsoleEntries');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  if (!withHolders) return { holders: 0, heapBytes: usedSize };
  const holders = await page.evaluate(
    () => (globalThis as { __auloraLiveHolders?: number }).__auloraLiveHolders,
  );
  if (typeof holders !== 'number') {
    throw new Error('La vista previa de desarrollo no publica el recuento de estados');
  }
  return { holders, heapBytes: usedSize };
}

/** One cycle, then the rest: the figures after the first and after the last. */
async function measureCycles(
  context: BenchContext,
  dev: boolean,
): Promise<{ first: Snapshot; last: Snapshot }> {
  const preview = await startWebPreview(context, { dev });
  const browser = await launchChromium();
  try {
    const browserContext = await browser.newContext({ ignoreHTTPSErrors: true });
    const page = await browserContext.newPage();
    // "Web Aulora" opens the portal in a tab of its own; a user closes it, and a
    // same-origin tab left open would be counted in this page's heap.
    browserContext.on('page', (opened) => {
      if (opened !== page) void opened.close();
    });
    const cdp = await browserContext.newCDPSession(page);
    await signIn(page, preview.url);
    await cycle(page);
    const first = await snapshot(page, cdp, dev);
    for (let i = 1; i < CYCLES; i += 1) await cycle(page);
    const last = await snapshot(page, cdp, dev);
    return { first, last };
  } finally {
    await browser.close();
    await preview.close();
  }
}

// The live holders are counted in a development build (release builds carry no
// count); the heap is measured in the production build that users run.
export async function benchLeaks(context: BenchContext): Promise<BenchResult> {
  const holders = await measureCycles(context, true);
  const heap = await measureCycles(context, false);
  const result = compare({
    name: 'leaks',
    measure: `Montón de JS tras ${CYCLES} ciclos frente a 1`,
    ours: heap.last.heapBytes,
    baseline: heap.first.heapBytes,
    unit: 'bytes',
    target: HEAP_TARGET,
    notes: [
      `estados vivos: ${holders.first.holders} tras 1 ciclo, ${holders.last.holders} tras ${CYCLES}`,
      `montón en desarrollo: ${(holders.first.heapBytes / 2 ** 20).toFixed(2)} MiB tras 1 ciclo, ${(holders.last.heapBytes / 2 ** 20).toFixed(2)} MiB tras ${CYCLES}`,
      `páginas por ciclo: ${PAGES.join(', ')}`,
    ],
  });
  const holdersKept = holders.last.holders === holders.first.holders;
  if (!holdersKept) {
    result.notes.unshift(
      `quedan ${holders.last.holders - holders.first.holders} estados vivos de más`,
    );
  }
  return { ...result, passed: result.passed && holdersKept };
}
