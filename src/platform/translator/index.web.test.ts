/*
 * Runs the browser translator against fake Translator and LanguageDetector objects placed on
 * globalThis, so no real model is needed. Each test installs a browser with the answers it wants,
 * calls the service, then compares the result with two shared logs, calls and created, which the
 * fakes fill in the order they are asked. Both logs are emptied before each test and the fakes
 * removed after it, so a test that installs nothing runs without the APIs. Failures are compared
 * by reason or error name, not by message.
 */
import { translator } from './index.web';
import { TranslationFailure, type TranslateRequest, type TranslationFailureReason } from './types';

/**
 * The four answers the service recognises; it treats another value as 'unavailable'.
 */
type Availability = 'unavailable' | 'downloadable' | 'downloading' | 'available';

/**
 * What the fakes answer. The two optional errors make the matching create call reject, and
 * progress is replayed to the monitor while the translator is being created.
 */
interface BrowserSetup {
  /**
   * Widened to string so that a test can answer with a value outside the four, such as 'maybe'.
   */
  pair: Availability | string;
  detector: Availability;
  detections: { detectedLanguage: string; confidence: number }[];
  detectorCreate?: Error;
  translatorCreate?: Error;
  translate: (text: string) => Promise<unknown>;
  progress: { loaded: number; total?: number }[];
  /** Runs while the translator is being created, after the progress events. */
  duringCreate?: (emit: (event: { loaded: number }) => void) => void;
}

/** What the page's Translator and LanguageDetector were asked, in order. */
let calls: string[];
/**
 * The language pair of each translator creation, kept apart from calls so that tests can check
 * which model codes were asked for.
 */
let created: { sourceLanguage: string; targetLanguage: string }[];

/** A browser with both APIs on the global object, answering as `setup` says. */
function installBrowser(overrides: Partial<BrowserSetup> = {}): BrowserSetup {
  // The defaults describe a browser with its models present that detects Spanish at 0.93, above
  // the 0.5 minimum. Overrides are spread last, so they win.
  const setup: BrowserSetup = {
    pair: 'available',
    detector: 'available',
    detections: [
      { detectedLanguage: 'es', confidence: 0.93 },
      { detectedLanguage: 'ca', confidence: 0.05 },
    ],
    translate: (text) => Promise.resolve(`[fr] ${text}`),
    progress: [],
    ...overrides,
  };
  // Never resolves: it rejects on a later abort and otherwise stays pending, which leaves a race
  // to the other promise. A signal that has already aborted fires no event, so it stays pending
  // then too.
  const signalled = (signal: AbortSignal | undefined) =>
    new Promise<never>((_, reject) =>
      signal?.addEventListener('abort', () => reject(new DOMException('stop', 'AbortError'))),
    );
  Object.assign(globalThis, {
    LanguageDetector: {
      // Leaves no entry in calls, so an expected sequence starts at detector.create even though
      // availability was asked first.
      availability: () => Promise.resolve(setup.detector),
      create() {
        // Logged before the refusal below, so a refused creation still counts as a create without
        // a destroy.
        calls.push('detector.create');
        if (setup.detectorCreate) return Promise.reject(setup.detectorCreate);
        return Promise.resolve({
          detect(text: string) {
            calls.push(`detect ${text}`);
            return Promise.resolve(setup.detections);
          },
          destroy: () => calls.push('detector.destroy'),
        });
      },
    },
    Translator: {
      availability(pair: { sourceLanguage: string; targetLanguage: string }) {
        calls.push(`availability ${pair.sourceLanguage}>${pair.targetLanguage}`);
        return Promise.resolve(setup.pair);
      },
      create(options: {
        sourceLanguage: string;
        targetLanguage: string;
        monitor?: (m: {
          addEventListener(type: string, listener: (e: object) => void): void;
        }) => void;
        signal?: AbortSignal;
      }) {
        calls.push('translator.create');
        created.push({
          sourceLanguage: options.sourceLanguage,
          targetLanguage: options.targetLanguage,
        });
        // The events are sent synchronously inside create, so the monitor has to register its
        // listeners first; emitted earlier, they would reach nobody.
        const listeners: ((e: object) => void)[] = [];
        options.monitor?.({ addEventListener: (_type, listener) => listeners.push(listener) });
        const emit = (event: object) => listeners.forEach((listener) => listener(event));
        setup.progress.forEach(emit);
        setup.duringCreate?.(emit);
        if (setup.translatorCreate) return Promise.reject(setup.translatorCreate);
        return Promise.resolve({
          translate(text: string, { signal }: { signal?: AbortSignal } = {}) {
            calls.push(`translate ${text}`);
            // The configured answer is evaluated before the abort listener is attached. When that
            // answer itself aborts the signal, the race therefore still yields its value, and the
            // service must discard it by checking the signal afterwards.
            return Promise.race([setup.translate(text), signalled(signal)]);
          },
          destroy: () => calls.push('translator.destroy'),
        });
      },
    },
  });
  return setup;
}

/**
 * Deletes the properties, so the service finds no create function on either API and reports the
 * browser as unable to translate.
 */
