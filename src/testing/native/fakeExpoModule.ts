// Follows expo-modules-core 58.2.4: common/cpp/NativeModule.cpp and EventEmitter.cpp (the module object that requireNativeModule gives JavaScript, an emitter of its own); ios/Core/Functions/AnyFunctionDefinition.swift and Android's kotlin/exception/CodedException.kt (a function's failure).
import { Platform } from 'react-native';

/**
 * What an Expo library's native-module file exports (the object its
 * `requireNativeModule` call returns), for `jest.mock` of that file. The object
 * is an Expo native module, so the library can listen to its events and a test
 * can send them with `emit`.
 */
export function fakeExpoModule<T extends object>(
  name: string,
  members: T,
): { __esModule: true; default: T & InstanceType<typeof globalThis.expo.NativeModule> } {
  // The name tells the library that this is a module of the current kind, an emitter itself.
  const module = Object.assign(new globalThis.expo.NativeModule(), { __expo_module_name__: name });
  return { __esModule: true, default: Object.assign(module, members) };
}

/**
 * How a function of an Expo module (or of one of its classes, `owner`) that threw `reason`
 * rejects in JavaScript on the phone of the preset: the call's failure caused by the
 * exception, with the code that the exception's class name gives.
 */
export function expoFunctionFailure(
  owner: string,
  functionName: string,
  reason: string,
  code: string,
): Error {
  const call =
    Platform.OS === 'ios'
      ? `Calling the '${functionName}' function has failed`
      : `Call to function '${owner}.${functionName}' has been rejected.`;
  return Object.assign(new Error(`${call}\n→ Caused by: ${reason}`), { code });
}

/** For `jest.requireActual` inside a `jest.mock` factory. */
export type FakeExpoModuleFile = { fakeExpoModule: typeof fakeExpoModule };
