// Follows @react-native-async-storage/async-storage 2.2.0: ios/RNCAsyncStorage.mm and Android's AsyncStorageModule.java.
import { Platform } from 'react-native';

type NativeError = { message: string; key?: string };
type Errors = NativeError[] | NativeError | null;

/**
 * The native module of the plain preference store (AsyncStorage), for
 * `registerNativeModule('RNCAsyncStorage', …)` before the library loads. Its
 * callbacks get errors first (iOS a list, Android one error), then results;
 * `failures.next` makes the next call fail with that message.
 */
export function fakeAsyncStorageModule() {
  const values = new Map<string, string>();
  const failures = { next: null as string | null };
  const failure = (): Errors => {
    const message = failures.next;
    failures.next = null;
    if (message === null) return null;
    return Platform.OS === 'ios' ? [{ message }] : { message };
  };
  return {
    values,
    failures,
    multiGet: jest.fn(
      (keys: string[], done: (errors: Errors, result?: (string | null)[][]) => void) => {
        const errors = failure();
        done(errors, errors ? undefined : keys.map((key) => [key, values.get(key) ?? null]));
      },
    ),
    multiSet: jest.fn((pairs: [string, string][], done: (errors: Errors) => void) => {
      const errors = failure();
      if (!errors) for (const [key, value] of pairs) values.set(key, value);
      done(errors);
    }),
    multiRemove: jest.fn((keys: string[], done: (errors: Errors) => void) => {
      const errors = failure();
      if (!errors) for (const key of keys) values.delete(key);
      done(errors);
    }),
  };
}
