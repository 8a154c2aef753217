// Follows react-native 0.88.2: Libraries/LinkingIOS/RCTLinkingManager.mm and ReactAndroid's modules/intent/IntentModule.kt.
import type { Phone } from './describeOn';

/** React Native's Linking reaches Android through its intent module, iOS through LinkingManager. */
export const LINKING_MODULE_FILES: Record<Phone, string> = {
  android: 'react-native/src/private/specs_DEPRECATED/modules/NativeIntentAndroid',
  ios: 'react-native/src/private/specs_DEPRECATED/modules/NativeLinkingManager',
};

// Both phones reject with React Native's unspecified error code.
const rejection = (message: string): Error =>
  Object.assign(new Error(message), { code: 'EUNSPECIFIED' });

/** What each phone's module rejects with when no application takes the address. */
export function noHandlerError(phone: Phone, url: string): Error {
  return rejection(
    phone === 'android'
      ? `Could not open URL '${url}': No Activity found to handle Intent`
      : `Unable to open URL: ${url}`,
  );
}

const WEB_PAGE = /^https?:/i;

/**
 * The native side of React Native's Linking on one phone, for `jest.mock` of
 * that phone's module file (see `LINKING_MODULE_FILES`). Every address opens,
 * and `openURL` answers true as both phones do, unless a test makes it reject.
 * `canOpenURL`: Android sees no other app (since Android 11 it sees only those
 * the manifest queries); iOS says yes to web pages and refuses any other
 * scheme, which the app's Info.plist does not list.
 */
export function fakeLinkingModule(phone: Phone) {
  const common = {
    openURL: jest.fn(async (_url: string) => true),
    canOpenURL: jest.fn(async (url: string) => {
      if (phone === 'android') return false;
      if (WEB_PAGE.test(url)) return true;
      const scheme = url.slice(0, Math.max(url.indexOf(':'), 0));
      throw rejection(
        `Unable to open URL: ${url}. Add ${scheme} to LSApplicationQueriesSchemes in your Info.plist.`,
      );
    }),
    getInitialURL: jest.fn(async () => null),
    // Android answers true, iOS nothing.
    openSettings: jest.fn(async (): Promise<boolean | null> => (phone === 'android' ? true : null)),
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
