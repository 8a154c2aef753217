/*
 * Runs the translator against a fake native module and states the expectations for Android and iOS
 * side by side, with `forPhone` choosing the one for the phone under test. Each test starts with a
 * new fake, arranges it through `fake.phone`, calls the translator, and then checks the outcome
 * and, where it matters, what `fake.received` recorded. The translator is imported once and shared
 * by nearly all the tests, so calls left waiting are released after each test, before the fake is
 * replaced.
 */
import { describeOn, forPhone, presetPhone } from '@/testing/native/describeOn';
import {
  fakeExpoTranslateTextModule,
  type FakeExpoTranslateText,
} from '@/testing/native/fakeExpoTranslateTextModule';
import { loadIsolated } from '@/testing/native/loadIsolated';

import { translator } from './index';
import { TranslationFailure, type TranslateRequest, type TranslationFailureReason } from './types';

// The library's own JavaScript runs; only the native module its requireNativeModule finds is
// faked, one phone per test, behind one stable object as the library keeps the first it gets.
let fake: FakeExpoTranslateText = fakeExpoTranslateTextModule();
/**
 * Counts how often the native module is looked up, which shows when the library is first
 * evaluated.
 */
let lookups = 0;
/**
 * Each method reads `fake` when it is called, so a new fake, or a spy set on `fake.module`, takes
 * effect even though the library keeps this object.
 */
const nativeModule = {
  isTranslationSupported: () => fake.module.isTranslationSupported(),
  translateTask: (...args: unknown[]) => fake.module.translateTask(...args),
};
Object.defineProperty(globalThis.expo.modules, 'ExpoTranslateText', {
  configurable: true,
  enumerable: true,
  // A getter rather than a plain value, so that each lookup can be counted.
  get() {
    lookups += 1;
    return nativeModule;
  },
});

const phone = presetPhone();
let warn: jest.SpyInstance;

beforeEach(() => {
  fake = fakeExpoTranslateTextModule();
  // Keeps expected warnings out of the output and records them for the tests that check the log.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  // Whatever a test left waiting ends, so that iOS's one-at-a-time calls go on.
  fake.phone.ios.answerSheet('dismiss');
  fake.phone.android.joinWifi();
  // Lets the released calls finish while `console.warn` is still mocked and `fake` is still
  // theirs.
  await flush();
  jest.restoreAllMocks();
});

/**
 * Gives pending promise callbacks twenty turns to run. No timer is advanced, and a promise chain
 * longer than that would still look pending.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** The call's outcome once everything that can happen without the user has happened. */
async function settled<T>(call: Promise<T>): Promise<T | 'pending' | { rejected: unknown }> {
  // Turning a rejection into a value lets the caller compare it, and keeps it from being reported
  // as unhandled.
  const outcome = call.then(
    (value) => value,
    (error: unknown) => ({ rejected: error }),
  );
  await flush();
  // The order matters: when both promises are already settled, the race goes to the first, so
  // 'pending' wins only if the call has no outcome yet.
  return Promise.race([outcome, Promise.resolve('pending' as const)]);
}

function request(texts: string[], more: Partial<TranslateRequest> = {}): TranslateRequest {
  // `more` comes last and so overrides the defaults. With no `sourceLanguage` given, the phone has
  // to detect it.
  return { texts, targetLanguage: 'fr', waitForWifi: false, ...more };
}

async function reasonOf(call: Promise<unknown>): Promise<TranslationFailureReason | 'resolved'> {
  try {
    await call;
    // Returned as a value, so that a call which succeeds unexpectedly fails the comparison instead
    // of passing unnoticed.
    return 'resolved';
  } catch (error) {
    // An error of another kind, such as an AbortError, fails the test here rather than yielding an
    // undefined reason.
    expect(error).toBeInstanceOf(TranslationFailure);
    return (error as TranslationFailure).reason;
  }
}

const LANGUAGES: Record<string, string> = {
  'La reunión de familias será el martes a las cinco.': 'es',
  'Demà no hi haurà classe de música.': 'ca',
  'Bihar ez da eskolarik izango.': 'eu',
  '明天不上课。': 'zh-Hans',
  '明天不上課。': 'zh-Hant',
  'Hello everyone.': 'en',
};

function detectByTable(): void {
  // A text missing from the table counts as undetermined, 'und'.
  fake.phone.languageOf = (text) => LANGUAGES[text] ?? 'und';
}

