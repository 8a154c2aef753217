import { NativeModules } from 'react-native';

/**
 * Puts a fake native module where React Native's `TurboModuleRegistry` finds it
 * by name under Jest. Register before the library that looks it up is loaded.
 */
export function registerNativeModule(name: string, module: object): void {
  Object.defineProperty(NativeModules, name, {
    value: module,
    configurable: true,
    enumerable: true,
  });
}

/**
 * Puts a fake Expo module where expo-modules-core's `requireNativeModule` finds it by name under
 * Jest (the `expo.modules` object the phone's runtime installs). Register before the library
 * that looks it up is loaded.
 */
export function registerExpoModule(name: string, module: object): void {
  Object.defineProperty(globalThis.expo.modules, name, {
    value: module,
    configurable: true,
    enumerable: true,
  });
}
