import { abortError } from './abortError';
import { sameLanguage } from './languageKey';
import {
  TranslationFailure,
  type TranslateRequest,
  type TranslateResult,
  type TranslationFailureReason,
  type TranslatorService,
} from './types';

// The browser's built-in on-device Translator and LanguageDetector, typed here as far as this
// file uses them: the DOM library of the compiler does not describe them yet.
type Availability = 'unavailable' | 'downloadable' | 'downloading' | 'available';

interface DownloadProgressEvent {
  readonly loaded: number;
  readonly total?: number;
}

interface CreateMonitor {
  addEventListener(
    type: 'downloadprogress',
    listener: (event: DownloadProgressEvent) => void,
  ): void;
}

interface BrowserTranslator {
  translate(text: string, options?: { signal?: AbortSignal }): Promise<unknown>;
  destroy(): void;
}

interface BrowserTranslatorGlobal {
  availability(options: { sourceLanguage: string; targetLanguage: string }): Promise<unknown>;
  create(options: {
    sourceLanguage: string;
    targetLanguage: string;
    monitor?: (monitor: CreateMonitor) => void;
    signal?: AbortSignal;
  }): Promise<BrowserTranslator>;
}

interface BrowserLanguageDetector {
  detect(text: string, options?: { signal?: AbortSignal }): Promise<unknown>;
  destroy(): void;
}

interface BrowserLanguageDetectorGlobal {
  availability(): Promise<unknown>;
  create(options?: { signal?: AbortSignal }): Promise<BrowserLanguageDetector>;
}

interface BrowserGlobals {
  Translator?: BrowserTranslatorGlobal;
  LanguageDetector?: BrowserLanguageDetectorGlobal;
}

/** Below this the detector is guessing: the page says the translation failed instead. */
export const MIN_DETECTION_CONFIDENCE = 0.5;

const AVAILABILITIES: readonly Availability[] = [
  'unavailable',
  'downloadable',
  'downloading',
  'available',
];

function browserApis(): {
  translatorApi: BrowserTranslatorGlobal;
  detectorApi: BrowserLanguageDetectorGlobal;
} | null {
  const { Translator: translatorApi, LanguageDetector: detectorApi } = globalThis as BrowserGlobals;
  if (typeof translatorApi?.create !== 'function' || typeof detectorApi?.create !== 'function') {
    return null;
  }
  return { translatorApi, detectorApi };
}

function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw abortError();
}

/** The tag the browser's models are keyed by: the language and its script, without the region. */
export function modelLanguage(tag: string): string | null {
  let canonical: string;
  try {
    [canonical = ''] = Intl.getCanonicalLocales(tag);
  } catch {
    return null;
  }
  const [language = '', second] = canonical.split('-');
  if (!/^[a-z]{2,3}$/.test(language)) return null;
  return second !== undefined && /^[A-Z][a-z]{3}$/.test(second)
    ? `${language}-${second}`
    : language;
}

function availabilityOf(answer: unknown): Availability {
  // An answer this file does not know is treated as the safest one: nothing to translate with.
  return AVAILABILITIES.find((known) => known === answer) ?? 'unavailable';
}

/** Runs a browser call; anything but a cancellation becomes a failure with the reason given. */
async function guarded<T>(
  signal: AbortSignal | undefined,
  reason: TranslationFailureReason | ((error: unknown) => TranslationFailureReason),
  call: () => Promise<T>,
): Promise<T> {
  throwIfAborted(signal);
  let value: T;
  try {
    value = await call();
  } catch (error) {
    if (signal?.aborted) throw abortError();
    const why = typeof reason === 'function' ? reason(error) : reason;
    throw new TranslationFailure(why, `Translation failed: ${why} (${describe(error)})`);
  }
  throwIfAborted(signal);
  return value;
}

