import * as fc from 'fast-check';

import { MessageDateTime } from '@/features/notificaciones/domain/entities/MessageDateTime';
import type { JsonObject } from '@/features/shared/infrastructure/services/apiEnvelope';

/**
 * How a mapper reads one member: "?" marks a member that may be missing or
 * null (it then takes `fallback`); the others must be there with their kind.
 */
export type FieldRule = 'int' | 'int?' | 'text' | 'text?' | 'bool?' | 'date' | 'date?';

export interface FieldSpec {
  key: string;
  rule: FieldRule;
  fallback?: unknown;
}

/** Texts with what breaks naive code: quotes, NULs, backslashes, astral letters, SQL. */
export const awkwardText = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 24 }),
  fc.string({
    unit: fc.constantFrom("'", '"', '\0', '\\', 'ñ', 'Á', '€', '😀', '\u2028', ';', '--', ' ', 'a'),
    maxLength: 16,
  }),
  fc.constantFrom('', 'null', 'true', '0', '{}', "'); DROP TABLE MensajeFCM; --"),
);

/** Date-times in the stores' text form and in the other forms the readers accept. */
export const dateText = fc
  .tuple(
    fc.date({
      min: new Date(-30_000_000_000_000),
      max: new Date(250_000_000_000_000),
      noInvalidDate: true,
    }),
    fc.integer({ min: 0, max: 999 }),
    fc.boolean(),
    fc.constantFrom('store', 'iso', 'minutes'),
  )
  .map(([date, microsecond, isUtc, form]) => {
    if (form === 'iso') return date.toISOString();
    const text = MessageDateTime.fromMillis(date.getTime(), { isUtc, microsecond }).toString();
    return form === 'minutes' ? text.slice(0, text.indexOf(':') + 3) : text;
  });

const two = (value: number) => String(value).padStart(2, '0');

/**
 * Written UTC date-times whose fields run past their range (February 30,
 * hour 24, month 13, an offset beyond a day), with the instant they stand for
 * when every field carries over into the next larger one.
 */
export const overflowingDate = fc
  .record({
    year: fc.integer({ min: 1000, max: 9999 }),
    month: fc.integer({ min: 0, max: 99 }),
    day: fc.integer({ min: 0, max: 99 }),
    hour: fc.integer({ min: 0, max: 99 }),
    minute: fc.integer({ min: 0, max: 99 }),
    second: fc.integer({ min: 0, max: 99 }),
    ms: fc.integer({ min: 0, max: 999 }),
    offset: fc.option(
      fc.record({
        sign: fc.constantFrom(1, -1),
        hours: fc.integer({ min: 0, max: 99 }),
        minutes: fc.integer({ min: 0, max: 99 }),
      }),
      { nil: undefined },
    ),
  })
  .map(({ year, month, day, hour, minute, second, ms, offset }) => {
    const zone =
      offset === undefined
        ? 'Z'
        : `${offset.sign > 0 ? '+' : '-'}${two(offset.hours)}:${two(offset.minutes)}`;
    const offsetMs =
      offset === undefined ? 0 : offset.sign * (offset.hours * 60 + offset.minutes) * 60_000;
    return {
      text:
        `${year}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:${two(second)}` +
        `.${String(ms).padStart(3, '0')}${zone}`,
      epochMs: Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMs,
    };
  });

/** Integers that a double holds only approximately, as a JSON reader gives them. */
const inexactInteger = fc.constantFrom(2 ** 53, -(2 ** 53), 2 ** 53 + 2, 1e21, -1e300);

const anyMember = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double(),
  awkwardText,
  dateText,
  inexactInteger,
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
  fc.anything({ maxDepth: 2 }),
);

function rightKind(rule: FieldRule): fc.Arbitrary<unknown> {
  switch (rule) {
    case 'int':
    case 'int?':
      return fc.oneof(
        fc.integer(),
        fc.maxSafeInteger(),
        fc.constantFrom(0, -0, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER),
      );
    case 'text':
    case 'text?':
      return awkwardText;
    case 'bool?':
      return fc.boolean();
    case 'date':
    case 'date?':
      return fc.oneof(
        { weight: 4, arbitrary: dateText },
        { weight: 1, arbitrary: overflowingDate.map(({ text }) => text) },
      );
  }
}

/**
 * A JSON object with the mapper's members, mostly of the right kind and now
 * and then missing, null or of any other kind, beside members of no interest.
 */
export function shapedRecord(fields: readonly FieldSpec[]): fc.Arbitrary<JsonObject> {
  const members = fields.map(({ key, rule }) =>
    fc
      .oneof({ weight: 12, arbitrary: rightKind(rule) }, { weight: 1, arbitrary: anyMember })
      .map((value) => [key, value] as const),
  );
  return fc
    .tuple(fc.dictionary(fc.string(), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }), ...members)
    .map(([extra, ...known]) =>
      // fromEntries defines own members, so a "__proto__" key stays a member.
      Object.fromEntries([
        ...Object.entries(extra),
        ...known.filter(([, value]) => value !== undefined),
      ]),
    );
}

function accepts(rule: FieldRule, value: unknown): boolean {
  if (rule.endsWith('?') && (value === undefined || value === null)) return true;
  switch (rule) {
    case 'int':
    case 'int?':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'text':
    case 'text?':
      return typeof value === 'string';
    case 'bool?':
      return typeof value === 'boolean';
    case 'date':
    case 'date?':
      return typeof value === 'string' && MessageDateTime.tryParse(value) !== undefined;
  }
}

export type ShapedReading =
  { ok: true; values: Record<string, unknown> } | { ok: false; firstBadKey: string };

/** What a mapper that reads `fields` in order should make of `json`. */
export function readShaped(fields: readonly FieldSpec[], json: JsonObject): ShapedReading {
  const values: Record<string, unknown> = {};
  for (const { key, rule, fallback } of fields) {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    if (!accepts(rule, value)) return { ok: false, firstBadKey: key };
    if (value === undefined || value === null) values[key] = fallback;
    else if (rule.startsWith('date')) values[key] = MessageDateTime.parse(value as string);
    else values[key] = value;
  }
  return { ok: true, values };
}
