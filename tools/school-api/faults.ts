import type { OutgoingHttpHeaders } from 'node:http';

import type { ApiAnswer } from './envelope';
import { htmlPage, isRecord } from './responses';

export interface FaultSwitches {
  delayMs: number;
  htmlError: boolean;
  malformedJson: boolean;
  successAsText: boolean;
  latin1NoCharset: boolean;
  oversized: boolean;
  unfinished: boolean;
}

export const NO_FAULTS: FaultSwitches = {
  delayMs: 0,
  htmlError: false,
  malformedJson: false,
  successAsText: false,
  latin1NoCharset: false,
  oversized: false,
  unfinished: false,
};

/** An oversized answer's length: beyond anything the app takes, hundreds of real lists. */
export const OVERSIZED_BYTES = 40 * 1024 * 1024;

/** Long enough to exceed the app's 30-second limit on posts. */
export const MAX_DELAY_MS = 120_000;

const SWITCH_NAMES = [
  'htmlError',
  'malformedJson',
  'successAsText',
  'latin1NoCharset',
  'oversized',
  'unfinished',
] as const;

/** The bytes an unfinished answer holds back: more than gzip's trailer, so its decoder waits too. */
export const HELD_BACK_BYTES = 16;

export type FaultRequest =
  { ok: true; paths: string[]; switches: FaultSwitches } | { ok: false; message: string };

/** Validates a fault request; `paths` absent means every API path. */
export function parseFaultRequest(value: unknown, apiPaths: readonly string[]): FaultRequest {
  if (!isRecord(value)) return { ok: false, message: 'expected a JSON object' };
  const known = new Set(['delayMs', 'paths', ...SWITCH_NAMES]);
  const unknown = Object.keys(value).filter((key) => !known.has(key));
  if (unknown.length > 0) {
    return { ok: false, message: `unknown switches: ${unknown.join(', ')}` };
  }
  // Starts from a copy so that the shared NO_FAULTS is never changed. A switch left out of the
  // request is therefore off.
  const switches: FaultSwitches = { ...NO_FAULTS };
  const delay = value.delayMs;
  if (delay !== undefined) {
    // The isFinite test is needed for NaN, which passes both range comparisons.
    if (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0 || delay > MAX_DELAY_MS) {
      return { ok: false, message: `delayMs must be a number from 0 to ${MAX_DELAY_MS}` };
    }
    switches.delayMs = Math.round(delay);
  }
  for (const name of SWITCH_NAMES) {
    const flag = value[name];
    if (flag === undefined) continue;
    if (typeof flag !== 'boolean') return { ok: false, message: `${name} must be a boolean` };
    switches[name] = flag;
  }
  // An empty `paths` list is accepted and means no path at all, unlike an absent one.
  let paths = [...apiPaths];
  if (value.paths !== undefined) {
    const given = value.paths;
    if (!Array.isArray(given) || !given.every((p): p is string => typeof p === 'string')) {
      return { ok: false, message: 'paths must be a list of paths' };
    }
    const wrong = given.filter((p) => !apiPaths.includes(p));
    if (wrong.length > 0) {
      return { ok: false, message: `unknown API paths: ${wrong.join(', ')}` };
    }
    paths = given;
  }
  return { ok: true, paths, switches };
}

export interface RenderedAnswer {
  status: number;
  headers: OutgoingHttpHeaders;
  body: Buffer;
}

/** ISO-8859-1 bytes; characters outside it become "?" instead of being mangled. */
function latin1(text: string): Buffer {
  // Without the replacement, Node would keep just the low byte: "€" (U+20AC) would turn into "¬"
  // (AC). A character outside the 16-bit range becomes two "?", one for each surrogate.
  return Buffer.from(text.replace(/[^\u0000-\u00ff]/g, '?'), 'latin1');
}

/** The JSON text followed by blanks up to OVERSIZED_BYTES: still valid JSON, only too long. */
function padded(body: Buffer, faults: FaultSwitches): Buffer {
  if (!faults.oversized || body.length >= OVERSIZED_BYTES) return body;
  return Buffer.concat([body, Buffer.alloc(OVERSIZED_BYTES - body.length, 0x20)]);
}

/** Writes an answer out, bent by the fault switches that are on. */
export function renderAnswer(answer: ApiAnswer, faults: FaultSwitches): RenderedAnswer {
  if (faults.htmlError) {
    return {
      status: 500,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
      body: Buffer.from(
        htmlPage('Error del servidor', '<h1>Error del servidor</h1><p>Error interno simulado.</p>'),
        'utf8',
      ),
    };
  }
  const body: Record<string, unknown> = { ...answer.body };
  if (faults.successAsText && typeof body.success === 'boolean') {
    body.success = String(body.success);
  }
  const text = JSON.stringify(body);
  if (faults.malformedJson) {
    return {
      status: answer.status,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: Buffer.from(text.slice(0, Math.max(1, Math.floor(text.length / 2))), 'utf8'),
    };
  }
  if (faults.latin1NoCharset) {
    return {
      status: answer.status,
      headers: { 'Content-Type': 'application/json' },
      body: padded(latin1(text), faults),
    };
  }
  return {
    status: answer.status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: padded(Buffer.from(text, 'utf8'), faults),
  };
}
