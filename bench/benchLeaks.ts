import type { CDPSession, Page } from '@playwright/test';

import { menuEntry, openMenu, signIn } from './appFlows';
import { compare, type BenchResult } from './BenchResult';
import type { BenchContext } from './BenchContext';
import { takeHeapFigures, type HeapFigures } from './heapSnapshot';
import { launchChromium, benchContext } from './launchChromium';
import { startWebPreview } from './webPreview';

export const HEAP_TARGET = 1.1;
const CYCLES = 50;

interface MenuPage {
  name: string;
  /** What a user does on the page before leaving it. */
  visit?: (page: Page) => Promise<void>;
}

async function openFirstMessage(page: Page): Promise<void> {
  const list = page.url();
  await page.getByTestId('notificacion-row').filter({ visible: true }).first().click();
  await page.waitForURL(/\/push-details-api\//);
  // Leave once the page is drawn: going back while its code still loads aborts the load.
  await page.getByLabel('Atrás').filter({ visible: true }).first().waitFor();
  await page.goBack();
  await page.waitForURL(list);
}

const PAGES: readonly MenuPage[] = [
  { name: 'Web Institucional' },
  { name: 'Web Aulora' },
  { name: 'Notificaciones', visit: openFirstMessage },
  { name: 'Permisos' },
];

interface Snapshot {
  holders: number;
  /** What `Runtime.getHeapUsage` reports: all of V8's heap, compiled code included. */
  usedBytes: number;
  heap: HeapFigures;
  documents: number;
  domNodes: number;
  listeners: number;
}

async function openAndLeave(page: Page, { name, visit }: MenuPage): Promise<void> {
  const home = page.url();
  await openMenu(page);
  await menuEntry(page, name).click();
  await page.waitForURL((url) => url.toString() !== home);
  await visit?.(page);
  await page.goBack();
  await page.waitForURL(home);
  await page.getByTestId('home-persona').last().waitFor({ state: 'visible' });
}

async function cycle(page: Page): Promise<void> {
  for (const menuPage of PAGES) await openAndLeave(page, menuPage);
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
  const dom = await cdp.send('Memory.getDOMCounters');
  const heap = await takeHeapFigures(cdp);
  let holders = 0;
  if (withHolders) {
    const count = await page.evaluate(
      () => (globalThis as { __auloraLiveHolders?: number }).__auloraLiveHolders,
    );
    if (typeof count !== 'number') {
      throw new Error('the development preview does not publish its count of live holders');
    }
    holders = count;
  }
  return {
    holders,
    usedBytes: usedSize,
    heap,
    documents: dom.documents,
    domNodes: dom.nodes,
    listeners: dom.jsEventListeners,
  };
}

/** One cycle, then the rest: the figures after the first and after the last. */
async function measureCycles(
  context: BenchContext,
  dev: boolean,
): Promise<{ first: Snapshot; last: Snapshot }> {
  const preview = await startWebPreview(context, { dev });
  const browser = await launchChromium();
  try {
    const browserContext = await benchContext(browser);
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
  const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(2)} MiB`;
  const { first, last } = heap;
  const result = compare({
    name: 'leaks',
    measure: `JS heap without compiled code after ${CYCLES} cycles against 1`,
    ours: last.heap.objectBytes,
    baseline: first.heap.objectBytes,
    unit: 'bytes',
    target: HEAP_TARGET,
    notes: [
      `live holders: ${holders.first.holders} after 1 cycle, ${holders.last.holders} after ${CYCLES}`,
      `compiled code (not measured: it grows while the engine optimises what runs most): ${mib(first.heap.codeBytes)} after 1 cycle, ${mib(last.heap.codeBytes)} after ${CYCLES}`,
      `V8 heap with the code: ${mib(first.usedBytes)} after 1 cycle, ${mib(last.usedBytes)} after ${CYCLES}`,
      `DOM: ${first.documents} documents, ${first.domNodes} nodes and ${first.listeners} listeners after 1 cycle; ${last.documents}, ${last.domNodes} and ${last.listeners} after ${CYCLES}`,
      `pages per cycle: ${PAGES.map(({ name, visit }) => (visit ? `${name} (and its first message)` : name)).join(', ')}`,
    ],
  });
  const holdersKept = holders.last.holders === holders.first.holders;
  if (!holdersKept) {
    result.notes.unshift(
      `${holders.last.holders - holders.first.holders} live holders too many remain`,
    );
  }
  // A page left behind keeps its document (a portal's frame, say) alive.
  const documentsKept = last.documents <= first.documents;
  if (!documentsKept) {
    result.notes.unshift(`${last.documents - first.documents} documents too many remain`);
  }
  return { ...result, passed: result.passed && holdersKept && documentsKept };
}