// Only the error's kind: its message could quote the text being translated.
function describe(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function bestDetection(answer: unknown): string | null {
  if (!Array.isArray(answer)) return null;
  const [best] = answer as unknown[];
  if (typeof best !== 'object' || best === null) return null;
  const { detectedLanguage, confidence } = best as {
    detectedLanguage?: unknown;
    confidence?: unknown;
  };
  if (typeof detectedLanguage !== 'string' || detectedLanguage === 'und') return null;
  if (typeof confidence !== 'number' || !(confidence >= MIN_DETECTION_CONFIDENCE)) return null;
  return modelLanguage(detectedLanguage);
}

async function detectLanguage(
  detectorApi: BrowserLanguageDetectorGlobal,
  texts: readonly string[],
  signal: AbortSignal | undefined,
): Promise<string> {
  const availability = availabilityOf(
    await guarded(signal, 'unavailable', () => detectorApi.availability()),
  );
  if (availability === 'unavailable') throw new TranslationFailure('unavailable');
  const downloads = availability !== 'available';
  const detector = await guarded(signal, downloads ? 'downloadFailed' : 'failed', () =>
    detectorApi.create({ signal }),
  );
  try {
    // The longest text says the most about its language.
    const sample = texts.reduce((longest, text) => (text.length > longest.length ? text : longest));
    const answer = await guarded(signal, 'failed', () => detector.detect(sample, { signal }));
    const language = bestDetection(answer);
    if (language === null) {
      throw new TranslationFailure('failed', 'Translation failed: the language was not recognised');
    }
    return language;
  } finally {
    detector.destroy();
  }
}

/**
 * Why the browser refused a translator: it names a pair it cannot translate; anything else is the
 * download's failure while a model had to come first, the translator's otherwise.
 */
function createFailure(downloads: boolean): (error: unknown) => TranslationFailureReason {
  return (error) => {
    if (error instanceof DOMException && error.name === 'NotSupportedError') return 'unsupported';
    return downloads ? 'downloadFailed' : 'failed';
  };
}

function progressFraction({ loaded, total }: DownloadProgressEvent): number | null {
  if (typeof loaded !== 'number' || !Number.isFinite(loaded)) return null;
  // Browsers report a share of 1; an older shape gave bytes with their total.
  const share = typeof total === 'number' && total > 1 ? loaded / total : loaded;
  return Math.min(1, Math.max(0, share));
}

async function translateAll(
  translatorApi: BrowserTranslatorGlobal,
  request: TranslateRequest,
  sourceLanguage: string,
  targetLanguage: string,
): Promise<string[]> {
  const { signal, onDownloadProgress } = request;
  const pair = { sourceLanguage, targetLanguage };
  const availability = availabilityOf(
    await guarded(signal, 'unsupported', () => translatorApi.availability(pair)),
  );
  if (availability === 'unavailable') throw new TranslationFailure('unsupported');
  const downloads = availability !== 'available';
  const translator = await guarded(signal, createFailure(downloads), () =>
    translatorApi.create({
      ...pair,
      signal,
      monitor(monitor) {
        monitor.addEventListener('downloadprogress', (event) => {
          const fraction = progressFraction(event);
          if (fraction !== null && !signal?.aborted) onDownloadProgress?.(fraction);
        });
      },
    }),
  );
  try {
    const translated: string[] = [];
    for (const text of request.texts) {
      const answer = await guarded(signal, 'failed', () => translator.translate(text, { signal }));
      if (typeof answer !== 'string') {
        throw new TranslationFailure('failed', 'Translation failed: the answer was not a text');
      }
      translated.push(answer);
    }
    return translated;
  } finally {
    translator.destroy();
  }
}

export const translator: TranslatorService = {
  modelDownload: { kind: 'progress' },

  canTranslateInto(targetLanguage) {
    return Promise.resolve(browserApis() !== null && modelLanguage(targetLanguage) !== null);
  },

  async translate(request: TranslateRequest): Promise<TranslateResult> {
    throwIfAborted(request.signal);
    const apis = browserApis();
    if (apis === null) throw new TranslationFailure('unavailable');
    const targetLanguage = modelLanguage(request.targetLanguage);
    if (targetLanguage === null) throw new TranslationFailure('unsupported');
    if (request.texts.length === 0) {
      return { texts: [], sourceLanguage: request.sourceLanguage ?? null };
    }
    const sourceLanguage =
      request.sourceLanguage === undefined
        ? await detectLanguage(apis.detectorApi, request.texts, request.signal)
        : modelLanguage(request.sourceLanguage);
    if (sourceLanguage === null) throw new TranslationFailure('unsupported');
    // Already in the reader's language: nothing to translate, and no model to ask for.
    if (sameLanguage(sourceLanguage, request.targetLanguage)) {
      return { texts: [...request.texts], sourceLanguage };
    }
    const texts = await translateAll(apis.translatorApi, request, sourceLanguage, targetLanguage);
    throwIfAborted(request.signal);
    return { texts, sourceLanguage };
  },
};
