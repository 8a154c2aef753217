/*
 * Pins down how API messages become entities: which members have defaults, which may be absent and
 * which must be there with the right type. The single-message cases vary one good sample, a member
 * at a time, so a failure points at that member. The list cases then show that order is kept and
 * that one bad element fails the whole list.
 */
import type { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import { TypeFailure } from '@/features/shared/infrastructure/errors/failures';

import { NotificacionesApiMapper } from './NotificacionesApiMapper';

/**
 * The good sample that the cases spread and override. Setting a member to undefined stands for
 * leaving it out, because the mapper's own readers look at `obj[key]`, which is undefined both
 * ways.
 */
const message = {
  messageId: 'abc',
  id: 12,
  title: 'Salida',
  body: 'A las 5',
  leido: false,
  sentDate: '2024-03-05T14:07:09.5',
  extra: 'ignored',
};

describe('NotificacionesApiMapper.jsonToEntity', () => {
  it('maps the known keys and ignores the rest; image and data stay unset', () => {
    const entity = NotificacionesApiMapper.jsonToEntity(message);
    expect(entity).toMatchObject({
      messageId: 'abc',
      id: 12,
      title: 'Salida',
      body: 'A las 5',
      leido: false,
    });
    // The fraction ".5" is half a second, so it prints as 500 milliseconds and not as 5.
    expect(entity.sentDate?.toString()).toBe('2024-03-05 14:07:09.500');
    expect(entity.imageUrl).toBeUndefined();
    expect(entity.data).toBeUndefined();
    expect(entity).not.toHaveProperty('extra');
  });

  // The text id falls back to '' and the number to 0, while `leido` and `sentDate` stay undefined,
  // so "not given" remains distinct from false or a real date.
  it.each<[string, Record<string, unknown>, keyof PushMessageEntity, unknown]>([
    ['no messageId', { ...message, messageId: undefined }, 'messageId', ''],
    ['a null messageId', { ...message, messageId: null }, 'messageId', ''],
    ['no id', { ...message, id: undefined }, 'id', 0],
    ['a null id', { ...message, id: null }, 'id', 0],
    ['no leido', { ...message, leido: undefined }, 'leido', undefined],
    ['a null sentDate', { ...message, sentDate: null }, 'sentDate', undefined],
    ['no sentDate', { ...message, sentDate: undefined }, 'sentDate', undefined],
  ])('reads %s', (_case, json, key, value) => {
    expect(NotificacionesApiMapper.jsonToEntity(json)[key]).toEqual(value);
  });

  // A member that is present with the wrong type fails instead of falling back to its default.
  // JSON.parse rounds 9007199254740993 (2^53 + 1) to 9007199254740992, which is past the safe
  // integer range, so such an id could silently name another message.
  it.each<[string, Record<string, unknown>]>([
    ['no title', { ...message, title: undefined }],
    ['a null body', { ...message, body: null }],
    ['a number as title', { ...message, title: 3 }],
    ['a text as id', { ...message, id: '12' }],
    ['a fraction as id', { ...message, id: 1.5 }],
    [
      'an id that lost digits on the way',
      JSON.parse('{"title":"t","body":"b","id":9007199254740993}'),
    ],
    ['an id written with an exponent', JSON.parse('{"title":"t","body":"b","id":1e21}')],
    ['a text as leido', { ...message, leido: 'no' }],
    ['an unreadable sentDate', { ...message, sentDate: '05/03/2024' }],
    ['a number as sentDate', { ...message, sentDate: 1709647629000 }],
  ])('fails on %s', (_case, json) => {
    expect(() => NotificacionesApiMapper.jsonToEntity(json)).toThrow(TypeFailure);
  });
});

describe('NotificacionesApiMapper.jsonToEntityList', () => {
  it('keeps the order of the list', () => {
    const list = NotificacionesApiMapper.jsonToEntityList([
      { ...message, id: 3 },
      { ...message, id: 1 },
      { ...message, id: 2 },
    ]);
    expect(list.map((m) => m.id)).toEqual([3, 1, 2]);
  });

  // February 2024 has 29 days, so day 30 rolls over to 1 March. The date still parses, which
  // matters because a failed parse would lose the whole list.
  it('keeps every message when one is dated on a day its month lacks', () => {
    const list = NotificacionesApiMapper.jsonToEntityList([
      { ...message, id: 1, sentDate: '2024-02-30T09:00:00' },
      { ...message, id: 2 },
    ]);
    expect(list.map((m) => [m.id, m.sentDate?.toString()])).toEqual([
      [1, '2024-03-01 09:00:00.000'],
      [2, '2024-03-05 14:07:09.500'],
    ]);
  });

  it.each<[string, unknown[]]>([
    ['an element that is not an object', [message, 'texto']],
    ['a null element', [message, null]],
    ['a list as element', [message, [message]]],
    [
      'one element without title among good ones',
      [message, { ...message, title: undefined }, message],
    ],
  ])('fails as a whole on %s', (_case, list) => {
    expect(() => NotificacionesApiMapper.jsonToEntityList(list)).toThrow(TypeFailure);
  });
});
