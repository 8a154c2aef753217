/*
 * Covers the pure rules behind Android permissions: which plan a permission gets on an SDK level,
 * how one library result becomes an app status, and how several results merge into one. The
 * merging tests take their plans from androidPermissionPlan itself, so a change in the plans
 * reaches them too.
 */
import {
  androidPermissionPlan,
  combineResults,
  statusFromLibrary,
  type LibraryResult,
  type PermissionPlan,
} from './androidPermissionPlan';
import type { AppPermission } from './types';

/**
 * These names serve both as the expected plan entries and as the keys of the result records below.
 */
const READ = 'android.permission.READ_EXTERNAL_STORAGE';
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const IMAGES = 'android.permission.READ_MEDIA_IMAGES';
const VIDEO = 'android.permission.READ_MEDIA_VIDEO';
const SELECTED = 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED';

describe('androidPermissionPlan', () => {
  // The SDK levels sit on both sides of each change. Storage drops the write permission between 29
  // and 30 and has nothing to ask from 33 on. The media library moves from the read permission to
  // images and video at 33, and gains the partial permission at 34.
  it.each<[AppPermission, number, PermissionPlan]>([
    ['camera', 26, { kind: 'runtime', permissions: ['android.permission.CAMERA'] }],
    ['camera', 35, { kind: 'runtime', permissions: ['android.permission.CAMERA'] }],
    ['accessNotificationPolicy', 30, { kind: 'fixed', status: 'denied' }],
    ['notification', 28, { kind: 'notifications' }],
    ['notification', 34, { kind: 'notifications' }],
    ['storage', 29, { kind: 'runtime', permissions: [READ, WRITE] }],
    ['storage', 30, { kind: 'runtime', permissions: [READ] }],
    ['storage', 32, { kind: 'runtime', permissions: [READ] }],
    ['storage', 33, { kind: 'fixed', status: 'denied' }],
    ['mediaLibrary', 32, { kind: 'runtime', permissions: [READ] }],
    ['mediaLibrary', 33, { kind: 'media', permissions: [IMAGES, VIDEO], partial: null }],
    ['mediaLibrary', 34, { kind: 'media', permissions: [IMAGES, VIDEO], partial: SELECTED }],
    ['mediaLibrary', 36, { kind: 'media', permissions: [IMAGES, VIDEO], partial: SELECTED }],
  ])('%s on Android SDK %d', (permission, sdk, expected) => {
    expect(androidPermissionPlan(permission, sdk)).toEqual(expected);
  });
});

describe('statusFromLibrary', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['blocked', 'permanentlyDenied'],
    ['unavailable', 'restricted'],
    ['limited', 'limited'],
  ] as const)('%s is %s', (result, expected) => {
    expect(statusFromLibrary(result)).toBe(expected);
  });
});

describe('combineResults', () => {
  const storage = androidPermissionPlan('storage', 29);
  const media = androidPermissionPlan('mediaLibrary', 34);
  const media13 = androidPermissionPlan('mediaLibrary', 33);
  // Narrows the plan types to the kinds combineResults is given here, and stops the suite at once
  // if a plan changes kind.
  if (storage.kind !== 'runtime' || media.kind !== 'media' || media13.kind !== 'media') {
    throw new Error('unexpected plans');
  }

  // The weakest answer wins: restricted comes before permanentlyDenied, then denied, then granted.
  // With read blocked and write denied, the result is permanentlyDenied.
  it.each<[string, Partial<Record<string, LibraryResult>>, string]>([
    ['both granted', { [READ]: 'granted', [WRITE]: 'granted' }, 'granted'],
    ['one denied', { [READ]: 'granted', [WRITE]: 'denied' }, 'denied'],
    ['blocked beats denied', { [READ]: 'blocked', [WRITE]: 'denied' }, 'permanentlyDenied'],
    ['unavailable is the weakest', { [READ]: 'unavailable', [WRITE]: 'blocked' }, 'restricted'],
    ['a missing answer counts as denied', { [READ]: 'granted' }, 'denied'],
  ])('storage: %s', (_name, results, expected) => {
    expect(combineResults(storage, results)).toBe(expected);
  });

  // A granted partial permission gives limited only when images and video are not both granted,
  // and it outweighs even a blocked answer. If it is denied too, the weakest answer decides again.
  it.each<[string, Partial<Record<string, LibraryResult>>, string]>([
    ['photos and videos granted', { [IMAGES]: 'granted', [VIDEO]: 'granted' }, 'granted'],
    // Full access also grants the partial permission.
    ['full access', { [IMAGES]: 'granted', [VIDEO]: 'granted', [SELECTED]: 'granted' }, 'granted'],
    [
      'only chosen items',
      { [IMAGES]: 'denied', [VIDEO]: 'denied', [SELECTED]: 'granted' },
      'limited',
    ],
    [
      'chosen items after a permanent refusal',
      { [IMAGES]: 'blocked', [VIDEO]: 'blocked', [SELECTED]: 'granted' },
      'limited',
    ],
    [
      'nothing granted',
      { [IMAGES]: 'denied', [VIDEO]: 'blocked', [SELECTED]: 'denied' },
      'permanentlyDenied',
    ],
  ])('media library on Android 14: %s', (_name, results, expected) => {
    expect(combineResults(media, results)).toBe(expected);
  });

  // The SDK 33 plan has a null partial, so the extra granted key is not consulted and the two
  // denials decide.
  it('ignores a partial grant on Android 13, which has none', () => {
    expect(
      combineResults(media13, { [IMAGES]: 'denied', [VIDEO]: 'denied', [SELECTED]: 'granted' }),
    ).toBe('denied');
  });
});