it('evaluates nothing of the library before the first question', async () => {
  const before = lookups;
  // Loads a separate copy of the translator, so that what earlier use of the shared one evaluated
  // cannot hide an early lookup.
  const fresh = loadIsolated(() => jest.requireActual<typeof import('./index')>('./index'));
  expect(fresh.translator.modelDownload.kind).toBe(forPhone({ android: 'app', ios: 'system' }));
  // Reading `modelDownload` must not touch the native module; only the question that follows may.
  expect(lookups).toBe(before);
  await fresh.translator.canTranslateInto('fr');
  expect(lookups).toBeGreaterThan(before);
});

describe('whether the phone can translate into a language', () => {
  // The reader's first language as the phone reports it: ML Kit's two-letter languages on
  // Android (its Chinese is Simplified), Apple's twenty on iOS 18.
  it.each([
    ['fr', true, true],
    ['fr-FR', true, true],
    ['es-ES', true, true],
    ['en-GB', true, true],
    ['uk-UA', true, true],
    ['ar-MA', true, true],
    ['ca-ES', true, false],
    ['gl', true, false],
    ['ro-RO', true, false],
    ['iw-IL', true, false],
    ['nb-NO', true, false],
    ['eu-ES', false, false],
    ['zh-Hans-CN', true, true],
    ['zh-CN', true, true],
    ['zh-Hant', false, true],
    ['zh-TW', false, true],
    ['tlh', false, false],
    ['', false, false],
  ])('%s: Android %s, iOS %s', async (tag, android, ios) => {
    // Unknown and empty tags have to resolve to false, not reject. A Chinese tag without a script
    // is judged by its region: 'zh-TW' gives the same answers as 'zh-Hant', and 'zh-CN' the same
    // as 'zh-Hans-CN'.
    await expect(translator.canTranslateInto(tag)).resolves.toBe(forPhone({ android, ios }));
  });

  it('answers no for every language on a phone without its translator', async () => {
    // Both phones are arranged in the same way, so the test needs no branch by platform.
    fake.phone.android.playServices = false;
    fake.phone.ios.version = 17;
    await expect(translator.canTranslateInto('fr')).resolves.toBe(false);
    await expect(translator.canTranslateInto('en')).resolves.toBe(false);
  });

  it('says who tells the reader of the download', () => {
    expect(translator.modelDownload).toEqual(
      forPhone({
        android: { kind: 'app', approximateMegabytes: 30 },
        ios: { kind: 'system' },
      }),
    );
  });
});

describe('translating', () => {
  const texts = [
    'La reunión de familias será el martes a las cinco en el gimnasio.',
    'Traed el libro de lectura.',
    'Gracias.',
  ];

  it('gives the translations in the order of the texts, however the phone finishes them', async () => {
    fake.phone.languageOf = () => 'es';
    await expect(
      translator.translate(request(texts, { targetLanguage: 'fr-FR' })),
    ).resolves.toEqual({
      texts: texts.map((text) => `[fr] ${text}`),
      sourceLanguage: 'es',
    });
    // Texts travel under their index as key, which is what lets the answers be put back in order
    // whichever finishes first.
    const input = { '0': texts[0], '1': texts[1], '2': texts[2] };
    expect(fake.received).toEqual([
      forPhone<unknown[]>({
        android: [JSON.stringify(input), 'fr', null, false, false],
        ios: [
          {
            input,
            targetLangCode: 'fr',
            sourceLangCode: undefined,
            requiresWifi: false,
            requireCharging: false,
          },
        ],
      }),
    ]);
  });

  it('keeps blank texts as they are and sends none of them', async () => {
    fake.phone.languageOf = () => 'es';
    const result = await translator.translate(
      request(['', 'Hola.', '  '], { sourceLanguage: 'es' }),
    );
    // Positions 0 and 2 keep their blanks exactly, and the one translated text returns to position
    // 1.
    expect(result).toEqual({ texts: ['', '[fr] Hola.', '  '], sourceLanguage: 'es' });
    expect(fake.received).toHaveLength(1);
  });

  it('gives the texts back unchanged, asking nothing, when they are already in the language', async () => {
    // 'es-ES' and 'es' count as the same language, so the region alone never causes a translation.
    const result = await translator.translate(
      request(['Hola.'], { sourceLanguage: 'es-ES', targetLanguage: 'es' }),
    );
    // The source comes back exactly as the caller gave it, since no phone code was needed.
    expect(result).toEqual({ texts: ['Hola.'], sourceLanguage: 'es-ES' });
    // Here the languages differ, 'es' and the default 'fr', but an empty list leaves nothing to
    // ask.
    await expect(translator.translate(request([], { sourceLanguage: 'es' }))).resolves.toEqual({
      texts: [],
      sourceLanguage: 'es',
    });
    expect(fake.received).toEqual([]);
  });

  it('hands the phone the code its translator knows a source language by', async () => {
    // The source differs by phone because iOS does not offer Catalan.
    const result = await translator.translate(
      request(['Bon dia.'], { sourceLanguage: forPhone({ android: 'ca-ES', ios: 'es-ES' }) }),
    );
    // After a real translation the result names the code that was sent, 'ca' rather than 'ca-ES'.
    expect(result.sourceLanguage).toBe(forPhone({ android: 'ca', ios: 'es' }));
    expect(fake.received[0]).toEqual(
      forPhone<unknown[]>({
        android: [JSON.stringify({ '0': 'Bon dia.' }), 'fr', 'ca', false, false],
        ios: [expect.objectContaining({ sourceLangCode: 'es', targetLangCode: 'fr' })],
      }),
    );
  });

  it("translates into Traditional Chinese on iOS by Apple's script", async () => {
    detectByTable();
    // Android's translator has Simplified Chinese only, so the request is refused there and the
    // rest applies to iOS.
    if (phone === 'android') {
      await expect(
        reasonOf(translator.translate(request(['Hola.'], { targetLanguage: 'zh-TW' }))),
      ).resolves.toBe('unsupported');
      return;
    }
    await translator.translate(
      request(['La reunión de familias será el martes a las cinco.'], {
        targetLanguage: 'zh-Hant-TW',
      }),
    );
    // The region is dropped but the script stays: 'zh-Hant-TW' is sent as 'zh-Hant'.
    expect(fake.received[0]?.[0]).toEqual(expect.objectContaining({ targetLangCode: 'zh-Hant' }));
  });
});

