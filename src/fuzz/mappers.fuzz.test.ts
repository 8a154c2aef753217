/** @jest-environment node */
import * as fc from 'fast-check';

import { UserMapper } from '@/features/auth/infrastructure/mappers/UserMapper';
import { AvisoLuminosoHomeMapper } from '@/features/home/infrastructure/mappers/AvisoLuminosoHomeMapper';
import { PersonaHomeMapper } from '@/features/home/infrastructure/mappers/PersonaHomeMapper';
import { CorreoMessageEntity } from '@/features/notificaciones/domain/entities/CorreoMessageEntity';
import { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import { NotificacionesApiMapper } from '@/features/notificaciones/infrastructure/mappers/NotificacionesApiMapper';
import { ColegioInfoMapper } from '@/features/register_web/infrastructure/mappers/ColegioInfoMapper';
import { TypeFailure } from '@/features/shared/infrastructure/errors/failures';
import type { JsonObject } from '@/features/shared/infrastructure/services/apiEnvelope';
import { WebColegioMapper } from '@/features/web_colegio/infrastructure/mappers/WebColegioMapper';
import { WebNorvaliaMapper } from '@/features/web_norvalia/infrastructure/mappers/WebNorvaliaMapper';

import { mapperFields } from './mapperFields';
import { readShaped, shapedRecord, type FieldSpec } from './shapedRecord';

/**
 * Each mapper is tried on 700 generated objects. The seed in its table row fixes the sequence, so
 * a failing object turns up again on the next run.
 */
const RUNS = 700;

/**
 * One row of the table. `fields` drives both the generator and the expected reading, so its order
 * matters: `readShaped` stops at the first member that does not fit, and the mapper must complain
 * about that same one.
 */
interface MapperCase {
  name: string;
  seed: number;
  fields: FieldSpec[];
  map: (json: JsonObject) => unknown;
  /**
   * Called only when every member fits. `values` then already has fallbacks in place of missing or
   * null members, and parsed date-times in place of their text.
   */
  expected: (values: Record<string, unknown>) => unknown;
}

const cases: MapperCase[] = [
  {
    name: 'UserMapper.userJsonToEntity',
    seed: 101,
    fields: mapperFields.user,
    map: (json) => UserMapper.userJsonToEntity(json),
    // The value read as `usuario` is expected twice: an input of "ana" must give both `usuario:
    // "ana"` and `username: "ana"`.
    expected: (values) => ({ ...values, username: values.usuario }),
  },
  {
    name: 'PersonaHomeMapper.jsonToEntity',
    seed: 102,
    fields: mapperFields.persona,
    map: (json) => PersonaHomeMapper.jsonToEntity(json),
    // `toEqual` ignores the class of the entity and members that are undefined, so a plain record
    // of the values can stand for the entity.
    expected: (values) => values,
  },
  {
    name: 'AvisoLuminosoHomeMapper.jsonToEntity',
    seed: 103,
    fields: mapperFields.aviso,
    map: (json) => AvisoLuminosoHomeMapper.jsonToEntity(json),
    expected: (values) => values,
  },
  {
    name: 'ColegioInfoMapper.jsonToEntity',
    seed: 104,
    fields: mapperFields.colegioInfo,
    map: (json) => ColegioInfoMapper.jsonToEntity(json),
    expected: (values) => values,
  },
  {
    name: 'NotificacionesApiMapper.jsonToEntity',
    seed: 105,
    fields: mapperFields.apiMessage,
    map: (json) => NotificacionesApiMapper.jsonToEntity(json),
    expected: (values) => values,
  },
  {
    name: 'PushMessageEntity.fromJson',
    seed: 106,
    fields: mapperFields.pushRow,
    map: (json) => PushMessageEntity.fromJson(json),
    expected: (values) => values,
  },
  {
    name: 'CorreoMessageEntity.fromJson',
    seed: 107,
    fields: mapperFields.correoRow,
    map: (json) => CorreoMessageEntity.fromJson(json),
    expected: (values) => values,
  },
  {
    name: 'WebColegioMapper.jsonToEntity',
    seed: 108,
    fields: mapperFields.webColegio,
    map: (json) => WebColegioMapper.jsonToEntity(json),
    // A school without a site of its own is sent to its portal page.
    expected: ({ urlColegio, urlNorvalia }) => ({
      urlColegio: urlColegio === '' ? urlNorvalia : urlColegio,
    }),
  },
  {
    name: 'WebNorvaliaMapper.jsonToEntity',
    seed: 109,
    fields: mapperFields.webNorvalia,
    map: (json) => WebNorvaliaMapper.jsonToEntity(json),
    // Naming the two members makes the comparison strict: any further defined member on the result
    // fails it.
    expected: ({ urlNorvalia, omad }) => ({ urlNorvalia, omad }),
  },
];

function deepFreeze<T>(value: T): T {
  // An object that is already frozen is skipped together with its members. As each object is
  // frozen before its members are visited, a cycle ends here instead of recursing forever.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/** The mapped value, or the failure it raised. */
function outcome(map: () => unknown): { value: unknown } | { failure: unknown } {
  // The two outcomes sit under different keys, so a mapper that returns an error object is not
  // mistaken for one that throws it.
  try {
    return { value: map() };
  } catch (failure) {
    return { failure };
  }
}

describe.each(cases)('$name', ({ seed, fields, map, expected }) => {
  it('maps every object to its entity, or fails as a type failure naming the first bad member', async () => {
    await fc.assert(
      // Frozen: a mapper that writes into its input fails with a TypeError.
      fc.property(shapedRecord(fields).map(deepFreeze), (json) => {
        // The expected reading comes from the field rules alone, without calling the mapper, so
        // the two can disagree.
        const reading = readShaped(fields, json);
        const result = outcome(() => map(json));
        if (reading.ok) {
          expect(result).toEqual({ value: expected(reading.values) });
        } else {
          // A mapper that returns a value here fails as well, because its outcome has `value` and
          // no `failure`. A plain TypeError is not a `TypeFailure` either.
          expect(result).toEqual({ failure: expect.any(TypeFailure) });
          // The expectation above has already thrown if there is no failure, so the cast holds.
          const { message } = (result as { failure: TypeFailure }).failure;
          expect(message).toMatch(/^Respuesta no válida: /);
          // The quotes are part of the match: a message about "idUsuario" does not pass for a bad
          // "id".
          expect(message).toContain(`"${reading.firstBadKey}"`);
        }
      }),
      { seed, numRuns: RUNS },
    );
  });
});

describe('NotificacionesApiMapper.jsonToEntityList', () => {
  const element = shapedRecord(mapperFields.apiMessage);
  // Roughly one item in seven is arbitrary JSON, such as null, a number or an array, so lists with
  // a bad item among good ones are common.
  const elements = fc.array(
    fc.oneof(
      { weight: 6, arbitrary: element },
      { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
    ),
    { maxLength: 6 },
  );

  it('maps the whole list in order, or fails as a whole with a type failure', async () => {
    await fc.assert(
      fc.property(elements, (list) => {
        const result = outcome(() => NotificacionesApiMapper.jsonToEntityList(list));
        // Each item is mapped alone to predict the list's outcome. Arrays need their own check
        // because `typeof []` is also "object". The failure made here is only a marker; its text
        // is not compared.
        const each = list.map((item) =>
          typeof item === 'object' && item !== null && !Array.isArray(item)
            ? outcome(() => NotificacionesApiMapper.jsonToEntity(item as JsonObject))
            : { failure: new TypeFailure('no es un objeto') },
        );
        // An empty list passes this test, so it must map to an empty list and not fail.
        if (each.every((one) => 'value' in one)) {
          expect(result).toEqual({ value: each.map((one) => (one as { value: unknown }).value) });
        } else {
          // One bad item among six is enough: the outcome must hold a failure and no partial list.
          expect(result).toEqual({ failure: expect.any(TypeFailure) });
        }
      }),
      { seed: 110, numRuns: 500 },
    );
  });
});
