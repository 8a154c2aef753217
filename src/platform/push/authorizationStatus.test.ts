/*
 * Runs both status mappings through tables of input and expected result. Code 3 counts as a full
 * grant, while the unknown code 42 falls back to `notDetermined`, so it is read neither as consent
 * nor as refusal.
 */
import {
  authorizationStatusFromBrowser,
  authorizationStatusFromFirebase,
} from './authorizationStatus';

describe('authorizationStatusFromFirebase', () => {
  it.each([
    [-1, 'notDetermined'],
    [0, 'denied'],
    [1, 'authorized'],
    [2, 'provisional'],
    [3, 'authorized'],
    [42, 'notDetermined'],
  ] as const)('code %d is %s', (code, expected) => {
    expect(authorizationStatusFromFirebase(code)).toBe(expected);
  });
});

describe('authorizationStatusFromBrowser', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
    [undefined, 'notDetermined'],
  ] as const)('%s is %s', (permission, expected) => {
    expect(authorizationStatusFromBrowser(permission)).toBe(expected);
  });
});
