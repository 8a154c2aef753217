/** @jest-environment node */
import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import { PreferenceKeys } from '@/features/shared/infrastructure/services/preferenceKeys';
import type { TranslatorService } from '@/platform/translator/types';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { nextTurn } from '@/testing/nextTurn';

import { createTestTranslator, type TestTranslator } from './testTranslator';
import { plainTextTranslatable, translatableRecord, type Translatable } from './Translatable';
import { TEXTS_PER_CALL, TranslationNotifier } from './TranslationNotifier';
import type { TranslationState } from './TranslationState';

/**
 * The kind 'app' is what makes the notifier announce a download; the 30 comes back as `megabytes`
 * in the notice.
 */
const ANDROID = { kind: 'app', approximateMegabytes: 30 } as const;

/** Ten sentences, the second the longest of the first three, each its own part. */
const SENTENCES = Array.from({ length: 10 }, (_, index) =>
  index === 1 ? 'La frase más larga de todas las del aviso.' : `Frase ${index}.`,
);
/**
 * Rebuilding to a plain list lets a test compare the translations with the sentences position by
 * position.
 */
const manyParts: Translatable<string[]> = {
  texts: SENTENCES,
  rebuild: (translations) => [...translations],
};

let storage: KeyValueStorageServiceImpl;
let log: ReturnType<typeof installTestPlatform>['log'];

beforeEach(() => {
  ({ log } = installTestPlatform());
  storage = new KeyValueStorageServiceImpl();
});

/**
 * Builds a notifier and records the states its listener receives. The constructor has already
 * started its check by then, so tests wait a turn before they act: the check writes the state when
 * it settles.
 */
function start<T>(
  translatable: Translatable<T>,
  translator: TranslatorService | null,
  targetLanguage: string | null = 'fr-FR',
) {
  const notifier = new TranslationNotifier({ translatable, translator, targetLanguage, storage });
  const states: TranslationState<T>[] = [];
  notifier.addListener((state) => states.push(state));
  return { notifier, states };
}