describe('the detected language', () => {
  const spanish = 'La reunión de familias será el martes a las cinco.';
  const catalan = 'Demà no hi haurà classe de música.';

  beforeEach(detectByTable);

  it('is the language of the texts when the phone names one', async () => {
    await expect(translator.translate(request([spanish]))).resolves.toEqual({
      texts: [`[fr] ${spanish}`],
      sourceLanguage: 'es',
    });
  });

  it('is named as Apple minimally identifies it', async () => {
    // The table detects 'zh-Hant'. iOS names that 'zh-TW', while Android gives 'en', the same
    // answer as for the Basque text further down.
    const result = await translator.translate(request(['明天不上課。'], { targetLanguage: 'en' }));
    // ML Kit's Chinese has no script.
    expect(result.sourceLanguage).toBe(forPhone({ android: 'en', ios: 'zh-TW' }));
  });

  it('of texts in several languages is none on Android and the first one on iOS', async () => {
    const result = await translator.translate(
      request([spanish, 'Hello everyone.'], { targetLanguage: 'de' }),
    );
    // iOS names the language of the first response it gets, of either text.
    expect(result.sourceLanguage).toEqual(
      forPhone({ android: null, ios: expect.stringMatching(/^(es|en)$/) }),
    );
  });

  it('of a Catalan message is Catalan on Android, which iOS 18 does not translate', async () => {
    const call = translator.translate(request([catalan]));
    if (phone === 'android') {
      await expect(call).resolves.toEqual({ texts: [`[fr] ${catalan}`], sourceLanguage: 'ca' });
    } else {
      // The reason is 'failed', not 'unsupported', because no source was named: the language is
      // known only after the phone has been asked.
      await expect(reasonOf(call)).resolves.toBe('failed');
    }
  });

  it('of a language ML Kit cannot translate is taken as English on Android', async () => {
    const basque = 'Bihar ez da eskolarik izango.';
    const call = translator.translate(request([basque]));
    if (phone === 'android') {
      // The text is still translated; only the language reported for it is the fallback.
      await expect(call).resolves.toEqual({ texts: [`[fr] ${basque}`], sourceLanguage: 'en' });
    } else {
      await expect(reasonOf(call)).resolves.toBe('failed');
    }
  });
});

