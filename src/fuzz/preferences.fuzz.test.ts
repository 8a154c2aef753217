/** @jest-environment node */
import * as fc from 'fast-check';

import {
  KeyValueStorageServiceImpl,
  NotImplementedFailure,
  PreferenceTypeFailure,
} from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import type { PreferenceType } from '@/features/shared/infrastructure/services/KeyValueStorageService';
import {
  PREFERENCE_SCHEMA,
  PreferenceKeys,
  PROTECTED_KEYS,
  type PreferenceKey,
} from '@/features/shared/infrastructure/services/preferenceKeys';
import { installTestPlatform } from '@/testing/installTestPlatform';

import { awkwardText } from './shapedRecord';

/**
 * The stored key names, from which both tests draw.
 */
const KEYS = Object.values(PreferenceKeys);

/** What a preference read of `type` must give for the stored text. */
function expectedRead(stored: string, type: PreferenceType): { value: unknown } | 'typeFailure' {
  let value: unknown;
  // Text that is not JSON, such as "", "True" or "0x10", counts as the same failure as JSON of the
  // wrong type.
  try {
    value = JSON.parse(stored);
  } catch {
    return 'typeFailure';
  }
  // No conversion is allowed: a stored 1 is not a bool, and null fits no type. "1e400" parses to
  // Infinity and is refused as an int, while "-0" parses to a safe integer and is accepted.
  const fits =
    (type === 'int' && Number.isSafeInteger(value)) ||
    (type === 'string' && typeof value === 'string') ||
    (type === 'bool' && typeof value === 'boolean');
  return fits ? { value } : 'typeFailure';
}

/** Texts a store may hold: JSON of every kind, cut JSON, and plain words. */
const storedText = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
  fc
    .oneof(fc.integer(), fc.maxSafeInteger(), fc.boolean(), awkwardText)
    .map((value) => JSON.stringify(value)),
  fc
    .tuple(fc.jsonValue({ maxDepth: 2 }), fc.nat())
    .map(([value, cut]) =>
      JSON.stringify(value).slice(0, cut % (JSON.stringify(value).length + 1)),
    ),
  awkwardText,
  fc.constantFrom('', 'undefined', 'NaN', 'True', "'texto'", '1e400', '-0', '0x10'),
);

describe('KeyValueStorageServiceImpl', () => {
  it("reads what a store holds as its key's type, or fails with a type failure and keeps every value", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.constantFrom(...KEYS), storedText, { minKeys: 1 }),
        fc.constantFrom(...KEYS),
        async (held, key) => {
          const type = PREFERENCE_SCHEMA[key];
          // Installed anew in each run: the null expected below for a key that is not held relies
          // on stores that begin empty.
          const { plainStore, protectedStore } = installTestPlatform();
          for (const [name, text] of Object.entries(held)) {
            // The text goes straight into the store, past the checks of `setKeyValue`, so it can
            // be something the service would refuse to write.
            (PROTECTED_KEYS.has(name) ? protectedStore : plainStore).entries.set(name, text);
          }
          // The maps are copied because `entries` is live; compared with itself it would show no
          // change.
          const snapshot = [new Map(plainStore.entries), new Map(protectedStore.entries)];

          // Both handlers are attached at once, so a rejection becomes an ordinary result. A
          // success is wrapped in `value`, which keeps it apart from a failure.
          const read = new KeyValueStorageServiceImpl().getValue(key).then(
            (value) => ({ value }),
            (failure: unknown) => failure,
          );
          const stored = held[key];
          // The key is drawn separately from the held ones, so it may be absent. An empty text is
          // still a stored text and goes on to the other branch.
          if (stored === undefined) {
            expect(await read).toEqual({ value: null });
          } else {
            const want = expectedRead(stored, type);
            if (want === 'typeFailure') {
              const failure = await read;
              // A read that wrongly succeeds gives a `{ value }` object, which fails this check.
              expect(failure).toBeInstanceOf(PreferenceTypeFailure);
              expect((failure as Error).message).toContain(key);
            } else {
              expect(await read).toEqual(want);
            }
          }
          // Runs after every outcome: a failed read must neither delete nor rewrite the bad entry,
          // nor touch another key in either store.
          expect([plainStore.entries, protectedStore.entries]).toEqual(snapshot);
        },
      ),
      { seed: 501, numRuns: 600 },
    );
  });

  // The wrapper keeps the option's null, meaning no odd value was drawn, apart from the value to
  // write. 2 ** 53 is the first integer past the safe range.
  const value = fc.option(
    fc
      .oneof(
        fc.integer(),
        fc.maxSafeInteger(),
        fc.boolean(),
        awkwardText,
        fc.double({ noInteger: true }),
        fc.constantFrom(2 ** 53, Number.NaN, Number.POSITIVE_INFINITY),
      )
      .map((any) => ({ value: any })),
    { freq: 2 },
  );

  /** A value the key's own type allows. */
  const valueFor = (key: PreferenceKey) =>
    PREFERENCE_SCHEMA[key] === 'bool' ? fc.boolean() : awkwardText;

  it("gives back every value of its key's type; any other is refused and writes nothing", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc
          .constantFrom(...KEYS)
          .chain((key) => fc.tuple(fc.constant(key), valueFor(key), valueFor(key))),
        value,
        async ([key, before, wellTyped], other) => {
          const { plainStore, protectedStore } = installTestPlatform();
          const prefs = new KeyValueStorageServiceImpl();
          // Gives the key a known earlier value, so that a refused write can be shown to leave it
          // in place.
          await prefs.setKeyValue(key, before as never);
          // Half the writes give a value of the key's type, half any value a cast could pass.
          const written = other === null ? wellTyped : other.value;
          // The kind is worked out from the value alone: 7 is an int, while 0.5, NaN and 2 ** 53
          // have no kind.
          const type: PreferenceType | undefined =
            typeof written === 'boolean'
              ? 'bool'
              : typeof written === 'string'
                ? 'string'
                : Number.isSafeInteger(written)
                  ? 'int'
                  : undefined;

          const write = prefs.setKeyValue(key, written as never).then(
            () => 'written',
            (failure: unknown) => failure,
          );
          // A value without a kind is refused in the same way whatever the key's type is.
          if (type === undefined) {
            const failure = await write;
            expect(failure).toBeInstanceOf(NotImplementedFailure);
            expect((failure as Error).message).toMatch(
              /^SET: Tipo no implementado de guardado en /,
            );
            expect(await prefs.getValue(key)).toBe(before);
          } else if (type !== PREFERENCE_SCHEMA[key]) {
            // The kind is supported but is not the key's own, such as true for a string key.
            const failure = await write;
            expect(failure).toBeInstanceOf(PreferenceTypeFailure);
            expect((failure as Error).message).toContain(key);
            expect(await prefs.getValue(key)).toBe(before);
          } else {
            expect(await write).toBe('written');
            // `toBe` asks for the identical text, with quotes, NULs and astral letters unchanged.
            expect(await prefs.getValue(key)).toBe(written);
          }
          // Protected keys never reach the plain store.
          expect(plainStore.entries.has(key)).toBe(!PROTECTED_KEYS.has(key));
          // The first write succeeded in every branch, so exactly one store holds the key even
          // after a refusal.
          expect(protectedStore.entries.has(key)).toBe(PROTECTED_KEYS.has(key));
        },
      ),
      { seed: 502, numRuns: 600 },
    );
  });
});
