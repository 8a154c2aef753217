// Follows expo-modules-core 57.0.26: the module object that requireNativeModule gives JavaScript (an event emitter of its own).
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

/** For `jest.requireActual` inside a `jest.mock` factory. */
export type FakeExpoModuleFile = { fakeExpoModule: typeof fakeExpoModule };