describe('a translation that does not happen', () => {
  beforeEach(() => {
    fake.phone.languageOf = () => 'es';
  });

  it('is unavailable on a phone without its translator, asking it nothing', async () => {
    fake.phone.android.playServices = false;
    fake.phone.ios.version = 17;
    // 'unavailable' means that the phone has no translator at all; 'unsupported', tested next,
    // means that it has one but lacks the language.
    await expect(reasonOf(translator.translate(request(['Hola.'])))).resolves.toBe('unavailable');
    expect(fake.received).toEqual([]);
  });

  // The second case keeps the default target 'fr', so only its source can be the cause of the
  // refusal.
  it.each([
    ['a target language the phone lacks', { targetLanguage: 'eu' }],
    ['a source language the phone lacks', { sourceLanguage: 'eu' }],
  ])('is unsupported for %s, asking the phone nothing', async (_case, more) => {
    await expect(reasonOf(translator.translate(request(['Kaixo.'], more)))).resolves.toBe(
      'unsupported',
    );
    expect(fake.received).toEqual([]);
  });

  // iOS fails every session alike (an NSError that expo-modules-core delivers as ERR_UNEXPECTED).
  it.each<
    [
      string,
      (phone: FakeExpoTranslateText['phone']) => void,
      TranslationFailureReason,
      TranslationFailureReason,
    ]
  >([
    [
      'a failed model download',
      (p) => {
        // Each arrangement sets up the failure for both phones; a dismissed sheet is how a
        // download fails to happen on iOS.
        p.android.downloadFails = true;
        p.ios.downloadSheet = 'dismiss';
      },
      'downloadFailed',
      'failed',
    ],
    ['a text that fails', (p) => p.failingTexts.add('Hola.'), 'failed', 'failed'],
    [
      'a failed language identification',
      (p) => {
        p.android.languageIdFails = true;
        p.languageOf = () => 'und';
      },
      'failed',
      'failed',
    ],
  ])('after %s is Android %s, iOS %s', async (_case, arrange, android, ios) => {
    arrange(fake.phone);
    await expect(reasonOf(translator.translate(request(['Hola.'])))).resolves.toBe(
      forPhone({ android, ios }),
    );
    // Exactly one call: a failure is not tried again.
    expect(fake.received).toHaveLength(1);
  });

  it('logs its code, never the texts or the phone’s message', async () => {
    fake.phone.failingTexts.add('Hola, Marta.');
    await reasonOf(translator.translate(request(['Hola, Marta.'])));
    // Compares the whole list of calls, so a second warning or an extra argument carrying the text
    // would fail too.
    expect(warn.mock.calls).toEqual([
      [
        forPhone({
          android: 'The phone could not translate: TEXT_TRANSLATE_FAILED',
          ios: 'The phone could not translate: ERR_UNEXPECTED',
        }),
      ],
    ]);
  });

  // Two texts are sent, so a usable answer is an object with strings under both '0' and '1'. An
  // array is refused even though it holds both, and one missing text fails the whole call instead
  // of giving a partial result.
  it.each([
    ['no object', null],
    ['no translations', { sourceLanguage: 'es' }],
    ['an array', { translatedTexts: ['[fr] Uno.', '[fr] Dos.'] }],
    ['a text that is no string', { translatedTexts: { '0': '[fr] Uno.', '1': 2 } }],
    ['a text missing', { translatedTexts: { '0': '[fr] Uno.' } }],
  ])('fails, without breaking, on an answer with %s', async (_case, answer) => {
    jest.spyOn(fake.module, 'translateTask').mockResolvedValueOnce(answer);
    await expect(reasonOf(translator.translate(request(['Uno.', 'Dos.'])))).resolves.toBe('failed');
  });

  it('names no language the phone answered in another form', async () => {
    jest
      .spyOn(fake.module, 'translateTask')
      .mockResolvedValueOnce({ translatedTexts: { '0': 'Un.' }, sourceLanguage: '<b>es</b>' });
    // Only the malformed language is dropped, to null; the translation that came with it is kept.
    await expect(translator.translate(request(['Uno.']))).resolves.toEqual({
      texts: ['Un.'],
      sourceLanguage: null,
    });
  });
});

