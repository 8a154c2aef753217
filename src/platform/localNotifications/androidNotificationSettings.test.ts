/*
 * Checks the pure conversions between the app's Android-style notification settings and the values
 * the notification library takes, and the reading of a tap back into an id, payload and action.
 * The number tables come first, each with values outside its range; the later groups then expect
 * those converted values inside a whole channel or content object. No native module is called.
 */
import {
  audioUsageForLibrary,
  channelInputFor,
  contentFor,
  importanceForLibrary,
  priorityForLibrary,
} from './androidNotificationSettings';
import { DEFAULT_ACTION, responseFrom } from './notificationResponse';
import type { NotificationChannelSettings } from './types';

/**
 * The base for the channel and content tests, which spread it and override one field rather than
 * change it.
 */
const settings: NotificationChannelSettings = {
  channelId: 'channelId',
  channelName: 'channelName',
  showBadge: true,
  importance: 3,
  priority: 0,
  playSound: true,
  sound: 'notification',
  enableVibration: true,
  enableLights: false,
  autoCancel: true,
  showWhen: true,
  audioAttributesUsage: 5,
};

describe('Android values in the library numbering', () => {
  // The library's AndroidImportance: MIN 3, LOW 4, DEFAULT 5, HIGH 6, MAX 7.
  it.each([
    [0, 2],
    [1, 3],
    [3, 5],
    [4, 6],
    [5, 7],
    [-1000, 5],
    [9, 5],
  ])('importance %d is %d', (importance, expected) => {
    // Known values move up by two, so 4 gives 6; -1000 and 9 lie outside 0…5 and become 3 + 2 = 5.
    expect(importanceForLibrary(importance)).toBe(expected);
  });

  it.each([
    [-2, 'min'],
    [-1, 'low'],
    [0, 'default'],
    [1, 'high'],
    [2, 'max'],
    [7, 'default'],
  ])('priority %d is %s', (priority, expected) => {
    // The priority plus two is an index into the names: -2 reads index 0, while 7 reads index 9,
    // finds nothing and falls back.
    expect(priorityForLibrary(priority)).toBe(expected);
  });

  it.each([
    [5, 5],
    [4, 4],
    // The ends of the library's numbering, and what lies just past them or between.
    [0, 0],
    [14, 14],
    [15, 5],
    [-1, 5],
    [4.5, 5],
    [99, 5],
  ])('audio usage %d is %d', (usage, expected) => {
    expect(audioUsageForLibrary(usage)).toBe(expected);
  });
});

describe('channelInputFor', () => {
  it('carries the settings, with the sound file of the raw resource', () => {
    expect(channelInputFor(settings)).toEqual({
      name: 'channelName',
      description: null,
      importance: 5,
      showBadge: true,
      sound: 'notification.wav',
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: 5 },
    });
  });

  it('has no sound when sound is off', () => {
    // A silent channel carries null, whereas silent content carries false, as the contentFor test
    // below expects.
    expect(channelInputFor({ ...settings, playSound: false }).sound).toBeNull();
  });
});

describe('contentFor', () => {
  it('shows title, body and payload', () => {
    expect(contentFor({ id: 1, title: 'T', body: 'B', payload: '0123ab', settings })).toEqual({
      title: 'T',
      body: 'B',
      data: { payload: '0123ab' },
      sound: 'notification.wav',
      priority: 'default',
      autoDismiss: true,
      sticky: false,
    });
  });

  it('gives empty texts and no payload when they are absent', () => {
    const content = contentFor({ id: 2, settings: { ...settings, playSound: false } });
    expect(content).toMatchObject({ title: '', body: '', data: {}, sound: false });
  });
});

describe('responseFrom', () => {
  it.each([
    [
      'a tap on the notification',
      '3',
      { payload: 'abc' },
      DEFAULT_ACTION,
      { id: 3, payload: 'abc' },
    ],
    ['an action', '4', {}, 'responder', { id: 4, actionId: 'responder' }],
    ['a payload of another kind', '5', { payload: 5 }, DEFAULT_ACTION, { id: 5 }],
    ['no data at all', '6', null, DEFAULT_ACTION, { id: 6 }],
    ['a notification that is not ours', 'otra-app', { payload: 'x' }, DEFAULT_ACTION, null],
  ])('reads %s', (_name, identifier, data, action, expected) => {
    // The identifier returns as a number, so '3' gives 3, and one that is not numeric gives null.
    // A payload that is not text is dropped but the tap still counts.
    expect(responseFrom(identifier, data, action)).toEqual(expected);
  });
});
