import { expect, type Page } from '@playwright/test';

/** What the stand-in can be told to get wrong; each maps to one failure the page shows. */
export type StandInFailure =
  /** The browser cannot translate between the two languages: availability says 'unavailable'. */
  | 'unavailablePair'
  /** The language model's download breaks off: create rejects after some progress. */
  | 'download'
  /** The translator refuses the text: translate rejects. */
  | 'translate';

/** Steps the stand-in holds until the test releases them. */
export type StandInHold = 'download' | 'translate';

export interface StandInOptions {
  /** Translations by the target's model tag (`fr`) and the exact source text. */
  translations?: Record<string, Record<string, string>>;
  /** A text containing the first of these words (case ignored) is in its language. */
  detections?: [word: string, language: string][];
  /** The language of a text that contains none of the words. */
  otherwise?: string;
  /** The first translation of each pair downloads its model, with these shares as progress. */
  download?: number[] | null;
  failure?: StandInFailure | null;
  hold?: StandInHold[];
}

export interface StandInCall {
  api: 'lookup' | 'availability' | 'create' | 'translate' | 'detect' | 'abort' | 'destroy';
  detail: string;
}

/** The control the stand-in leaves on the page's window, for the helpers below. */
interface StandInControl {
  calls: StandInCall[];
  release(hold: StandInHold, count?: number): void;
  setFailure(failure: StandInFailure | null): void;
}

interface StandInWindow {
  translatorStandIn: StandInControl;
}

/** Words of the fixtures' texts: Catalan's own, and French for a text in the reader's language. */
export const DETECTIONS: [string, string][] = [
  ['avui', 'ca'],
  ['dijous', 'ca'],
  ['famílies', 'ca'],
  ['sortida', 'ca'],
  ['bonjour', 'fr'],
  ['réunion', 'fr'],
];

/** A text without its own translation comes back marked with the target, so a flow can see it. */
export const marked = (target: string, text: string) => `[${target}] ${text}`;

