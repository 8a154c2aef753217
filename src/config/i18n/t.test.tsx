import {
  changePhoneLanguages,
  setPhoneLanguages,
} from '@/testing/native/fakeExpoLocalizationModule';

import { pickAppLanguage } from './appLanguages';

describe('pickAppLanguage', () => {
  it.each<[string[], string]>([
    [['es-ES'], 'es'],
    [['ca-ES'], 'ca'],
    [['ca-ES-valencia'], 'ca'],
    [['eu-ES'], 'eu'],
    [['gl-ES'], 'gl'],
    [['en-GB'], 'en'],
    [['EN_us'], 'en'],
    // A language the app does not speak is passed over for the next one the user reads.
    [['fr-FR', 'gl-ES'], 'gl'],
    [['fr-FR', 'de-DE'], 'es'],
    [['pt-BR'], 'es'],
    [[], 'es'],
  ])('%j gives %s', (tags, expected) => {
    expect(pickAppLanguage(tags)).toBe(expected);
  });
});

describe('t', () => {
  const load = () => jest.requireActual<typeof import('./t')>('./t');

  it('speaks the phone language picked at the first text, placeholders filled', () => {
    jest.isolateModules(() => {
      setPhoneLanguages(['ca-ES']);
      const { t, appLanguage } = load();
      expect(t('login.version', { version: '1.2.3', webUrl: 'https://a.example' })).toBe(
        'Versió: 1.2.3  \r\nhttps://a.example',
      );
      expect(appLanguage()).toBe('ca');
    });
  });

  it('speaks Spanish on a phone in a language it does not offer', () => {
    jest.isolateModules(() => {
      setPhoneLanguages(['fr-FR']);
      expect(load().t('login.submit')).toBe('Ingresar');
    });
  });

  it('follows a change of the phone language and tells its listeners', () => {
    jest.isolateModules(() => {
      setPhoneLanguages(['es-ES']);
      const { t, onAppLanguageChange } = load();
      expect(t('menu.signOut')).toBe('Cerrar sesión');
      const listener = jest.fn();
      const remove = onAppLanguageChange(listener);
      changePhoneLanguages(['eu-ES', 'es-ES']);
      expect(listener).toHaveBeenCalledTimes(1);
      expect(t('menu.signOut')).toBe('Itxi saioa');
      // The same language again changes nothing.
      changePhoneLanguages(['eu-ES']);
      expect(listener).toHaveBeenCalledTimes(1);
      remove();
    });
  });
});
