import { Platform } from 'react-native';

export type Phone = 'android' | 'ios';

/**
 * `describe` for what only one phone does: the other phone's Jest project (its
 * preset sets `Platform.OS`) skips the group.
 */
export function describeOn(phone: Phone): jest.Describe {
  return Platform.OS === phone ? describe : describe.skip;
}

/** The phone whose preset runs the test. */
export function presetPhone(): Phone {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/** The value for the phone whose preset runs the test. */
export function forPhone<T>(values: Record<Phone, T>): T {
  return values[presetPhone()];
}