// Runs inside the page before the app: everything it needs is in it or in `options`.
function installInPage(given: Required<StandInOptions> | 'absent'): void {
  const calls: StandInCall[] = [];
  if (given === 'absent') {
    // Gone, with every look for them recorded: a flow can wait until the app has looked.
    for (const name of ['Translator', 'LanguageDetector']) {
      Object.defineProperty(window, name, {
        configurable: true,
        get() {
          calls.push({ api: 'lookup', detail: name });
          return undefined;
        },
      });
    }
    Object.defineProperty(window, 'translatorStandIn', { value: { calls }, configurable: true });
    return;
  }
  const options = given;
  let failure = options.failure;
  const downloaded = new Set<string>();

  const abortError = () => new DOMException('The operation was aborted.', 'AbortError');
  const gates = Object.fromEntries(
    (['download', 'translate'] as const).map((name) => [
      name,
      { open: !options.hold.includes(name), credits: 0, waiting: [] as (() => void)[] },
    ]),
  ) as Record<StandInHold, { open: boolean; credits: number; waiting: (() => void)[] }>;

  function pass(name: StandInHold, signal: AbortSignal | undefined, what: string): Promise<void> {
    const gate = gates[name];
    if (gate.open) return Promise.resolve();
    if (gate.credits > 0) {
      gate.credits -= 1;
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        gate.waiting = gate.waiting.filter((waiter) => waiter !== go);
        calls.push({ api: 'abort', detail: what });
        reject(abortError());
      };
      const go = () => {
        signal?.removeEventListener('abort', onAbort);
        resolve();
      };
      gate.waiting.push(go);
      signal?.addEventListener('abort', onAbort, { once: true });
    });
  }

  function checkSignal(signal: AbortSignal | undefined, what: string): void {
    if (!signal?.aborted) return;
    calls.push({ api: 'abort', detail: what });
    throw abortError();
  }

  const modelTag = (tag: string) => tag.split('-')[0] ?? tag;

  function languageOf(text: string): string {
    const lower = text.toLowerCase();
    return options.detections.find(([word]) => lower.includes(word))?.[1] ?? options.otherwise;
  }

  const Translator = {
    availability({
      sourceLanguage,
      targetLanguage,
    }: {
      sourceLanguage: string;
      targetLanguage: string;
    }) {
      const pair = `${sourceLanguage}>${targetLanguage}`;
      calls.push({ api: 'availability', detail: pair });
      if (failure === 'unavailablePair') return Promise.resolve('unavailable');
      if (options.download === null || downloaded.has(pair)) return Promise.resolve('available');
      return Promise.resolve('downloadable');
    },
    async create(init: {
      sourceLanguage: string;
      targetLanguage: string;
      monitor?: (monitor: EventTarget) => void;
      signal?: AbortSignal;
    }) {
      const { sourceLanguage, targetLanguage, signal } = init;
      const pair = `${sourceLanguage}>${targetLanguage}`;
      calls.push({ api: 'create', detail: pair });
      checkSignal(signal, `create ${pair}`);
      if (failure === 'unavailablePair') {
        throw new DOMException(
          'Unable to create translator for the given languages.',
          'NotSupportedError',
        );
      }
      const monitor = new EventTarget();
      init.monitor?.(monitor);
      const steps = options.download;
      if (steps !== null && !downloaded.has(pair)) {
        const report = (loaded: number) => {
          // The shape browsers give (a share of 1), whatever this engine's ProgressEvent rounds to.
          monitor.dispatchEvent(Object.assign(new Event('downloadprogress'), { loaded, total: 1 }));
        };
        steps.slice(0, -1).forEach(report);
        await pass('download', signal, `download ${pair}`);
        checkSignal(signal, `download ${pair}`);
        if (failure === 'download') {
          throw new DOMException('Other generic failures occurred.', 'NetworkError');
        }
        steps.slice(-1).forEach(report);
        downloaded.add(pair);
      }
      const table = options.translations[modelTag(targetLanguage)] ?? {};
      return {
        sourceLanguage,
        targetLanguage,
        async translate(text: string, { signal: callSignal }: { signal?: AbortSignal } = {}) {
          calls.push({ api: 'translate', detail: text });
          checkSignal(callSignal, `translate ${text}`);
          await pass('translate', callSignal, `translate ${text}`);
          checkSignal(callSignal, `translate ${text}`);
          if (failure === 'translate')
            throw new DOMException('Translation failed.', 'UnknownError');
          // The table's texts are matched without the blanks around them, which stay.
          const [, before = '', core = '', after = ''] = /^(\s*)([\s\S]*?)(\s*)$/.exec(text) ?? [];
          const translation = table[core];
          if (translation !== undefined) return `${before}${translation}${after}`;
          return `[${modelTag(targetLanguage)}] ${text}`;
        },
        destroy() {
          calls.push({ api: 'destroy', detail: `translator ${pair}` });
        },
      };
    },
  };

  const LanguageDetector = {
    availability: () => Promise.resolve('available'),
    create({ signal }: { signal?: AbortSignal } = {}) {
      checkSignal(signal, 'create detector');
      return Promise.resolve({
        detect(text: string, { signal: callSignal }: { signal?: AbortSignal } = {}) {
          calls.push({ api: 'detect', detail: text });
          checkSignal(callSignal, `detect ${text}`);
          return Promise.resolve([
            { detectedLanguage: languageOf(text), confidence: 0.9 },
            { detectedLanguage: 'und', confidence: 0.1 },
          ]);
        },
        destroy() {
          calls.push({ api: 'destroy', detail: 'detector' });
        },
      });
    },
  };

  const control: StandInControl = {
    calls,
    release(name, count) {
      const gate = gates[name];
      if (count === undefined) gate.open = true;
      else gate.credits += count;
      while (gate.waiting.length > 0 && (gate.open || gate.credits > 0)) {
        if (!gate.open) gate.credits -= 1;
        gate.waiting.shift()?.();
      }
    },
    setFailure(next) {
      failure = next;
    },
  };
  for (const [name, value] of Object.entries({
    Translator,
    LanguageDetector,
    translatorStandIn: control,
  })) {
    Object.defineProperty(window, name, { value, configurable: true, writable: true });
  }
}

/**
 * Gives every page of `page` the browser's on-device Translator and LanguageDetector as a
 * stand-in (or takes them away with 'absent') before the app's first script runs. It answers from
 * `options` inside the page: nothing reaches a server or the browser's own models.
 */
export async function installTranslatorStandIn(
  page: Page,
  options: StandInOptions | 'absent' = {},
): Promise<void> {
  const settings: Required<StandInOptions> | 'absent' =
    options === 'absent'
      ? 'absent'
      : {
          translations: options.translations ?? {},
          detections: options.detections ?? DETECTIONS,
          otherwise: options.otherwise ?? 'es',
          download: options.download === undefined ? null : options.download,
          failure: options.failure ?? null,
          hold: options.hold ?? [],
        };
  await page.addInitScript(installInPage, settings);
}

/** Lets `count` held steps through (all of them from now on without a count). */
export async function releaseStandIn(page: Page, hold: StandInHold, count?: number): Promise<void> {
  await page.evaluate(
    ([name, n]) => (window as unknown as StandInWindow).translatorStandIn.release(name, n),
    [hold, count] as const,
  );
}

export async function setStandInFailure(page: Page, failure: StandInFailure | null): Promise<void> {
  await page.evaluate(
    (next) => (window as unknown as StandInWindow).translatorStandIn.setFailure(next),
    failure,
  );
}

export function standInCalls(page: Page): Promise<StandInCall[]> {
  return page.evaluate(() => [...(window as unknown as StandInWindow).translatorStandIn.calls]);
}

/** Waits until the page has asked the stand-in for `api` (a held step then waits for the test). */
export async function expectStandInAsked(page: Page, api: StandInCall['api']): Promise<void> {
  await expect
    .poll(async () => (await standInCalls(page)).some((call) => call.api === api))
    .toBe(true);
}
