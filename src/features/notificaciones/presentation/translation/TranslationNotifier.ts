/*
 * Moves a page's translation through a series of states for a listener to draw. Construction
 * starts a check that ends in 'ready' or 'hidden'; from there the user's action leads to a
 * download notice or straight to a run. A run sends one text to learn the source language, then
 * the others in batches, and rebuilds the page's value from the answers. The `run` field names the
 * current run: starting another or disposing aborts it, and a run compares itself with that field
 * after each wait, so a replaced one cannot overwrite newer state.
 */
import type { KeyValueStorageService } from '@/features/shared/infrastructure/services/KeyValueStorageService';
import { failure } from '@/platform/log/logValues';
import { platform } from '@/platform/registry';
import {
  TranslationFailure,
  type TranslateRequest,
  type TranslationFailureReason,
  type TranslatorService,
} from '@/platform/translator/types';
import { StateNotifier } from '@/state';

import { readDownloadedLanguages, rememberDownloadedLanguage } from './downloadedLanguages';
import { languageKey, sameLanguage } from '@/platform/translator/languageKey';
import type { Translatable } from './Translatable';
import type { DownloadShown, TranslationState } from './TranslationState';

/** Among this many first texts the longest goes first: it tells the language best. */
export const DETECTION_CANDIDATES = 3;
/** Texts per call after the first: progress moves often, and no call grows long. */
export const TEXTS_PER_CALL = 4;

/**
 * The type is gone at run time, so this list is what a caught reason is checked against. A reason
 * missing here is shown as 'failed'.
 */
const REASONS: readonly TranslationFailureReason[] = [
  'unavailable',
  'unsupported',
  'downloadFailed',
  'failed',
];

export interface TranslationNotifierOptions<T> {
  translatable: Translatable<T>;
  /** Null where the phone has no translator registered. */
  translator: TranslatorService | null;
  /** The reader's language; null where the phone names none. */
  targetLanguage: string | null;
  storage: KeyValueStorageService;
}

const NO_DOWNLOAD: DownloadShown = { kind: 'none' };

/**
 * On a tie the earlier text wins, since only a strictly longer one replaces it. Lengths 8, 42 and
 * 8 give index 1. An empty list gives 0, which is no valid index, so the caller needs at least one
 * text.
 */
function indexOfLongest(texts: readonly string[], among: number): number {
  let best = 0;
  for (let index = 1; index < Math.min(among, texts.length); index += 1) {
    if ((texts[index] as string).length > (texts[best] as string).length) best = index;
  }
  return best;
}

/**
 * Once the signal is aborted, whatever error arrives counts as the abort, even if it has another
 * name.
 */
function isAbort(error: unknown, signal: AbortSignal): boolean {
  return signal.aborted || (error instanceof Error && error.name === 'AbortError');
}

/**
 * The translation of one page's texts into the reader's language, kept only while the page is
 * open. Disposing it (leaving the page) aborts the running call; nothing is shown or stored after.
 */
export class TranslationNotifier<T> extends StateNotifier<TranslationState<T>> {
  private readonly translatable: Translatable<T>;
  private readonly translator: TranslatorService | null;
  private readonly storage: KeyValueStorageService;
  /**
   * Holds language keys such as 'fr', not full tags. The check fills it and `remember` adds to it.
   */
  private downloaded = new Set<string>();
  private run: AbortController | null = null;
  /**
   * The last run's choice, kept for `retry`.
   */
  private waitForWifi = true;

  readonly targetLanguage: string | null;

  constructor(options: TranslationNotifierOptions<T>) {
    super({ status: 'checking' });
    this.translatable = options.translatable;
    this.translator = options.translator;
    this.targetLanguage = options.targetLanguage;
    this.storage = options.storage;
    void this.check();
  }

  private async check(): Promise<void> {
    const { translator, targetLanguage } = this;
    if (translator === null || targetLanguage === null || this.translatable.texts.length === 0) {
      this.state = { status: 'hidden' };
      return;
    }
    try {
      // The list is read only where the app itself downloads models. Its failure is caught apart
      // from the translator's: an unreadable list costs one more notice, while a translator that
      // cannot answer hides the action.
      const [can, downloaded] = await Promise.all([
        translator.canTranslateInto(targetLanguage),
        translator.modelDownload.kind === 'app'
          ? readDownloadedLanguages(this.storage).catch((error: unknown) => {
              // Unread, every language counts as new: its download is announced once more.
              platform('log').warn('Could not read the translated languages', failure(error));
              return new Set<string>();
            })
          : new Set<string>(),
      ]);
      this.downloaded = downloaded;
      this.state = { status: can ? 'ready' : 'hidden' };
    } catch (error) {
      platform('log').warn('Could not ask the translator about the language', failure(error));
      this.state = { status: 'hidden' };
    }
  }

  /** The "Traducir" action: the download's notice first where it is due, else the translation. */
  translate(): void {
    const download = this.translator?.modelDownload;
    // Looking up by key lets one download serve regional variants: with 'fr' remembered, a 'fr-CA'
    // reader gets no notice.
    const key = languageKey(this.targetLanguage ?? '') ?? '';
    if (download?.kind === 'app' && !this.downloaded.has(key)) {
      this.state = { status: 'notice', megabytes: download.approximateMegabytes };
      return;
    }
    void this.start(true);
  }

