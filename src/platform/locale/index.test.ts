import {
  changePhoneLanguages,
  setPhoneLanguages,
} from '@/testing/native/fakeExpoLocalizationModule';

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
