/*
 * Exercises the in-memory translator through `canTranslateInto` and `translate`, then compares the
 * answers, the recorded calls and the reported progress. Each test builds its own translator,
 * because queued failures, the gate, the availability switch and the languages already downloaded
 * live in that one instance.
 */
import { createFakeTranslator } from './node';
import { TranslationFailure, type TranslateRequest } from './types';

const request = (texts: string[], more: Partial<TranslateRequest> = {}): TranslateRequest => ({
  texts,
  targetLanguage: 'fr',
  waitForWifi: true,
  ...more,
});

describe('the fake translator for tests', () => {
  it('translates by its table or visibly, detects by its table and records each call', async () => {
    const translator = createFakeTranslator({
      translations: { 'Hola.': 'Bonjour.' },
      languages: { 'Bon dia.': 'ca' },
    });
    // 'Hola.' is in the table, 'Bon dia.' is not and gets the `[fr]` mark, and the blank text
    // stays as it is. The source is the first language the other table gives: none for 'Hola.',
    // then 'ca'.
    await expect(translator.translate(request(['Hola.', 'Bon dia.', ' ']))).resolves.toEqual({
      texts: ['Bonjour.', '[fr] Bon dia.', ' '],
      sourceLanguage: 'ca',
    });
    // 'fr-FR' and the target 'fr' are one language once cut at the hyphen, so the text comes back
    // without the `[fr]` mark.
    await expect(
      translator.translate(request(['Bonjour.'], { sourceLanguage: 'fr-FR' })),
    ).resolves.toEqual({ texts: ['Bonjour.'], sourceLanguage: 'fr-FR' });
    expect(translator.calls).toEqual([
      {
        texts: ['Hola.', 'Bon dia.', ' '],
        targetLanguage: 'fr',
        sourceLanguage: undefined,
        waitForWifi: true,
      },
      { texts: ['Bonjour.'], targetLanguage: 'fr', sourceLanguage: 'fr-FR', waitForWifi: true },
    ]);
  });

  it('offers only its languages, and none without a translator', async () => {
    const translator = createFakeTranslator({ targets: ['fr', 'uk'] });
    await expect(translator.canTranslateInto('fr-BE')).resolves.toBe(true);
    await expect(translator.canTranslateInto('eu')).resolves.toBe(false);
    await expect(
      translator.translate(request(['Kaixo.'], { targetLanguage: 'eu' })),
    ).rejects.toMatchObject({
      reason: 'unsupported',
    });
    // Availability is checked before the targets, so even the listed 'fr' is now refused, and as
    // 'unavailable'.
    translator.available = false;
    await expect(translator.canTranslateInto('fr')).resolves.toBe(false);
    await expect(translator.translate(request(['Hola.']))).rejects.toMatchObject({
      reason: 'unavailable',
    });
  });

  it.each(['unavailable', 'unsupported', 'downloadFailed', 'failed'] as const)(
    'fails the next call with %s, and the one after goes on',
    async (reason) => {
      const translator = createFakeTranslator();
      translator.failNext(reason);
      const failure = await translator
        .translate(request(['Hola.']))
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(TranslationFailure);
      expect(failure).toMatchObject({ reason });
      await expect(translator.translate(request(['Hola.']))).resolves.toBeDefined();
    },
  );

  it('holds calls until opened; an aborted one rejects at once and reports nothing', async () => {
    const translator = createFakeTranslator({
      modelDownload: { kind: 'progress' },
      downloadProgress: [0.5, 1],
    });
    const progress = jest.fn();
    translator.hold();
    const page = new AbortController();
    const left = translator.translate(
      request(['Hola.'], { signal: page.signal, onDownloadProgress: progress }),
    );
    const stays = translator.translate(request(['Adiós.'], { onDownloadProgress: progress }));
    // `translate` runs up to the gate before it returns, so both calls already count without an
    // await.
    expect(translator.waiting).toBe(2);
    page.abort();
    await expect(left).rejects.toMatchObject({ name: 'AbortError' });
    translator.open();
    await expect(stays).resolves.toEqual({ texts: ['[fr] Adiós.'], sourceLanguage: null });
    // The aborted call passes the gate first but stops at its signal, before 'fr' is marked as
    // downloaded; the shares therefore come once, from the call that stayed.
    expect(progress.mock.calls).toEqual([[0.5], [1]]);
  });
});
