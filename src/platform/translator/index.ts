import { Platform } from 'react-native';

import { log } from '../log';
import { oneOf } from '../log/logValues';
import { serialQueue } from '../serialQueue';
import { abortError, untilAborted } from './abortError';
import { languageKey } from './languageKey';
import {
  TranslationFailure,
  type ModelDownload,
  type TranslateRequest,
  type TranslateResult,
  type TranslationFailureReason,
  type TranslatorService,
} from './types';

// The library's native bridge alone: its index only renames the same errors, and the app maps
// them itself.
type TranslateTextLibrary =
  typeof import('@bsky.app/expo-translate-text/build/ExpoTranslateTextModule');

// The languages ML Kit's translation 17.0.3 takes, by the code its `fromLanguageTag` knows.
const ML_KIT_LANGUAGES = new Set(
  (
    'af ar be bg bn ca cs cy da de el en eo es et fa fi fr ga gl gu he hi hr ht hu id is it ja ' +
    'ka kn ko lt lv mk mr ms mt nl no pl pt ro ru sk sl sq sv sw ta te th tl tr uk ur vi zh'
  ).split(' '),
);

// The languages Apple's Translation framework of iOS 18 translates between.
const APPLE_LANGUAGES = new Set(
  'ar de en es fr hi id it ja ko nl pl pt ru th tr uk vi zh-Hans zh-Hant'.split(' '),
);

// Older codes a phone may still report, and the names each translator knows them by.
const LANGUAGE_ALIASES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };
const ML_KIT_ALIASES: Readonly<Record<string, string>> = { nb: 'no', fil: 'tl' };

// The native codes (the Kotlin module's; iOS wraps every failure as ERR_UNEXPECTED), for the log;
// the messages are never logged.
const NATIVE_CODES = [
  'INVALID_PARAMETER',
  'TEXT_TRANSLATE_FAILED',
  'MODEL_DOWNLOAD_FAILED',
  'LANGUAGE_ID_FAILED',
  'PARAMETER_ERROR',
  'INTERNAL_ERROR',
  'ERR_UNEXPECTED',
] as const;

const FAILURE_OF_CODE: Readonly<Record<string, TranslationFailureReason>> = {
  INVALID_PARAMETER: 'unsupported',
  MODEL_DOWNLOAD_FAILED: 'downloadFailed',
};

// A language tag as the translators answer it ("es", "zh-TW"); anything else is not a language.
const LANGUAGE_TAG = /^[A-Za-z]{2,3}(?:-[A-Za-z0-9]{2,8}){0,3}$/;
// What the translators answer when they name no single language.
const NO_LANGUAGE = new Set(['und', 'multiple']);

/**
 * The code this phone's translator knows a BCP 47 tag by, or null when it cannot translate that
 * language: ML Kit takes only its two-letter codes (its Chinese is Simplified), Apple tells
 * Simplified and Traditional Chinese apart by script.
 */
function phoneLanguageCode(tag: string): string | null {
  const key = languageKey(tag);
  if (key === null) return null;
  const language = LANGUAGE_ALIASES[key] ?? key;
  if (Platform.OS === 'ios') return APPLE_LANGUAGES.has(language) ? language : null;
  const code = language === 'zh-Hans' ? 'zh' : (ML_KIT_ALIASES[language] ?? language);
  return ML_KIT_LANGUAGES.has(code) ? code : null;
}

let library: TranslateTextLibrary | undefined;

/** The library, evaluated when a page first asks: nothing of it runs at the app's start. */
function translateText(): TranslateTextLibrary {
  library ??=
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at the first use
    require('@bsky.app/expo-translate-text/build/ExpoTranslateTextModule') as TranslateTextLibrary;
  return library;
}

function phoneTranslates(): boolean {
  try {
    return translateText().isTranslationSupported();
  } catch {
    // No native module in this build: the phone does not translate.
    log.warn('The on-device translator could not be loaded');
    return false;
  }
}

