import { forgetNotedSites } from './siteOrigins';

// Forgetting runs in a view of its own (the forgetter, mounted in the app's frame), never in a
// view that then shows a portal page: whatever the web view library leaves of the message bridge
// in a view, it goes with that view.

/** A forgetting page answers at once; the forgetter waits no longer than this for one. */
export const FORGET_PAGE_LIMIT_MS = 2_000;
/** The longest a new portal view waits for forgetting, in all. */
export const FORGET_WAIT_MS = 3_000;

/** Each kind of web data a forgetting page empties, as it reports them. */
export const STORAGE_KINDS = ['local', 'session', 'indexedDB', 'caches', 'serviceWorkers'] as const;
export type StorageKind = (typeof STORAGE_KINDS)[number];
/** 'none': the origin's pages cannot have this kind at all (an insecure context lacks some). */
export type KindOutcome = 'cleared' | 'none' | 'unreachable';
export type ForgettingReport = Record<StorageKind, KindOutcome>;

export interface ForgettingRequest {
  origin: string;
  token: string;
}

interface Pending extends ForgettingRequest {
  done(forgotten: boolean): void;
}

let pending: Pending | null = null;
// What the forgetter shows: the same object until the pending page changes.
let shown: ForgettingRequest | null = null;
let running: Promise<void> | null = null;
let stopped = false;
let forgetters = 0;
const listeners = new Set<() => void>();

function announce(): void {
  shown = pending === null ? null : { origin: pending.origin, token: pending.token };
  for (const listener of listeners) listener();
}

let tokens = 0;

function forgetOne(origin: string): Promise<boolean> {
  // Without a forgetter on screen, or once a portal stopped waiting, the origin stays noted.
  if (stopped || forgetters === 0) return Promise.resolve(false);
  return new Promise<boolean>((resolve) => {
    tokens += 1;
    const token = `forgotten-${tokens}-${Math.random().toString(36).slice(2)}`;
    const finish = (forgotten: boolean) => {
      clearTimeout(limit);
      if (pending?.token === token) {
        pending = null;
        announce();
      }
      resolve(forgotten);
    };
    const limit = setTimeout(() => finish(false), FORGET_PAGE_LIMIT_MS);
    pending = { origin, token, done: finish };
    announce();
  });
}

/** Starts forgetting every noted origin, unless it is under way; never fails. */
export function forgetEarlierSites(): Promise<void> {
  if (running !== null) return running;
  stopped = false;
  const run = forgetNotedSites(forgetOne)
    .catch(() => undefined)
    .finally(() => {
      if (running === run) running = null;
    });
  running = run;
  return run;
}

/**
 * Forgets before a new portal view shows its page, waiting at most `limitMs` in all; then stops,
 * and what is left stays noted for the next forgetting.
 */
export async function settleForgetting(limitMs: number = FORGET_WAIT_MS): Promise<void> {
  const run = forgetEarlierSites();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = await Promise.race([
    run.then(() => false),
    new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(true), limitMs);
    }),
  ]);
  clearTimeout(timer);
  if (!late) return;
  stopped = true;
  pending?.done(false);
  await run;
}

/** The origin whose forgetting page is to be shown now, or null. */
export function currentForgetting(): ForgettingRequest | null {
  return shown;
}

export function subscribeForgetting(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A forgetter shows the pages; while none is mounted, nothing is forgotten. */
export function mountForgetter(): () => void {
  forgetters += 1;
  return () => {
    forgetters -= 1;
    if (forgetters === 0) pending?.done(false);
  };
}

function isReport(value: unknown): value is ForgettingReport & { token: string } {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.token === 'string' &&
    STORAGE_KINDS.every((kind) => ['cleared', 'none', 'unreachable'].includes(String(record[kind])))
  );
}

/**
 * What a forgetting page posted. Only the answer with the pending token counts; the origin is
 * forgotten only when every kind was cleared (or cannot exist there).
 */
export function answerForgetting(data: string): void {
  const current = pending;
  if (current === null) return;
  let report: unknown;
  try {
    report = JSON.parse(data);
  } catch {
    return;
  }
  if (!isReport(report) || report.token !== current.token) return;
  current.done(STORAGE_KINDS.every((kind) => report[kind] !== 'unreachable'));
}

/** Tests start without a forgetting under way. */
export function resetForgetting(): void {
  pending?.done(false);
  pending = null;
  shown = null;
  running = null;
  stopped = false;
}