  /**
   * The notice's answer: wait for Wi-Fi, or download now on any network. "Descargar ahora" while
   * waiting for Wi-Fi drops the waiting call for one that does not wait.
   */
  download(waitForWifi: boolean): void {
    void this.start(waitForWifi);
  }

  retry(): void {
    // Repeats the last choice without showing the notice again, even if the language's first
    // download is the thing that failed.
    void this.start(this.waitForWifi);
  }

  /** Between the translation and the original. */
  toggle(): void {
    const state = this.state;
    if (state.status !== 'translated') return;
    // Only `showing` changes. The translation stays in the state, so switching back needs no new
    // call.
    this.state = {
      ...state,
      showing: state.showing === 'translation' ? 'original' : 'translation',
    };
  }

  override dispose(): void {
    this.run?.abort();
    this.run = null;
    super.dispose();
  }

  private async start(waitForWifi: boolean): Promise<void> {
    const { translator, targetLanguage } = this;
    if (translator === null || targetLanguage === null || !this.mounted) return;
    this.run?.abort();
    const run = new AbortController();
    this.run = run;
    this.waitForWifi = waitForWifi;
    // Aborting does not ensure that a pending call rejects, so each answer must pass this test
    // before it touches the state.
    const current = () => this.run === run && this.mounted;
    const texts = this.translatable.texts;
    const total = texts.length;
    const key = languageKey(targetLanguage) ?? '';
    // Fixed before the first call, because `remember` later adds the key and would change the
    // answer.
    const firstDownload = translator.modelDownload.kind === 'app' && !this.downloaded.has(key);
    this.state = {
      status: 'translating',
      done: 0,
      total,
      download: firstDownload && waitForWifi ? { kind: 'waitingForWifi' } : NO_DOWNLOAD,
    };
    const call = async (request: Omit<TranslateRequest, 'targetLanguage' | 'waitForWifi'>) => {
      const result = await translator.translate({
        ...request,
        targetLanguage,
        waitForWifi,
        signal: run.signal,
      });
      // Answers are matched to texts by position, so a different count would put translations in
      // the wrong places.
      if (result.texts.length !== request.texts.length) {
        throw new TranslationFailure('failed', 'The translator answered another number of texts');
      }
      return result;
    };
    try {
      const first = indexOfLongest(texts, DETECTION_CANDIDATES);
      const detected = await call({
        texts: [texts[first] as string],
        onDownloadProgress: (fraction) => {
          if (!current() || this.state.status !== 'translating') return;
          // Clamped before rounding: 0.426 gives 43, 1.2 gives 100 and a negative fraction gives
          // 0.
          const percent = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
          this.state = { ...this.state, download: { kind: 'progress', percent } };
        },
      });
      if (!current()) return;
      // The first answer needed the language's model: its download is not announced again.
      if (firstDownload) this.remember(key);
      const sourceLanguage = detected.sourceLanguage;
      // A null source language goes on to translate, since nothing shows that it matches.
      if (sourceLanguage !== null && sameLanguage(sourceLanguage, targetLanguage)) {
        this.state = { status: 'sameLanguage', sourceLanguage };
        return;
      }
      const translations: string[] = [...texts];
      translations[first] = detected.texts[0] as string;
      // Keeps indexes, not texts, so that each answer can return to its own place. With ten texts
      // and `first` 1, the batches are 0, 2, 3, 4, then 5 to 8, then 9, and `done` goes from 1 to
      // 5, 9 and 10.
      const rest = texts.map((_, index) => index).filter((index) => index !== first);
      let done = 1;
      this.state = { status: 'translating', done, total, download: NO_DOWNLOAD };
      for (let start = 0; start < rest.length; start += TEXTS_PER_CALL) {
        const batch = rest.slice(start, start + TEXTS_PER_CALL);
        const result = await call({
          texts: batch.map((index) => texts[index] as string),
          sourceLanguage: sourceLanguage ?? undefined,
        });
        if (!current()) return;
        batch.forEach((index, at) => {
          translations[index] = result.texts[at] as string;
        });
        done += batch.length;
        this.state = { status: 'translating', done, total, download: NO_DOWNLOAD };
      }
      const translation = this.translatable.rebuild(translations);
      this.state = { status: 'translated', sourceLanguage, translation, showing: 'translation' };
    } catch (error) {
      // A replaced, disposed or aborted run ends silently: no failure is shown or logged.
      if (!current() || isAbort(error, run.signal)) return;
      const reason = error instanceof TranslationFailure ? error.reason : 'failed';
      platform('log').warn('Could not translate the message', failure(error));
      this.state = { status: 'failed', reason: REASONS.includes(reason) ? reason : 'failed' };
    } finally {
      // A replaced run gets here after its successor has taken the field. Clearing it then would
      // make the new run look outdated and drop its answers.
      if (this.run === run) this.run = null;
    }
  }

  private remember(key: string): void {
    // The set is updated first, so this notifier stops announcing the language even if the write
    // fails. The write is not awaited and does not hold up the translation.
    this.downloaded.add(key);
    rememberDownloadedLanguage(this.storage, key).catch((error: unknown) => {
      platform('log').warn('Could not record the translated language', failure(error));
    });
  }
}