function removeBrowser(): void {
  const holder = globalThis as { Translator?: unknown; LanguageDetector?: unknown };
  delete holder.Translator;
  delete holder.LanguageDetector;
}

/**
 * Names no source language, so detection runs unless a test gives one. The second text is the
 * longer, which makes it the detector's sample.
 */
const request = (overrides: Partial<TranslateRequest> = {}): TranslateRequest => ({
  texts: ['Reunión de familias', 'El jueves hay reunión en el salón de actos.'],
  targetLanguage: 'fr-FR',
  waitForWifi: false,
  ...overrides,
});

/**
 * Turns a rejection into a comparable string: the reason of a TranslationFailure, otherwise the
 * error's name. A promise that fulfils gives 'resolved', so a missing failure shows up as a
 * mismatch.
 */
async function failureOf(promise: Promise<unknown>): Promise<TranslationFailureReason | string> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof TranslationFailure) {
      // Nothing of the texts goes into what may reach a log.
      expect(error.message).not.toMatch(/reunión|familias/i);
      return error.reason;
    }
    return error instanceof Error ? error.name : String(error);
  }
  return 'resolved';
}

// The fakes read these variables at each call, so assigning new arrays is enough to reset them.
beforeEach(() => {
  calls = [];
  created = [];
});

afterEach(removeBrowser);

describe('whether the browser can translate', () => {
  // Returns a function because the table is built before the tests run; the browser must be
  // changed inside the test itself.
  const without = (name: 'Translator' | 'LanguageDetector') => () => {
    installBrowser();
    delete (globalThis as { Translator?: unknown; LanguageDetector?: unknown })[name];
  };
  it.each([
    ['both APIs', 'fr-FR', true, () => installBrowser()],
    ['no Translator', 'fr', false, without('Translator')],
    ['no LanguageDetector', 'fr', false, without('LanguageDetector')],
    ['neither', 'fr', false, () => undefined],
    ['a target that is no language tag', 'français', false, () => installBrowser()],
  ])('%s: into %s %s', async (_what, target, expected, install) => {
    install();
    expect(await translator.canTranslateInto(target)).toBe(expected);
    // Asking creates nothing: no model is loaded before a translation.
    expect(calls).toEqual([]);
  });

  it('without the APIs a translation fails as unavailable', async () => {
    expect(await failureOf(translator.translate(request()))).toBe('unavailable');
  });

  it('says the browser reports the download itself', () => {
    expect(translator.modelDownload).toEqual({ kind: 'progress' });
  });
});

describe('a translation', () => {
  it('detects the language from the longest text when none is given, then translates each text', async () => {
    installBrowser();
    await expect(translator.translate(request())).resolves.toEqual({
      texts: ['[fr] Reunión de familias', '[fr] El jueves hay reunión en el salón de actos.'],
      sourceLanguage: 'es',
    });
    // The order shows that the detector is released before the translator is asked for, and that
    // one translator serves both texts. The target fr-FR has already become fr.
    expect(calls).toEqual([
      'detector.create',
      'detect El jueves hay reunión en el salón de actos.',
      'detector.destroy',
      'availability es>fr',
      'translator.create',
      'translate Reunión de familias',
      'translate El jueves hay reunión en el salón de actos.',
      'translator.destroy',
    ]);
  });

  it('takes the source it is given without detecting', async () => {
    installBrowser();
    const result = await translator.translate(request({ sourceLanguage: 'ca-ES' }));
    expect(result.sourceLanguage).toBe('ca');
    expect(calls).not.toContain('detector.create');
    expect(created).toEqual([{ sourceLanguage: 'ca', targetLanguage: 'fr' }]);
  });

  // The region is dropped and the script kept: en-us is first canonicalised to en-US, then cut to
  // en, while zh-Hant-TW keeps Hant.
  it.each([
    ['fr-FR', 'fr'],
    ['zh-Hant-TW', 'zh-Hant'],
    ['en-us', 'en'],
    ['ca', 'ca'],
  ])('asks for a model of %s as %s', async (target, model) => {
    installBrowser();
    await translator.translate(request({ sourceLanguage: 'es', targetLanguage: target }));
    expect(created).toEqual([{ sourceLanguage: 'es', targetLanguage: model }]);
  });

  // No source is given, so the detector does run and answers es; its base language matches both
  // targets, and the texts come back unchanged.
  it.each([
    ['es-ES', 'es'],
    ['es-MX', 'es'],
  ])(
    'into %s, of a text already in %s, changes nothing and creates no translator',
    async (target) => {
      installBrowser();
      const texts = ['Reunión de familias'];
      await expect(
        translator.translate(request({ texts, targetLanguage: target })),
      ).resolves.toEqual({ texts, sourceLanguage: 'es' });
      expect(calls).not.toContain('translator.create');
    },
  );

  // A total above 1 is taken as a byte count, so 512 of 1024 gives 0.5; with a total of 1, the
  // loaded 0.4 is already the share.
  it('reports the download share of the monitor, from either shape of its events', async () => {
    installBrowser({
      pair: 'downloadable',
      progress: [
        { loaded: 0 },
        { loaded: 0.4, total: 1 },
        { loaded: 512, total: 1024 },
        { loaded: 1 },
      ],
    });
    const seen: number[] = [];
    await translator.translate(request({ onDownloadProgress: (share) => seen.push(share) }));
    expect(seen).toEqual([0, 0.4, 0.5, 1]);
  });

  // The empty list has to return before detection, whose reduce has no initial value and would
  // throw on an empty array.
  it('gives no texts back for no texts, without asking the browser', async () => {
    installBrowser();
    await expect(translator.translate(request({ texts: [] }))).resolves.toEqual({
      texts: [],
      sourceLanguage: null,
    });
    expect(calls).toEqual([]);
  });
});

