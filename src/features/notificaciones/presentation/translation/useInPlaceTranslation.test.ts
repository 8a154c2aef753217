/** @jest-environment node */

// What the translation is made of; none of it may load before a page draws the action.
const TRANSLATION_MODULES = [
  './translationHooks',
  './TranslationBar',
  './TranslationNotifier',
  './Translatable',
  './bodyTreeTranslatable',
  './splitText',
  '@/platform/translator/index',
];

describe('the translation’s cost', () => {
  it('is nothing for the app until a page asks for it', () => {
    const loaded: string[] = [];
    jest.isolateModules(() => {
      for (const name of TRANSLATION_MODULES) {
        jest.doMock(name, () => {
          loaded.push(name);
          return jest.requireActual(name);
        });
      }
      // Every route file and screen that shows a message, as the app loads them at start.
      jest.requireActual('../../../../../app/_layout');
      jest.requireActual('../../../../../app/notificaciones');
      jest.requireActual('../../../../../app/push-details/[messageId]');
      jest.requireActual('../../../../../app/push-details-api/[id]');
      jest.requireActual('../../../../../app/push-details-db/[messageId]');
      jest.requireActual('../../../../../app/correo-details-db/[servidorId]');
      expect(loaded).toEqual([]);

      // What a page that draws the action loads (the shim requires it), seen by the same probe.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- as the shim loads it
      require('./translationHooks');
      expect(loaded).toEqual(expect.arrayContaining(['./translationHooks', './splitText']));
    });
  });
});
