import {
  changePhoneLanguages,
  setPhoneLanguages,
} from '@/testing/native/fakeExpoLocalizationModule';
import { fakeI18nManagerModule } from '@/testing/native/fakeI18nManagerModule';

import { locale } from './index';

// The native module is the fake of src/testing/native/fakeExpoLocalizationModule.ts (set up for
// every suite); the library's own JavaScript reads it.
describe('the phone languages', () => {
  afterEach(() => setPhoneLanguages());

  it('are read in the user order, the per-app language first', () => {
    setPhoneLanguages(['gl-ES', 'es-ES', 'en-GB']);
    expect(locale.preferredLanguageTags()).toEqual(['gl-ES', 'es-ES', 'en-GB']);
  });

  it('tell a listener of each change until it is removed', () => {
    const listener = jest.fn();
    const remove = locale.onChange(listener);
    changePhoneLanguages(['ca-ES']);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(locale.preferredLanguageTags()).toEqual(['ca-ES']);
    remove();
    changePhoneLanguages(['eu-ES']);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('the layout direction', () => {
  afterEach(() => setPhoneLanguages());

  /** Starts the app on a phone that kept `kept`: React Native reads its direction anew. */
  function start(kept: Parameters<typeof fakeI18nManagerModule>[0]) {
    const native = fakeI18nManagerModule(kept);
    // A new start: a fresh module registry, the native module in place before React Native
    // reads its constants.
    jest.resetModules();
    const { NativeModules } = jest.requireActual<typeof import('react-native')>('react-native');
    Object.defineProperty(NativeModules, 'I18nManager', { value: native, configurable: true });
    const started = jest.requireActual<typeof import('./index')>('./index');
    return { native, service: started.locale };
  }

  it.each<[string, [string, ...string[]], 'ltr' | 'rtl', 'ltr' | 'rtl']>([
    ['Arabic on a phone in Spanish', ['es-ES'], 'ltr', 'rtl'],
    ['Arabic on a phone in French, then Arabic', ['fr-FR', 'ar-MA'], 'ltr', 'rtl'],
    ['Spanish on a phone in Hebrew, then Spanish', ['he-IL', 'es-ES'], 'rtl', 'ltr'],
    ['Spanish on a phone in Arabic', ['ar-SA'], 'rtl', 'ltr'],
  ])('%s: kept from the next start on', (_case, tags, first, wanted) => {
    setPhoneLanguages(tags);
    const { native, service } = start({});
    expect(service.layoutDirection()).toBe(first);

    service.showLanguage(wanted === 'rtl' ? 'ar' : 'es', wanted);
    // The running layout keeps its direction until the app starts again.
    expect(service.layoutDirection()).toBe(first);
    expect(start(native.kept).service.layoutDirection()).toBe(wanted);
  });
});
