// Follows @bsky.app/expo-translate-text 0.2.9: Android's android/src/main/java/expo/modules/translatetext/ExpoTranslateTextModule.kt (ML Kit translate 17.0.3, language-id 17.0.6); ios/ExpoTranslateTextModule.swift, TranslationViews.swift and TranslationHelpers.swift (Apple's Translation, iOS 18); with expo-modules-core 58.2.4's rejections (Android's JavaCallback.cpp: a CodedError; iOS's ConcurrentFunctionDefinition.swift: an NSError as UnexpectedException).
import { CodedError } from 'expo-modules-core';
import { Platform } from 'react-native';

import { fakeExpoModule } from './fakeExpoModule';

// What TranslateLanguage.fromLanguageTag knows: ML Kit's two-letter codes and nothing else.
const ML_KIT_LANGUAGES = new Set(
  (
    'af ar be bg bn ca cs cy da de el en eo es et fa fi fr ga gl gu he hi hr ht hu id is it ja ' +
    'ka kn ko lt lv mk mr ms mt nl no pl pt ro ru sk sl sq sv sw ta te th tl tr uk ur vi zh'
  ).split(' '),
);

// The languages of Apple's Translation on iOS 18, and the minimalIdentifier it reports for each.
const APPLE_LANGUAGES: Readonly<Record<string, string>> = {
  ar: 'ar',
  de: 'de',
  en: 'en',
  es: 'es',
  fr: 'fr',
  hi: 'hi',
  id: 'id',
  it: 'it',
  ja: 'ja',
  ko: 'ko',
  nl: 'nl',
  pl: 'pl',
  pt: 'pt',
  ru: 'ru',
  th: 'th',
  tr: 'tr',
  uk: 'uk',
  vi: 'vi',
  'zh-Hans': 'zh',
  'zh-Hant': 'zh-TW',
};

/** Apple's language for a Locale.Language identifier, or null when it has none. */
function appleLanguage(identifier: string): string | null {
  const [language = '', ...rest] = identifier.split('-');
  if (language === 'zh') {
    return rest.some((part) => ['Hant', 'TW', 'HK', 'MO'].includes(part)) ? 'zh-Hant' : 'zh-Hans';
  }
  return language in APPLE_LANGUAGES ? language : null;
}

/** Android: a CodedException given to promise.reject reaches JavaScript as a CodedError. */
function androidFailure(code: string, message: string): Error {
  return new CodedError(code, message);
}

/** iOS: an NSError thrown by the async function reaches JavaScript as its localized description. */
function iosFailure(localizedDescription: string): Error {
  return Object.assign(new Error(localizedDescription), { code: 'ERR_UNEXPECTED' });
}

type Input = unknown;

/** extractTexts of the Kotlin module: every string of the input by its key. */
function androidTexts(input: Input): [string, string[]][] {
  if (typeof input === 'string') return [['0', [input]]];
  if (Array.isArray(input)) return [['0', input.map(String)]];
  if (typeof input === 'object' && input !== null) {
    return Object.entries(input).map(([key, value]) => [
      key,
      typeof value === 'string' ? [value] : Array.isArray(value) ? value.map(String) : [],
    ]);
  }
  return [];
}

/** parseTexts of TranslationHelpers.swift; a Swift dictionary is walked in no given order. */
function iosTexts(input: Input): {
  texts: string[];
  kind: 'string' | 'array' | 'dictionary';
  mapping: [string, { isArray: boolean; indices: number[] }][];
} {
  if (typeof input === 'string') return { texts: [input], kind: 'string', mapping: [] };
  if (Array.isArray(input) && input.every((text) => typeof text === 'string')) {
    return { texts: input as string[], kind: 'array', mapping: [] };
  }
  if (typeof input === 'object' && input !== null && !Array.isArray(input)) {
    const texts: string[] = [];
    const mapping: [string, { isArray: boolean; indices: number[] }][] = [];
    for (const [key, value] of Object.entries(input).reverse()) {
      if (typeof value === 'string') {
        mapping.push([key, { isArray: false, indices: [texts.length] }]);
        texts.push(value);
      } else if (Array.isArray(value) && value.every((text) => typeof text === 'string')) {
        mapping.push([key, { isArray: true, indices: value.map((_, i) => texts.length + i) }]);
        texts.push(...(value as string[]));
      }
    }
    return { texts, kind: 'dictionary', mapping };
  }
  return { texts: [], kind: 'array', mapping: [] };
}