describe('TranslationNotifier', () => {
  // Of the first three sentences the one at index 1 is the longest, so it travels alone and
  // without a source language. The nine left go out as 4, 4 and 1, now with the detected 'es', and
  // in their original order without index 1.
  it('detects with the longest of the first texts, then sends the rest in small calls', async () => {
    const translator = createTestTranslator();
    const { notifier, states } = start(manyParts, translator);
    await nextTurn();
    notifier.translate();
    await nextTurn();
    const [first, ...rest] = translator.calls;
    expect(first).toMatchObject({ texts: [SENTENCES[1]], targetLanguage: 'fr-FR' });
    expect(first?.sourceLanguage).toBeUndefined();
    expect(rest.map((call) => call.texts.length)).toEqual([TEXTS_PER_CALL, TEXTS_PER_CALL, 1]);
    expect(rest.every((call) => call.sourceLanguage === 'es')).toBe(true);
    expect(rest.flatMap((call) => call.texts)).toEqual(SENTENCES.filter((_, i) => i !== 1));
    // Statuses other than 'translating' map to false: 'checking' and 'ready' at the start,
    // 'translated' at the end. Between them the count goes from 0 to 1 with the detection call,
    // then by batch to 5, 9 and 10.
    expect(states.map((state) => state.status === 'translating' && state.done)).toEqual([
      false,
      false,
      0,
      1,
      5,
      9,
      10,
      false,
    ]);
    expect(notifier.state).toEqual({
      status: 'translated',
      sourceLanguage: 'es',
      translation: SENTENCES.map((sentence) => `[fr] ${sentence}`),
      showing: 'translation',
    });
    notifier.toggle();
    expect(notifier.state).toMatchObject({ status: 'translated', showing: 'original' });
  });

  // A null detection must reach the later calls as undefined, not as null, and must not be taken
  // for the reader's own language.
  it('goes on without a source language where the translator does not say it (iOS)', async () => {
    const translator = createTestTranslator({ detect: () => null });
    const { notifier } = start(manyParts, translator);
    await nextTurn();
    notifier.translate();
    await nextTurn();
    expect(translator.calls.every((call) => call.sourceLanguage === undefined)).toBe(true);
    expect(notifier.state).toMatchObject({ status: 'translated', sourceLanguage: null });
  });

  // Each row reaches 'hidden' by another condition of the check: null translator, null target, no
  // texts, and a translator that says no. The rows are evaluated while the tests are being
  // collected, before `beforeEach` runs. A row may give one text or two; a missing one defaults to
  // blank.
  it.each([
    ['no translator', null, 'fr-FR', ['Hola']],
    ['no language on the phone', createTestTranslator(), null, ['Hola']],
    ['nothing to translate', createTestTranslator(), 'fr-FR', ['', ' ']],
    [
      'a language it cannot translate into',
      createTestTranslator({ targets: ['es'] }),
      'fr',
      ['Hola'],
    ],
  ])('offers nothing with %s', async (_, translator, target, [title = '', body = '']) => {
    const translatable = translatableRecord({
      title: plainTextTranslatable(title),
      body: plainTextTranslatable(body),
    });
    const { notifier } = start(translatable, translator, target);
    await nextTurn();
    expect(notifier.state).toEqual({ status: 'hidden' });
  });

  // A rejected question ends in the same state as a plain no, so the log line is what tells the
  // two apart.
  it('offers nothing, and says why in the log, when the translator cannot answer', async () => {
    const translator: TranslatorService = {
      ...createTestTranslator(),
      canTranslateInto: () => Promise.reject(new Error('module missing')),
    };
    const { notifier } = start(manyParts, translator);
    await nextTurn();
    expect(notifier.state).toEqual({ status: 'hidden' });
    expect(log.lines.join('\n')).toMatch(/Could not ask the translator/);
  });

  // In the first row the detection call sends one text and gets none back, so the count check
  // throws. In the second the error is no `TranslationFailure` and carries no reason, so the
  // notifier has to supply 'failed' itself.
  it.each([
    ['fewer texts than asked', (texts: readonly string[]) => texts.slice(1)],
    [
      'a thrown error of its own',
      () => {
        throw new TypeError('boom');
      },
    ],
  ])('fails as "failed" when the translator answers %s', async (_, answer) => {
    const base = createTestTranslator();
    const translator: TranslatorService = {
      ...base,
      translate: async (request) => ({ texts: answer(request.texts), sourceLanguage: 'es' }),
    };
    const { notifier } = start(manyParts, translator);
    await nextTurn();
    notifier.translate();
    await nextTurn();
    expect(notifier.state).toEqual({ status: 'failed', reason: 'failed' });
  });

  // The languages are remembered by key, not by full tag: a translation into 'fr-FR' stores 'fr',
  // which also covers 'fr-CA', while 'de' is still announced. Each `start` makes a new notifier,
  // so what it knows has come through the storage.
  it('announces the download once per language and remembers it after a translation', async () => {
    const translator = createTestTranslator({ modelDownload: ANDROID });
    const first = start(manyParts, translator);
    await nextTurn();
    first.notifier.translate();
    // No turn is awaited here, because `translate` sets the notice before it returns.
    expect(first.notifier.state).toEqual({ status: 'notice', megabytes: 30 });
    first.notifier.download(true);
    await nextTurn();
    expect(translator.calls.every((call) => call.waitForWifi)).toBe(true);
    expect(await storage.getValue(PreferenceKeys.translationLanguages)).toBe('fr');

    const again = start(manyParts, translator, 'fr-CA');
    await nextTurn();
    again.notifier.translate();
    expect(again.notifier.state.status).toBe('translating');
    const other = start(manyParts, translator, 'de');
    await nextTurn();
    other.notifier.translate();
    expect(other.notifier.state.status).toBe('notice');
  });

  // Detecting 'fr-CA' for a reader of 'fr-FR' ends in 'sameLanguage' after a single call, yet that
  // call was answered, so 'fr' is stored. When the first call fails, the run ends before the point
  // where the language is remembered, and the preference stays null.
  it.each([
    ['a message already in it', 'fr', 'fr'],
    ['a first call that failed', 'failed', null],
  ])('remembers the language after %s only if the model came', async (_, outcome, stored) => {
    const translator = createTestTranslator({ modelDownload: ANDROID, detect: () => 'fr-CA' });
    if (outcome === 'failed') translator.failNext('downloadFailed');
    const { notifier } = start(manyParts, translator);
    await nextTurn();
    notifier.translate();
    notifier.download(true);
    await nextTurn();
    expect(notifier.state.status).toBe(outcome === 'failed' ? 'failed' : 'sameLanguage');
    expect(await storage.getValue(PreferenceKeys.translationLanguages)).toBe(stored);
  });

  // Entries count only when they are exactly a key. 'de-DE' is a full tag and ' en' has a leading
  // space, so both languages are announced again, while 'zh-TW' finds its key 'zh-Hant'.
  it('reads only language keys back from the preference', async () => {
    await storage.setKeyValue(PreferenceKeys.translationLanguages, 'fr,<b>,de-DE,zh-Hant, en');
    const translator = createTestTranslator({ modelDownload: ANDROID });
    for (const [target, status] of [
      ['fr', 'translating'],
      ['zh-TW', 'translating'],
      ['de', 'notice'],
      ['en', 'notice'],
    ] as const) {
      const { notifier } = start(manyParts, translator, target);
      await nextTurn();
      notifier.translate();
      expect(notifier.state.status).toBe(status);
      // The first two rows leave a run going; disposing aborts it before the next row starts.
      notifier.dispose();
    }
  });

  // No turn passes between the two downloads: a run sets its state and makes its first call before
  // it first waits, so both can be checked at once. The second run shows 'none' because
  // 'waitingForWifi' is set only for a run that waits.
  it('drops the run waiting for Wi-Fi when asked to download now', async () => {
    const translator = createTestTranslator({ modelDownload: ANDROID });
    translator.hold();
    const { notifier } = start(manyParts, translator);
    await nextTurn();
    notifier.translate();
    notifier.download(true);
    expect(notifier.state).toMatchObject({ download: { kind: 'waitingForWifi' } });
    notifier.download(false);
    expect(translator.calls[0]?.signal?.aborted).toBe(true);
    expect(translator.calls[1]).toMatchObject({ waitForWifi: false });
    expect(notifier.state).toMatchObject({ status: 'translating', download: { kind: 'none' } });
  });

  // The states are counted just before disposing, so a state emitted later would change the
  // length. The log is checked too, because an aborted run must not be reported as a failed
  // translation.
  it('aborts the running call when disposed, and shows and stores nothing after', async () => {
    const translator: TestTranslator = createTestTranslator({ modelDownload: ANDROID });
    translator.hold();
    const { notifier, states } = start(manyParts, translator);
    await nextTurn();
    notifier.translate();
    notifier.download(false);
    const seen = states.length;
    notifier.dispose();
    expect(translator.calls[0]?.signal?.aborted).toBe(true);
    await nextTurn();
    expect(states).toHaveLength(seen);
    expect(await storage.getValue(PreferenceKeys.translationLanguages)).toBeNull();
    expect(log.lines.join('\n')).not.toMatch(/Could not translate/);
  });
});