/** The phone's failure as the page's reason; its message is neither kept nor logged. */
function failureOf(error: unknown): TranslationFailure {
  const code = (error as { code?: unknown } | null)?.code;
  log.warn('The phone could not translate', oneOf(code, NATIVE_CODES));
  const reason = typeof code === 'string' ? FAILURE_OF_CODE[code] : undefined;
  return new TranslationFailure(reason ?? 'failed');
}

/** The translations of `keys` from the library's answer, or null when it is not of that shape. */
function translationsOf(answer: unknown, keys: readonly string[]): string[] | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const texts: unknown = (answer as { translatedTexts?: unknown }).translatedTexts;
  if (typeof texts !== 'object' || texts === null || Array.isArray(texts)) return null;
  const byKey = texts as Record<string, unknown>;
  const translations: string[] = [];
  for (const key of keys) {
    const text = Object.prototype.hasOwnProperty.call(byKey, key) ? byKey[key] : undefined;
    if (typeof text !== 'string') return null;
    translations.push(text);
  }
  return translations;
}

function untranslatedOf(request: TranslateRequest): TranslateResult {
  return { texts: [...request.texts], sourceLanguage: request.sourceLanguage ?? null };
}

function sourceLanguageOf(answer: unknown): string | null {
  const language = (answer as { sourceLanguage?: unknown }).sourceLanguage;
  if (typeof language !== 'string' || NO_LANGUAGE.has(language)) return null;
  return LANGUAGE_TAG.test(language) ? language : null;
}

// iOS keeps one hidden view for the translation under way: a second call replaces it, and the
// first one's end removes the second's view, ending its translation. Calls go one at a time
// there. Android's calls are independent, and one may wait for Wi-Fi for as long as it takes.
const oneAtATime = serialQueue();

export const translator: TranslatorService = {
  async canTranslateInto(targetLanguage) {
    return phoneLanguageCode(targetLanguage) !== null && phoneTranslates();
  },

  // ML Kit downloads a model of about 30 MB per language; the library says nothing of its size.
  modelDownload: (Platform.OS === 'ios'
    ? { kind: 'system' }
    : { kind: 'app', approximateMegabytes: 30 }) satisfies ModelDownload,

  async translate(request) {
    const { signal } = request;
    if (signal?.aborted) throw abortError();
    const target = phoneLanguageCode(request.targetLanguage);
    const source =
      request.sourceLanguage === undefined ? null : phoneLanguageCode(request.sourceLanguage);
    const asked = request.texts.flatMap((text, index) => (text.trim() === '' ? [] : [index]));
    const work = (async (): Promise<TranslateResult> => {
      if (!phoneTranslates()) throw new TranslationFailure('unavailable');
      if (target === null || (request.sourceLanguage !== undefined && source === null)) {
        throw new TranslationFailure('unsupported');
      }
      // Blank texts stay as they are; texts already in the reader's language too.
      if (asked.length === 0 || source === target) return untranslatedOf(request);
      // Keyed by position: Android fills an array in the order its translations end.
      const keys = asked.map((_, i) => String(i));
      const input = Object.fromEntries(asked.map((index, i) => [keys[i], request.texts[index]]));
      const call = async () => {
        // A call that waited for another one is not started once its page has gone.
        if (signal?.aborted) throw abortError();
        return translateText().translateTask({
          input,
          targetLangCode: target,
          sourceLangCode: source ?? undefined,
          requiresWifi: request.waitForWifi,
          requireCharging: false,
        });
      };
      let answer: unknown;
      try {
        answer = await (Platform.OS === 'ios' ? oneAtATime(call) : call());
      } catch (error) {
        if (signal?.aborted) throw error;
        throw failureOf(error);
      }
      const translations = translationsOf(answer, keys);
      if (translations === null) {
        log.warn('The phone answered a translation of an unknown shape');
        throw new TranslationFailure('failed');
      }
      const texts = [...request.texts];
      asked.forEach((index, i) => (texts[index] = translations[i]!));
      return { texts, sourceLanguage: sourceLanguageOf(answer) ?? request.sourceLanguage ?? null };
    })();
    return untilAborted(work, signal);
  },
};
