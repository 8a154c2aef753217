/*
 * Checks how PushMessageEntity is read from a store row and written back to JSON. One good row
 * serves as the base, and each case overrides a single key to show which values have a default,
 * which are kept and which make the reading fail. The writing tests build entities through the
 * constructor instead, since fromJson leaves `data` unset.
 */
import { TypeFailure } from '@/features/shared/infrastructure/errors/failures';

import { MessageDateTime } from './MessageDateTime';
import { PushMessageEntity } from './PushMessageEntity';

/**
 * `data` is text here, as a row keeps it, and `imageUrl` holds the word "null", which stands for
 * no image.
 */
const row = {
  id: 4,
  messageId: '0123ab',
  title: 'Excursión',
  body: 'Mañana',
  data: '{tipo: aviso}',
  sentDate: '2024-03-05 14:07:09.123',
  imageUrl: 'null',
};

describe('PushMessageEntity.fromJson', () => {
  it('reads a store row: row id, date, image text; data and leido stay unset', () => {
    const entity = PushMessageEntity.fromJson(row);
    expect(entity).toMatchObject({
      id: 4,
      messageId: '0123ab',
      title: 'Excursión',
      body: 'Mañana',
    });
    expect(entity.sentDate?.toString()).toBe('2024-03-05 14:07:09.123');
    // The text "null" is kept as it was read; only hasImage treats it as no image.
    expect(entity.imageUrl).toBe('null');
    expect(entity.hasImage).toBe(false);
    // The row does hold a `data` text, but fromJson does not read that key.
    expect(entity.data).toBeUndefined();
    expect(entity.leido).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, Partial<PushMessageEntity>]>([
    ['no messageId gives the empty text', { ...row, messageId: undefined }, { messageId: '' }],
    ['a null messageId gives the empty text', { ...row, messageId: null }, { messageId: '' }],
    ['no id gives 0', { ...row, id: undefined }, { id: 0 }],
    ['a null id gives 0', { ...row, id: null }, { id: 0 }],
    [
      'an image address is kept',
      { ...row, imageUrl: 'https://x/y.png' },
      { imageUrl: 'https://x/y.png', hasImage: true },
    ],
    ['a boolean leido is read', { ...row, leido: true }, { leido: true }],
  ])('%s', (_case, json, expected) => {
    // toMatchObject compares only the members named in the case, so the rest of the entity may
    // differ.
    expect(PushMessageEntity.fromJson(json)).toMatchObject(expected);
  });

  // Title, body and sentDate have no default, unlike messageId and id. A default covers only an
  // absent or null value, so the text '4' as id still fails.
  it.each<[string, Record<string, unknown>]>([
    ['a missing title', { ...row, title: undefined }],
    ['a number as body', { ...row, body: 5 }],
    ['a missing sentDate', { ...row, sentDate: null }],
    ['an unreadable sentDate', { ...row, sentDate: 'ayer' }],
    ['a text as id', { ...row, id: '4' }],
    ['a number as imageUrl', { ...row, imageUrl: 1 }],
    ['a text as leido', { ...row, leido: 'true' }],
  ])('fails on %s', (_case, json) => {
    // An unreadable date must also end as a TypeFailure, not as the RangeError that
    // MessageDateTime.parse throws.
    expect(() => PushMessageEntity.fromJson(json)).toThrow(TypeFailure);
  });
});

describe('PushMessageEntity.toJson', () => {
  it('writes every key in order, with the date as text and the data map itself', () => {
    const data = { tipo: 'aviso' };
    const entity = new PushMessageEntity({
      messageId: 'm1',
      title: 't',
      body: 'b',
      sentDate: MessageDateTime.parse('2024-03-05 14:07:09.123'),
      data,
    });
    const json = entity.toJson();
    // Key order needs its own check, because toEqual on objects ignores it.
    expect(Object.keys(json)).toEqual([
      'messageId',
      'id',
      'title',
      'body',
      'sentDate',
      'data',
      'leido',
      'imageUrl',
    ]);
    // Unset members are written as null rather than left out, so the set of keys stays the same
    // for every entity.
    expect(json).toEqual({
      messageId: 'm1',
      id: null,
      title: 't',
      body: 'b',
      sentDate: '2024-03-05 14:07:09.123',
      data,
      leido: null,
      imageUrl: null,
    });
  });

  it('has no image when the address is absent or the text "null"', () => {
    const base = { messageId: '', title: '', body: '' };
    expect(new PushMessageEntity(base).hasImage).toBe(false);
    expect(new PushMessageEntity({ ...base, imageUrl: 'null' }).hasImage).toBe(false);
    expect(new PushMessageEntity({ ...base, imageUrl: 'https://a/b.png' }).hasImage).toBe(true);
  });
});
