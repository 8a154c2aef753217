/** Why a text could not be translated; the original stays shown. */
export type TranslationFailureReason =
  /** The device has no on-device translator (iOS before 18, Android without Google Play services). */
  | 'unavailable'
  /** The device cannot translate between these two languages. */
  | 'unsupported'
  /** What the device needs to translate (a language model) could not be downloaded, or was declined. */
  | 'downloadFailed'
  /** The translation itself failed. */
  | 'failed';

/** A translation that did not happen, with the reason the page shows. */
export class TranslationFailure extends Error {
  constructor(
    readonly reason: TranslationFailureReason,
    message = `Translation failed: ${reason}`,
  ) {
    super(message);
    this.name = 'TranslationFailure';
  }
}

/** Who tells the user that the first translation into a language downloads something. */
export type ModelDownload =
  /** The app must say so before (Android: ML Kit downloads a model for each language). */
  | { kind: 'app'; approximateMegabytes: number }
  /** The system asks the user itself (iOS's own sheet). */
  | { kind: 'system' }
  /** The translator reports the download's progress while it runs (the browser). */
  | { kind: 'progress' };

export interface TranslateRequest {
  /** Texts without markup, each non-blank, translated in order. */
  texts: readonly string[];
  /** BCP 47 tag of the reader's language. */
  targetLanguage: string;
  /** BCP 47 tag of the texts' language when known; detected otherwise. */
  sourceLanguage?: string;
  /** Android: a missing language model waits for Wi-Fi instead of using mobile data. */
  waitForWifi: boolean;
  /** Called with the share (0 to 1) of a model downloaded so far, where the translator reports it. */
  onDownloadProgress?: (fraction: number) => void;
  /** Aborting makes the call reject with an `AbortError` and report nothing more. */
  signal?: AbortSignal;
}

export interface TranslateResult {
  /** The translations, as many as the texts asked and in their order. */
  texts: string[];
  /** The texts' language (a BCP 47 tag), asked or detected; null when the translator does not say. */
  sourceLanguage: string | null;
}

/** Translation on the device itself: no text leaves it. */
export interface TranslatorService {
  /** Whether the device can translate into `targetLanguage` (a BCP 47 tag) without a server. */
  canTranslateInto(targetLanguage: string): Promise<boolean>;
  /** What the first translation into a language downloads, and who says so. */
  readonly modelDownload: ModelDownload;
  /** Rejects with a `TranslationFailure`, or with an `AbortError` once `signal` aborts. */
  translate(request: TranslateRequest): Promise<TranslateResult>;
}
