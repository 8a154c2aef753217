import { deferred, type Deferred } from '@/testing/deferred';
import {
  TranslationFailure,
  type ModelDownload,
  type TranslateRequest,
  type TranslateResult,
  type TranslationFailureReason,
  type TranslatorService,
} from '@/platform/translator/types';

import { languageKey } from '@/platform/translator/languageKey';

export interface TestTranslatorOptions {
  /** The languages it translates into, by `languageKey` (default: every one). */
  targets?: readonly string[];
  modelDownload?: ModelDownload;
  /** The language it detects for a text (default Spanish); null: it does not say, as on iOS. */
  detect?: (text: string) => string | null;
  /** Translations by text; a text not in it comes back as `[target] text`. */
  table?: Readonly<Record<string, string>>;
}

export interface TestTranslator extends TranslatorService {
  /** Every language it was asked whether it can translate into. */
  readonly asked: string[];
  /** Every translate call, as asked. */
  readonly calls: TranslateRequest[];
  /** The next call fails with `reason` (once). */
  failNext(reason: TranslationFailureReason): void;
  /** From now on each call waits until `release` answers it. */
  hold(): void;
  /** Answers the oldest held call. */
  release(): void;
  /** The oldest held call reports that share (0 to 1) of its model downloaded. */
  reportDownload(fraction: number): void;
  /** How many calls are held. */
  readonly held: number;
}

function abortError(): Error {
  const error = new Error('The translation was aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * A translator for the pages' tests: a visible transformation (`[fr] texto`) or a table, a
 * detection by function, failures and held answers on request, and the calls recorded. It answers
 * as the facility promises: as many texts as asked, an `AbortError` once the signal aborts.
 */
export function createTestTranslator(options: TestTranslatorOptions = {}): TestTranslator {
  const calls: TranslateRequest[] = [];
  const asked: string[] = [];
  const failures: TranslationFailureReason[] = [];
  const gates: { gate: Deferred<void>; request: TranslateRequest }[] = [];
  let holding = false;
  const detect = options.detect ?? (() => 'es');
  const translateText = (text: string, target: string) =>
    options.table?.[text] ?? `[${languageKey(target) ?? target}] ${text}`;

  return {
    modelDownload: options.modelDownload ?? { kind: 'system' },
    calls,
    asked,
    async canTranslateInto(target) {
      asked.push(target);
      const key = languageKey(target);
      return key !== null && (options.targets === undefined || options.targets.includes(key));
    },
    async translate(request): Promise<TranslateResult> {
      calls.push(request);
      const { signal } = request;
      if (signal?.aborted) throw abortError();
      if (holding) {
        const gate = deferred<void>();
        gates.push({ gate, request });
        const aborted = new Promise<never>((_, reject) =>
          signal?.addEventListener('abort', () => reject(abortError()), { once: true }),
        );
        await Promise.race([gate.promise, aborted]);
      }
      if (signal?.aborted) throw abortError();
      const reason = failures.shift();
      if (reason !== undefined) throw new TranslationFailure(reason);
      const first = request.texts[0] ?? '';
      return {
        texts: request.texts.map((text) => translateText(text, request.targetLanguage)),
        sourceLanguage: request.sourceLanguage ?? detect(first),
      };
    },
    failNext(reason) {
      failures.push(reason);
    },
    hold() {
      holding = true;
    },
    release() {
      const next = gates.shift();
      if (next === undefined) throw new Error('No translation call is held');
      next.gate.resolve();
    },
    reportDownload(fraction) {
      const next = gates[0];
      if (next === undefined) throw new Error('No translation call is held');
      next.request.onDownloadProgress?.(fraction);
    },
    get held() {
      return gates.length;
    },
  };
}
