import type { TranslationFailureReason } from '@/platform/translator/types';

/** What the line under a running translation says about the language's download. */
export type DownloadShown =
  | { kind: 'none' }
  /** Android: the model waits for Wi-Fi; "Descargar ahora" starts it on any network. */
  | { kind: 'waitingForWifi' }
  /** The translator reports how much of the model it has downloaded. */
  | { kind: 'progress'; percent: number };

/** Where the translation of one page stands; the page shows the original in every state but one. */
export type TranslationState<T> =
  /** Asking the translator whether it can translate into the reader's language. */
  | { status: 'checking' }
  /** It cannot (or the page has nothing to translate): no action is shown. */
  | { status: 'hidden' }
  /** The "Traducir" action. */
  | { status: 'ready' }
  /** Android, first time into this language: the model's download is announced first. */
  | { status: 'notice'; megabytes: number }
  /** `done` of `total` texts translated so far. */
  | { status: 'translating'; done: number; total: number; download: DownloadShown }
  /** Every text translated; the page shows `translation` or, toggled, the original. */
  | {
      status: 'translated';
      sourceLanguage: string | null;
      translation: T;
      showing: 'translation' | 'original';
    }
  /** The message is in the reader's language already: nothing changes. */
  | { status: 'sameLanguage'; sourceLanguage: string }
  | { status: 'failed'; reason: TranslationFailureReason };