describeOn('android')("Android's model download", () => {
  beforeEach(() => {
    fake.phone.languageOf = () => 'es';
  });

  it('waits for Wi-Fi when asked to, and translates once the phone is on it', async () => {
    const progress = jest.fn();
    const call = translator.translate(
      request(['Hola.'], { waitForWifi: true, onDownloadProgress: progress }),
    );
    await expect(settled(call)).resolves.toBe('pending');
    expect(fake.phone.android.waitingForWifi).toBe(1);
    // The fourth positional argument carries `waitForWifi` to Android.
    expect(fake.received[0]?.[3]).toBe(true);
    fake.phone.android.joinWifi();
    await expect(call).resolves.toEqual({ texts: ['[fr] Hola.'], sourceLanguage: 'es' });
    // ML Kit tells nothing of a download's progress.
    expect(progress).not.toHaveBeenCalled();
  });

  // A waiting call must not hold up later ones on Android; the first is released only after the
  // test, when the phone joins Wi-Fi.
  it('downloads now over mobile data while an earlier call still waits for Wi-Fi', async () => {
    const waiting = translator.translate(request(['Hola.'], { waitForWifi: true }));
    await expect(settled(waiting)).resolves.toBe('pending');
    await expect(translator.translate(request(['Hola.']))).resolves.toEqual({
      texts: ['[fr] Hola.'],
      sourceLanguage: 'es',
    });
  });

  it('needs no Wi-Fi once the model is on the phone', async () => {
    // Both languages of the pair are present, so no download is left to wait for.
    fake.phone.android.models.add('fr').add('es');
    await expect(translator.translate(request(['Hola.'], { waitForWifi: true }))).resolves.toEqual({
      texts: ['[fr] Hola.'],
      sourceLanguage: 'es',
    });
  });
});

describeOn('ios')("iOS's download sheet", () => {
  beforeEach(() => {
    fake.phone.languageOf = () => 'es';
  });

  it('is answered by the user: the translation comes after it, whatever Wi-Fi', async () => {
    fake.phone.ios.downloadSheet = 'shown';
    const call = translator.translate(request(['Hola.'], { waitForWifi: true }));
    // `waitForWifi` has no bearing here: the call stays pending until the sheet is answered.
    await expect(settled(call)).resolves.toBe('pending');
    fake.phone.ios.answerSheet('accept');
    await expect(call).resolves.toEqual({ texts: ['[fr] Hola.'], sourceLanguage: 'es' });
  });

  it('lets calls made at once each end, one after another', async () => {
    // Both calls start before either is awaited, so they overlap, and each must still get the
    // translation of its own text.
    const calls = [
      translator.translate(request(['Hola.'])),
      translator.translate(request(['Adiós.'])),
    ];
    await expect(Promise.all(calls)).resolves.toEqual([
      { texts: ['[fr] Hola.'], sourceLanguage: 'es' },
      { texts: ['[fr] Adiós.'], sourceLanguage: 'es' },
    ]);
  });
});

describe('leaving the page', () => {
  // Leaves a download unfinished on either phone: the sheet holds it on iOS, and `waitForWifi` in
  // the requests holds it on Android.
  beforeEach(() => {
    fake.phone.languageOf = () => 'es';
    fake.phone.ios.downloadSheet = 'shown';
  });

  /** Lets the phone's pending download go on. */
  function releaseDownload(): void {
    fake.phone.android.joinWifi();
    fake.phone.ios.answerSheet('accept');
  }

  it('rejects with an AbortError at once and drops the late answer', async () => {
    const page = new AbortController();
    const call = translator.translate(
      request(['Hola.'], { waitForWifi: true, signal: page.signal }),
    );
    await expect(settled(call)).resolves.toBe('pending');
    page.abort();
    // The download has not been released yet, so the rejection can only come from the abort.
    const outcome = await settled(call);
    expect(outcome).toEqual({ rejected: expect.objectContaining({ name: 'AbortError' }) });
    // Only now can the phone answer, after the page has left; the flush lets that late answer
    // arrive before the checks.
    releaseDownload();
    await flush();
    // The download the phone started went on; nothing reached the page or the log.
    expect(
      forPhone({ android: fake.phone.android.models, ios: fake.phone.ios.installed }).has('fr'),
    ).toBe(true);
    // Neither the abort nor the late answer counts as a failed translation, so nothing is logged.
    expect(warn).not.toHaveBeenCalled();
  });

  it('asks the phone nothing once the page has gone', async () => {
    const page = new AbortController();
    // Aborted before the call, so the signal's state has to be checked first: no abort event will
    // follow.
    page.abort();
    await expect(
      translator.translate(request(['Hola.'], { signal: page.signal })),
    ).rejects.toMatchObject({ name: 'AbortError' });
    expect(fake.received).toEqual([]);
  });

  it('lets the next page translate', async () => {
    const page = new AbortController();
    void translator
      .translate(request(['Hola.'], { waitForWifi: true, signal: page.signal }))
      .catch(() => {});
    // Lets the first call get under way before its page leaves.
    await flush();
    page.abort();
    // Asked while the abandoned download is still held, so it shows that an aborted call does not
    // block the next one once the phone goes on.
    const next = translator.translate(request(['Adiós.']));
    releaseDownload();
    await expect(next).resolves.toEqual({ texts: ['[fr] Adiós.'], sourceLanguage: 'es' });
  });
});
