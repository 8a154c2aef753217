// Follows expo-localization 58.0.5: ios/LocalizationModule.swift and Android's LocalizationModule.kt.
import type { Locale } from 'expo-localization';
import type { EventSubscription } from 'expo-modules-core';

import { fakeExpoModule } from './fakeExpoModule';

/**
 * The phone's languages as the native module's getLocales reports them: at least one entry, in
 * the user's order, the per-app language first when one is set; "onLocaleSettingsChanged" when
 * the user changes them.
 */
export function phoneLocale(languageTag: string): Locale {
  const [languageCode = 'es', regionCode = null] = languageTag.split('-');
  return {
    languageTag,
    languageCode,
    languageScriptCode: null,
    regionCode,
    languageRegionCode: regionCode,
    currencyCode: 'EUR',
    currencySymbol: '€',
    languageCurrencyCode: 'EUR',
    languageCurrencySymbol: '€',
    decimalSeparator: ',',
    digitGroupingSeparator: '.',
    textDirection: 'ltr',
    measurementSystem: 'metric',
    temperatureUnit: 'celsius',
  };
}

type Phone = { locales: Locale[]; modules: Set<{ emit(event: string): void }> };

// One phone per test file, shared by the module registries a test isolates.
const PHONE_KEY = Symbol.for('fakeExpoLocalization.phone');
function phone(): Phone {
  const holder = globalThis as { [PHONE_KEY]?: Phone };
  holder[PHONE_KEY] ??= { locales: [phoneLocale('es-ES')], modules: new Set() };
  return holder[PHONE_KEY];
}

/**
 * What build/ExpoLocalization.native.js exports, for `jest.mock` of that file: the native module
 * and the library's own three event helpers around it (jest-expo's stand-in speaks American
 * English, and the app must start in Spanish under test).
 */
export function fakeExpoLocalizationFile() {
  const module = fakeExpoModule('ExpoLocalization', {
    getLocales: () => phone().locales,
    getCalendars: () => [],
  }).default;
  phone().modules.add(module);
  const addLocaleListener = (listener: () => void): EventSubscription =>
    module.addListener('onLocaleSettingsChanged', listener);
  return {
    __esModule: true,
    default: module,
    addLocaleListener,
    addCalendarListener: (listener: () => void): EventSubscription =>
      module.addListener('onCalendarSettingsChanged', listener),
    removeSubscription: (subscription: EventSubscription) => subscription.remove(),
  };
}

/** Makes the phone speak `tags` (by default Spanish, as every test file starts). */
export function setPhoneLanguages(tags: readonly [string, ...string[]] = ['es-ES']): void {
  phone().locales = tags.map(phoneLocale);
}

/** The user changed the phone's languages to `tags` while the app runs. */
export function changePhoneLanguages(tags: readonly [string, ...string[]]): void {
  setPhoneLanguages(tags);
  for (const module of phone().modules) module.emit('onLocaleSettingsChanged');
}

/** For `jest.requireActual` inside a `jest.mock` factory. */
export type FakeExpoLocalizationFile = {
  fakeExpoLocalizationFile: typeof fakeExpoLocalizationFile;
};

/** The phone's languages now, in the user's order. */
export function phoneLanguageTags(): string[] {
  return phone().locales.map((entry) => entry.languageTag);
}
