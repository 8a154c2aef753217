/*
 * Checks the mapper on plain objects, without a server or an envelope. One table covers records
 * that map, including the defaults for absent and null members; the other covers members of the
 * wrong kind, which must fail and name the member.
 */
import type { ColegioInfoEntity } from '@/features/register_web/domain/entities/ColegioInfoEntity';
import { TypeFailure } from '@/features/shared/infrastructure/errors/failures';
import type { JsonObject } from '@/features/shared/infrastructure/services/apiEnvelope';

import { ColegioInfoMapper } from './ColegioInfoMapper';

const school = {
  codigo: 1,
  omad: '28001',
  nombre: 'Colegio Peñalara',
  nombreOficial: 'CEIP Peñalara',
  norvaliaPagina: 'https://portal.example/28001/',
};

/**
 * What a record with no usable members maps to; other cases spread it and override one member.
 */
const empty: ColegioInfoEntity = {
  codigo: undefined,
  omad: '',
  nombre: '',
  nombreOficial: '',
  norvaliaPagina: '',
};

describe('ColegioInfoMapper.jsonToEntity', () => {
  it.each<[string, JsonObject, ColegioInfoEntity]>([
    ['a whole record', school, school],
    [
      'a record without "codigo"',
      { ...school, codigo: undefined },
      { ...school, codigo: undefined },
    ],
    ['an empty record', {}, empty],
    [
      'null members',
      { codigo: null, omad: null, nombre: null, nombreOficial: null, norvaliaPagina: null },
      empty,
    ],
    ['a code kept with its blanks and case', { omad: ' 28a01 ' }, { ...empty, omad: ' 28a01 ' }],
    ['unknown members, ignored', { ...school, extra: [1, 2] }, school],
  ])('maps %s', (_case, json, entity) => {
    // toEqual treats an undefined member like an absent one, so "codigo" may be either here.
    expect(ColegioInfoMapper.jsonToEntity(json)).toEqual(entity);
  });

  // Each row spoils one member of a valid record, so no other member can cause the failure.
  it.each<[string, JsonObject, RegExp]>([
    ['a text "codigo"', { ...school, codigo: '1' }, /"codigo" debe ser un número entero/],
    ['a "codigo" with a fraction', { ...school, codigo: 1.5 }, /"codigo"/],
    ['a numeric "omad"', { ...school, omad: 28001 }, /"omad" debe ser un texto/],
    ['a boolean "nombre"', { ...school, nombre: true }, /"nombre" debe ser un texto/],
    ['an object "nombreOficial"', { ...school, nombreOficial: {} }, /"nombreOficial"/],
    ['a list "norvaliaPagina"', { ...school, norvaliaPagina: ['x'] }, /"norvaliaPagina"/],
  ])('fails on %s', (_case, json, text) => {
    // Mapped twice because each toThrow checks one thing: first the class, then the message.
    expect(() => ColegioInfoMapper.jsonToEntity(json)).toThrow(TypeFailure);
    expect(() => ColegioInfoMapper.jsonToEntity(json)).toThrow(text);
  });
});
