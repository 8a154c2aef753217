import { abortError, untilAborted } from './abortError';
import {
  TranslationFailure,
  type ModelDownload,
  type TranslateRequest,
  type TranslateResult,
  type TranslationFailureReason,
  type TranslatorService,
} from './types';

export interface FakeTranslatorOptions {
  /** The languages it translates into (BCP 47 tags, compared by their language); all when unset. */
  targets?: readonly string[];
  /** What it says of the first translation into a language; Android's by default. */
  modelDownload?: ModelDownload;
  /** Translations by original text; any other text becomes `[target] text`. */
  translations?: Readonly<Record<string, string>>;
  /** Languages by text, for the calls that give no source; a text not in it names none. */
  languages?: Readonly<Record<string, string>>;
  /** Shares of a model reported through `onDownloadProgress` on the first call into a language. */
  downloadProgress?: readonly number[];
}

/** One call as the translator received it. */
export interface FakeTranslateCall {
  texts: readonly string[];
  targetLanguage: string;
  sourceLanguage: string | undefined;
  waitForWifi: boolean;
}

export interface FakeTranslator extends TranslatorService {
  modelDownload: ModelDownload;
  /** Whether the device has a translator at all; every language is refused without one. */
  available: boolean;
  readonly calls: FakeTranslateCall[];
  /** The next `times` calls fail with `reason`. */
  failNext(reason: TranslationFailureReason, times?: number): void;
  /** Calls made from now on wait until `open` is called; aborting them still rejects at once. */
  hold(): void;
  /** Lets the held calls, and the ones after them, go on. */
  open(): void;
  /** Calls waiting behind the gate. */
  readonly waiting: number;
}

const languageOf = (tag: string) => tag.split(/[-_]/)[0]!.toLowerCase();

/** An on-device translator for tests: visible translations, detection by a table, no device. */
export function createFakeTranslator(options: FakeTranslatorOptions = {}): FakeTranslator {
  const failures: TranslationFailureReason[] = [];
  const held: (() => void)[] = [];
  const downloaded = new Set<string>();
  let holding = false;

  async function answer(request: TranslateRequest): Promise<TranslateResult> {
    if (holding) await new Promise<void>((resolve) => held.push(resolve));
    if (request.signal?.aborted) throw abortError();
    const reason = failures.shift();
    if (reason !== undefined) throw new TranslationFailure(reason);
    if (!fake.available || !(await fake.canTranslateInto(request.targetLanguage))) {
      throw new TranslationFailure(fake.available ? 'unsupported' : 'unavailable');
    }
    const target = languageOf(request.targetLanguage);
    if (!downloaded.has(target)) {
      downloaded.add(target);
      for (const share of options.downloadProgress ?? []) request.onDownloadProgress?.(share);
    }
    const sourceLanguage =
      request.sourceLanguage ??
      request.texts.map((text) => options.languages?.[text]).find((tag) => tag !== undefined) ??
      null;
    const unchanged = sourceLanguage !== null && languageOf(sourceLanguage) === target;
    const texts = request.texts.map((text) =>
      unchanged || text.trim() === ''
        ? text
        : (options.translations?.[text] ?? `[${request.targetLanguage}] ${text}`),
    );
    return { texts, sourceLanguage };
  }

  const fake: FakeTranslator = {
    modelDownload: options.modelDownload ?? { kind: 'app', approximateMegabytes: 30 },
    available: true,
    calls: [],
    async canTranslateInto(targetLanguage) {
      if (!fake.available) return false;
      const targets = options.targets?.map(languageOf);
      return targets === undefined || targets.includes(languageOf(targetLanguage));
    },
    translate(request) {
      fake.calls.push({
        texts: [...request.texts],
        targetLanguage: request.targetLanguage,
        sourceLanguage: request.sourceLanguage,
        waitForWifi: request.waitForWifi,
      });
      return untilAborted(answer(request), request.signal);
    },
    failNext(reason, times = 1) {
      for (let i = 0; i < times; i += 1) failures.push(reason);
    },
    hold() {
      holding = true;
    },
    open() {
      holding = false;
      for (const release of held.splice(0)) release();
    },
    get waiting() {
      return held.length;
    },
  };
  return fake;
}