/**
 * The native module of expo-translate-text as the phone of the preset runs it. Both phones take
 * a text's language from `languageOf` (ML Kit's language identification; Apple's own detection)
 * and translate it as `[target] text` unless `translationOf` says otherwise; `failingTexts` fail.
 *
 * Android translates only between ML Kit's languages (INVALID_PARAMETER for any other tag,
 * "fr-FR" too), detects each string on its own (an undetermined or untranslatable language is
 * taken as English), downloads each language's model once, waiting without end for Wi-Fi when
 * asked to, and fills an array in the order its translations end (`finishOrder`), an object by
 * key; its sourceLanguage is the fixed one, the one all strings had, or "multiple".
 *
 * iOS answers true from iOS 18, fails every session as NSError code 2 (an unsupported pair, a
 * language it cannot identify, a dismissed download sheet, a failed text), answers by key, and
 * names the first response's language. It keeps one hidden view: the end of a call removes the
 * view of a call started after it, whose translation then fails as cancelled. Neither reports a
 * download's progress or size, and neither answers twice.
 */
export function fakeExpoTranslateTextModule() {
  const wifiWaiters: (() => void)[] = [];
  const promptWaiters: ((answer: 'accept' | 'dismiss') => void)[] = [];
  /** Every call's arguments as the native side received them. */
  const received: unknown[][] = [];

  const phone = {
    languageOf: (_text: string): string => 'und',
    translationOf: (text: string, _source: string, target: string): string => `[${target}] ${text}`,
    failingTexts: new Set<string>(),
    android: {
      playServices: true,
      onWifi: false,
      /** ML Kit's models on the phone: English comes with it. */
      models: new Set(['en']),
      downloadFails: false,
      languageIdFails: false,
      finishOrder: 'shortestFirst' as 'shortestFirst' | 'asGiven',
      /** Downloads waiting for Wi-Fi. */
      get waitingForWifi() {
        return wifiWaiters.length;
      },
      joinWifi() {
        phone.android.onWifi = true;
        for (const release of wifiWaiters.splice(0)) release();
      },
    },
    ios: {
      version: 18,
      deallocated: false,
      /** Language packs on the phone. */
      installed: new Set(['en']),
      /** The user's answer to the system's download sheet; "shown" keeps it up until `answer`. */
      downloadSheet: 'accept' as 'accept' | 'dismiss' | 'shown',
      /** Sheets up now. */
      get sheetsShown() {
        return promptWaiters.length;
      },
      answerSheet(answer: 'accept' | 'dismiss') {
        for (const release of promptWaiters.splice(0)) release(answer);
      },
    },
  };

  async function androidDownload(languages: string[], requiresWifi: boolean): Promise<void> {
    await Promise.resolve();
    const missing = languages.filter((language) => !phone.android.models.has(language));
    if (missing.length === 0) return;
    if (requiresWifi && !phone.android.onWifi) {
      await new Promise<void>((resolve) => wifiWaiters.push(resolve));
    }
    if (phone.android.downloadFails) {
      throw androidFailure('MODEL_DOWNLOAD_FAILED', 'Failed to download the model');
    }
    for (const language of missing) phone.android.models.add(language);
  }

  async function androidTranslateTask(
    inputJson: string,
    targetLangCode: string,
    sourceLangCode: string | null,
    requiresWifi: boolean,
    _requireCharging: boolean,
  ): Promise<unknown> {
    let input: Input;
    try {
      input = JSON.parse(inputJson);
    } catch (error) {
      throw androidFailure('PARAMETER_ERROR', (error as Error).message);
    }
    if (!ML_KIT_LANGUAGES.has(targetLangCode)) {
      throw androidFailure('INVALID_PARAMETER', `Invalid target language: ${targetLangCode}`);
    }
    let fixed: string | null = null;
    if (sourceLangCode !== null && sourceLangCode !== 'auto') {
      if (!ML_KIT_LANGUAGES.has(sourceLangCode)) {
        throw androidFailure('INVALID_PARAMETER', `Invalid source language: ${sourceLangCode}`);
      }
      fixed = sourceLangCode;
    }
    const byKey = androidTexts(input);
    const strings = byKey.flatMap(([key, texts]) => texts.map((text) => ({ key, text })));
    if (fixed !== null) await androidDownload([fixed, targetLangCode], requiresWifi);
    // With no string the pending count goes below zero (or never reaches it).
    if (strings.length === 0) {
      if (fixed !== null) return { translatedTexts: emptyLike(input), detectedLanguages: {} };
      if (byKey.length === 0)
        throw androidFailure('INTERNAL_ERROR', 'Task count went negative: -1');
      return new Promise(() => {});
    }
    const done = await Promise.all(
      strings.map(async ({ key, text }) => {
        let source = fixed;
        if (source === null) {
          await Promise.resolve();
          if (phone.android.languageIdFails) {
            throw androidFailure('LANGUAGE_ID_FAILED', 'Language identification failed');
          }
          const detected = phone.languageOf(text);
          source = ML_KIT_LANGUAGES.has(detected) ? detected : 'en';
        }
        await androidDownload([source, targetLangCode], requiresWifi);
        if (phone.failingTexts.has(text)) {
          throw androidFailure('TEXT_TRANSLATE_FAILED', 'Translation failed');
        }
        return { key, source, translated: phone.translationOf(text, source, targetLangCode) };
      }),
    );
    const finished =
      phone.android.finishOrder === 'asGiven'
        ? done
        : done
            .map((entry, i) => ({ entry, length: strings[i]!.text.length }))
            .sort((a, b) => a.length - b.length)
            .map(({ entry }) => entry);
    let translatedTexts = emptyLike(input);
    const detectedLanguages: Record<string, string> = {};
    for (const { key, source, translated } of finished) {
      if (typeof translatedTexts === 'string') translatedTexts = translated;
      else if (Array.isArray(translatedTexts)) translatedTexts.push(translated);
      else {
        const existing = translatedTexts[key];
        if (Array.isArray(existing)) existing.push(translated);
        else translatedTexts[key] = translated;
      }
      detectedLanguages[key] = source;
    }
    const languages = new Set(Object.values(detectedLanguages));
    return {
      translatedTexts,
      detectedLanguages,
      targetLanguage: targetLangCode,
      sourceLanguage: fixed ?? (languages.size === 1 ? [...languages][0] : 'multiple'),
    };
  }

  /** buildInitialOutputStructure of the Kotlin module. */
  function emptyLike(input: Input): string | string[] | Record<string, string | string[]> {
    if (Array.isArray(input)) return [];
    if (typeof input !== 'object' || input === null) return '';
    return Object.fromEntries(
      Object.entries(input).map(([key, value]) => [key, Array.isArray(value) ? [] : '']),
    );
  }

  /** The module's one hidden hosting view; a call's end removes whichever is there. */
  let hostingView: { removed: boolean } | null = null;

  async function iosTranslateTask(params: Record<string, unknown>): Promise<unknown> {
    if (phone.ios.deallocated) throw iosFailure('Module deallocated');
    const { texts, kind, mapping } = iosTexts(params.input);
    if (texts.length === 0) throw iosFailure('No texts provided for translation');
    const target = typeof params.targetLangCode === 'string' ? params.targetLangCode : 'en';
    const source = typeof params.sourceLangCode === 'string' ? params.sourceLangCode : null;
    if (phone.ios.version < 18) {
      throw iosFailure('Translation is only supported on iOS 18.0 or newer');
    }
    const view = { removed: false };
    hostingView = view;
    const step = async () => {
      await Promise.resolve();
      if (view.removed)
        throw iosFailure('The operation couldn’t be completed. (Swift.CancellationError error 1.)');
    };
    try {
      await step();
      const targetLanguage = appleLanguage(target);
      const sourceLanguages = texts.map((text) => appleLanguage(source ?? phone.languageOf(text)));
      if (source === null && texts.some((text) => phone.languageOf(text) === 'und')) {
        throw iosFailure('Unable to identify the source language.');
      }
      if (
        targetLanguage === null ||
        sourceLanguages.some((language) => language === null || language === targetLanguage)
      ) {
        throw iosFailure('The language pairing is not supported.');
      }
      const needed = [targetLanguage, ...(sourceLanguages as string[])].filter(
        (language) => !phone.ios.installed.has(language),
      );
      if (needed.length > 0) {
        const answer =
          phone.ios.downloadSheet === 'shown'
            ? await new Promise<'accept' | 'dismiss'>((resolve) => promptWaiters.push(resolve))
            : phone.ios.downloadSheet;
        await step();
        if (answer === 'dismiss') throw iosFailure('The translation was cancelled.');
        for (const language of needed) phone.ios.installed.add(language);
      }
      const translated = texts.map((text, i) => {
        if (phone.failingTexts.has(text)) throw iosFailure('Unable to translate the text.');
        return phone.translationOf(text, sourceLanguages[i]!, targetLanguage);
      });
      await step();
      const sourceLanguage = APPLE_LANGUAGES[sourceLanguages[0]!] ?? source;
      const translatedTexts =
        kind === 'dictionary'
          ? Object.fromEntries(
              mapping.map(([key, { isArray, indices }]) => [
                key,
                isArray ? indices.map((i) => translated[i]!) : translated[indices[0]!]!,
              ]),
            )
          : kind === 'string'
            ? (translated[0] ?? '')
            : translated;
      return { translatedTexts, sourceLanguage, targetLanguage: target };
    } finally {
      // dismissTranslationView: the view there now, which may be a later call's.
      if (hostingView !== null) {
        hostingView.removed = true;
        hostingView = null;
      }
    }
  }

  const module = {
    isTranslationSupported(): boolean {
      return Platform.OS === 'ios' ? phone.ios.version >= 18 : phone.android.playServices;
    },
    translateTask(...args: unknown[]): Promise<unknown> {
      received.push(args);
      if (Platform.OS === 'ios') return iosTranslateTask(args[0] as Record<string, unknown>);
      return androidTranslateTask(
        args[0] as string,
        args[1] as string,
        args[2] as string | null,
        args[3] as boolean,
        args[4] as boolean,
      );
    },
  };
  return { module: fakeExpoModule('ExpoTranslateText', module).default, phone, received };
}

export type FakeExpoTranslateText = ReturnType<typeof fakeExpoTranslateTextModule>;