describe('failures', () => {
  // A DOMException, because the service tells an unsupported pair from other refusals by that
  // class and its name.
  const refused = (name: string) => new DOMException('refused', name);
  // The columns are the case, the expected reason, the browser's answers and the changes to the
  // request. The same kind of refusal reads as downloadFailed when the model was not yet available
  // and as failed when it was.
  it.each<[string, TranslationFailureReason, Partial<BrowserSetup>, Partial<TranslateRequest>]>([
    ['an unavailable pair', 'unsupported', { pair: 'unavailable' }, {}],
    ['an availability the browser did not have before', 'unsupported', { pair: 'maybe' }, {}],
    ['a target that is no language tag', 'unsupported', {}, { targetLanguage: '12' }],
    ['a pair refused', 'unsupported', { translatorCreate: refused('NotSupportedError') }, {}],
    [
      'a failed download',
      'downloadFailed',
      { pair: 'downloadable', translatorCreate: refused('NetworkError') },
      {},
    ],
    [
      'a download declined',
      'downloadFailed',
      { pair: 'downloading', translatorCreate: refused('NotAllowedError') },
      {},
    ],
    [
      'a failed creation with the model there',
      'failed',
      { translatorCreate: refused('UnknownError') },
      {},
    ],
    [
      'a failed translation',
      'failed',
      { translate: () => Promise.reject(refused('UnknownError')) },
      {},
    ],
    ['an answer that is no text', 'failed', { translate: () => Promise.resolve(null) }, {}],
    ['no detector on this device', 'unavailable', { detector: 'unavailable' }, {}],
    [
      'a failed download of the detector',
      'downloadFailed',
      { detector: 'downloadable', detectorCreate: refused('NetworkError') },
      {},
    ],
    [
      'an undetermined language',
      'failed',
      { detections: [{ detectedLanguage: 'und', confidence: 1 }] },
      {},
    ],
    ['a guess', 'failed', { detections: [{ detectedLanguage: 'es', confidence: 0.3 }] }, {}],
    ['no detection at all', 'failed', { detections: [] }, {}],
  ])('%s fails as %s', async (_what, reason, setup, overrides) => {
    installBrowser(setup);
    expect(await failureOf(translator.translate(request(overrides)))).toBe(reason);
    // Whatever was created is let go.
    expect(calls.filter((call) => call.endsWith('.create')).length).toBe(
      calls.filter((call) => call.endsWith('.destroy')).length +
        (setup.translatorCreate || setup.detectorCreate ? 1 : 0),
    );
  });
});

describe('cancelling', () => {
  // The signal is checked before the APIs are looked up, so even availability is not asked.
  it('an aborted signal asks the browser nothing', async () => {
    installBrowser();
    const controller = new AbortController();
    controller.abort();
    expect(await failureOf(translator.translate(request({ signal: controller.signal })))).toBe(
      'AbortError',
    );
    expect(calls).toEqual([]);
  });

  it('aborting mid-translation rejects with AbortError, asks no more and lets the translator go', async () => {
    const controller = new AbortController();
    installBrowser({
      translate: () => {
        controller.abort();
        // A browser that finishes anyway still yields nothing.
        return Promise.resolve('trop tard');
      },
    });
    expect(await failureOf(translator.translate(request({ signal: controller.signal })))).toBe(
      'AbortError',
    );
    // The request holds two texts; the abort during the first keeps the second from being sent.
    expect(calls.filter((call) => call.startsWith('translate '))).toHaveLength(1);
    expect(calls.at(-1)).toBe('translator.destroy');
  });

  // The share 0.2 is sent before the abort and 0.6 after it, then create rejects with
  // NetworkError. The signal is checked before the error is classified, so the outcome is
  // AbortError and not downloadFailed.
  it('a failure that comes with the abort is still a cancellation', async () => {
    const controller = new AbortController();
    installBrowser({
      pair: 'downloadable',
      translatorCreate: new DOMException('download stopped', 'NetworkError'),
      progress: [{ loaded: 0.2 }],
      duringCreate(emit) {
        controller.abort();
        emit({ loaded: 0.6 });
      },
    });
    const seen: number[] = [];
    const pending = translator.translate(
      request({ signal: controller.signal, onDownloadProgress: (share) => seen.push(share) }),
    );
    expect(await failureOf(pending)).toBe('AbortError');
    // Nothing is reported once the signal aborted.
    expect(seen).toEqual([0.2]);
  });
});
