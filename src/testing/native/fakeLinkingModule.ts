import type { Phone } from './describeOn';

/** React Native's Linking reaches Android through its intent module, iOS through LinkingManager. */
export const LINKING_MODULE_FILES: Record<Phone, string> = {
  android: 'react-native/src/private/specs_DEPRECATED/modules/NativeIntentAndroid',
  ios: 'react-native/src/private/specs_DEPRECATED/modules/NativeLinkingManager',
};

/** What each phone's module rejects with when no application takes the address. */
export function noHandlerError(phone: Phone, url: string): Error {
  return new Error(
    phone === 'android'
      ? `Could not open URL '${url}': No Activity found to handle Intent`
      : `Unable to open URL: ${url}`,
  );
}

/**
 * The native side of React Native's Linking on one phone, for `jest.mock` of
 * that phone's module file (see `LINKING_MODULE_FILES`). Every address opens
 * unless a test makes `openURL` reject.
 */
export function fakeLinkingModule(phone: Phone) {
  const common = {
    openURL: jest.fn(async (_url: string) => undefined),
    canOpenURL: jest.fn(async (_url: string) => false),
    getInitialURL: jest.fn(async () => null),
    openSettings: jest.fn(async () => undefined),
  };
  const platformOnly =
    phone === 'android'
      ? { sendIntent: jest.fn(async () => undefined) }
      : // LinkingManager is also the emitter of incoming addresses.
        { addListener: jest.fn(), removeListeners: jest.fn() };
  return { __esModule: true as const, default: { ...common, ...platformOnly } };
}

export type FakeLinkingModule = ReturnType<typeof fakeLinkingModule>['default'];
export type FakeLinkingModuleFile = { fakeLinkingModule: typeof fakeLinkingModule };
