import type { Browser, Page } from '@playwright/test';

import { menuEntry, openMenu, seedMessages, signIn } from './appFlows';
import { compare, type BenchResult } from './BenchResult';
import type { BenchContext } from './BenchContext';
import { launchChromium, benchContext } from './launchChromium';
import { median } from './median';
import { startWebPreview, type WebPreview } from './webPreview';

export const SCROLL_TARGET = 1.2;
/** The 95th percentile of the long list's frames stays under two frames of a 60 Hz screen. */
export const SCROLL_P95_LIMIT_MS = 34;
export const SCROLL_LONGEST_LIMIT_MS = 200;
const SAMPLES = 3;
const LONG = 2000;
/** Scrolled over the long list's whole distance from its top: its end is minutes away. */
const HUGE = 20_000;
const SHORT = 20;
/** A brisk reader's steady scroll, in CSS pixels a second. */
const SPEED = 4000;
const LIST = '[data-testid="notificaciones-list"]';
const ROW = '[data-testid="notificacion-row"]';

interface FrameStats {
  p95: number;
  longest: number;
  /** Share of the frames longer than 50 ms, 0 to 1. */
  over50: number;
  frames: number;
  distance: number;
  /** Sampled frames in which no row was drawn at the list's centre. */
  blank: number;
}

function frameStats(frames: readonly number[], distance: number, blank: number): FrameStats {
  if (frames.length === 0) throw new Error('no frames were drawn');
  const sorted = [...frames].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1);
  return {
    p95: sorted[at] as number,
    longest: sorted[sorted.length - 1] as number,
    over50: frames.filter((frame) => frame > 50).length / frames.length,
    frames: frames.length,
    distance,
    blank,
  };
}

interface Sweep {
  /** Milliseconds between consecutive animation frames. */
  frames: number[];
  distance: number;
  blank: number;
}

/**
 * Scrolls the list at `speed` from the top: to its end, or, when `distance` is given, down and
 * up again until that many pixels are covered. Runs inside the page; the list's full height
 * is only known once its last rows are drawn, so the end is where scrolling stops moving.
 */
function sweep({
  selector,
  row,
  speed,
  distance,
}: {
  selector: string;
  row: string;
  speed: number;
  distance: number | null;
}): Promise<Sweep> {
  const list = document.querySelector(selector);
  if (!(list instanceof HTMLElement)) throw new Error(`no ${selector}`);
  list.scrollTop = 0;
  const frames: number[] = [];
  let blank = 0;
  const box = list.getBoundingClientRect();
  // Smooth frames of empty space would flatter the list: every tenth frame looks for a row.
  const lookForRow = () => {
    if (frames.length % 10 !== 0) return;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (hit?.closest(row) == null) blank += 1;
  };
  return new Promise((resolve, reject) => {
    let travelled = 0;
    let last: number | undefined;
    let stillFrames = 0;
    const step = (now: number) => {
      if (last !== undefined) {
        const frame = now - last;
        frames.push(frame);
        travelled += (speed * frame) / 1000;
        lookForRow();
      }
      last = now;
      const room = list.scrollHeight - list.clientHeight;
      if (distance === null) {
        const before = list.scrollTop;
        list.scrollTop = Math.min(travelled, room);
        stillFrames = list.scrollTop === before && travelled >= room ? stillFrames + 1 : 0;
        // A few frames at the bottom without the list growing: the end is reached.
        if (stillFrames >= 10) {
          resolve({ frames: frames.slice(0, -10), distance: list.scrollTop, blank });
          return;
        }
      } else {
        if (room <= 0) {
          reject(new Error('the short list does not scroll'));
          return;
        }
        if (travelled >= distance) {
          resolve({ frames, distance: travelled, blank });
          return;
        }
        const phase = travelled % (2 * room);
        list.scrollTop = phase <= room ? phase : 2 * room - phase;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

async function openList(page: Page, preview: WebPreview): Promise<void> {
  await signIn(page, preview.url);
  await openMenu(page);
  await menuEntry(page, 'Notificaciones').click();
  await page.getByTestId('notificacion-row').first().waitFor({ state: 'visible', timeout: 30_000 });
  // The first rows' images, fonts and batches settle before the clock starts.
  await page.waitForTimeout(1000);
}

async function scrollOnce(
  browser: Browser,
  preview: WebPreview,
  count: number,
  distance: number | null,
): Promise<FrameStats> {
  const context = await benchContext(browser);
  try {
    await seedMessages(context, preview.url, count);
    const page = await context.newPage();
    await openList(page, preview);
    // The runner's compiler names inner functions through a helper the page does not have.
    await page.evaluate('globalThis.__name = (fn) => fn');
    const result = await page.evaluate(sweep, { selector: LIST, row: ROW, speed: SPEED, distance });
    return frameStats(result.frames, result.distance, result.blank);
  } finally {
    await context.close();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const share = (value: number) => `${(value * 100).toFixed(1)} %`;

function describe(label: string, runs: readonly FrameStats[]): string {
  return (
    `${label}: 95th percentile ${runs.map((r) => ms(r.p95)).join(', ')}; ` +
    `longest ${runs.map((r) => ms(r.longest)).join(', ')}; ` +
    `over 50 ms ${runs.map((r) => share(r.over50)).join(', ')}; ` +
    `${runs.map((r) => r.frames).join(', ')} frames over ${runs[0]?.distance.toFixed(0)} px; ` +
    `no row at the centre in ${runs.map((r) => r.blank).join(', ')} of every tenth frame`
  );
}

/**
 * Frame times while the sent-messages list is scrolled at a steady speed: 2000 messages from
 * top to bottom, and 20000 from the top over the same distance, against 20 scrolled down and up
 * over it, where every row is already drawn. The long list passes when it scrolls nearly as smoothly and also stays under
 * fixed limits.
 */
export async function benchScroll(context: BenchContext): Promise<BenchResult[]> {
  const preview = await startWebPreview(context);
  const browser = await launchChromium();
  try {
    const long: FrameStats[] = [];
    const huge: FrameStats[] = [];
    const short: FrameStats[] = [];
    for (let i = 0; i < SAMPLES; i += 1) {
      const run = await scrollOnce(browser, preview, LONG, null);
      long.push(run);
      huge.push(await scrollOnce(browser, preview, HUGE, run.distance));
      short.push(await scrollOnce(browser, preview, SHORT, run.distance));
    }
    const notes = [
      describe(`${LONG} messages`, long),
      describe(`${HUGE} messages`, huge),
      describe(`${SHORT} messages`, short),
      `speed ${SPEED} px/s; ${LONG} messages to their end, ${HUGE} down from the top over the same distance, ${SHORT} down and up over it; the longest frame is the worst of the ${SAMPLES} runs`,
    ];
    const rows = (suffix: string, count: number, runs: FrameStats[], withNotes: boolean) => {
      const p95 = median(runs.map((r) => r.p95));
      const longest = Math.max(...runs.map((r) => r.longest));
      return [
        compare({
          name: `scroll${suffix}`,
          measure: `Scrolling ${count} messages: 95th percentile frame (against ${SHORT})`,
          ours: p95,
          baseline: median(short.map((r) => r.p95)),
          unit: 'ms',
          target: SCROLL_TARGET,
          notes: withNotes ? notes : [],
        }),
        compare({
          name: `scroll${suffix}-p95`,
          measure: `Scrolling ${count} messages: 95th percentile frame (against ${SCROLL_P95_LIMIT_MS} ms)`,
          ours: p95,
          baseline: SCROLL_P95_LIMIT_MS,
          unit: 'ms',
          target: 1,
        }),
        compare({
          name: `scroll${suffix}-longest`,
          measure: `Scrolling ${count} messages: longest frame (against ${SCROLL_LONGEST_LIMIT_MS} ms)`,
          ours: longest,
          baseline: SCROLL_LONGEST_LIMIT_MS,
          unit: 'ms',
          target: 1,
        }),
      ];
    };
    return [...rows('', LONG, long, true), ...rows('-20000', HUGE, huge, false)];
  } finally {
    await browser.close();
    await preview.close();
  }
}
