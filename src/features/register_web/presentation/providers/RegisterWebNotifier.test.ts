/** @jest-environment node */
import { ApiFailure } from '@/features/shared/infrastructure/errors/failures';
import { startHttpsTestServer } from '@/testing/httpsTestServer';
import { installApiTestPlatform } from '@/testing/installTestPlatform';

import { RegisterWebNotifier } from './RegisterWebNotifier';
import type { RegisterWebState } from './RegisterWebState';

/**
 * A text body goes out exactly as written and an object as JSON, so a case can send malformed JSON
 * such as {"success": just as it stands.
 */
interface Answer {
  body: object | string;
  /** The answer waits for this before it is sent. */
  gate?: Promise<void>;
}

/** What the server answers for a code; every school found is known by exactly this code. */
let answerFor: (omad: string) => Answer;
/**
 * One server serves all the tests here; only its answers and its list of requests are reset
 * between them.
 */
let server: Awaited<ReturnType<typeof startHttpsTestServer>>;

/**
 * Echoes the requested code as the school's own, so under this default a lookup of 28001 returns
 * "omad" 28001 and the exact comparison succeeds.
 */
const found = (omad: string): Answer => ({
  body: { success: true, result: { codigo: 1, omad, nombre: `Colegio ${omad}` } },
});

beforeAll(async () => {
  server = await startHttpsTestServer((req, res) => {
    // The request carries only a path and a query, so a base is needed to parse it; its host plays
    // no part. A request without "omad" is looked up as the empty text.
    const omad = new URL(req.url, 'https://x').searchParams.get('omad') ?? '';
    // Asked when the request arrives, before any wait on the gate, so a test that counts calls
    // here counts arrivals, not answers sent.
    const { body, gate } = answerFor(omad);
    void (gate ?? Promise.resolve()).then(() => {
      res.setHeader('Content-Type', 'application/json; charset=utf-8');
      res.end(typeof body === 'string' ? body : JSON.stringify(body));
    });
  });
});
afterAll(() => server.close());

let notifier: RegisterWebNotifier;
let published: RegisterWebState[];

beforeEach(async () => {
  answerFor = found;
  // Emptied in place, because the list belongs to the running server and is the one the tests
  // read.
  server.requests.length = 0;
  await installApiTestPlatform(server);
  // Built without arguments, so it creates the real repository and its lookups travel to the test
  // server through the platform installed just before.
  notifier = new RegisterWebNotifier();
  published = [];
  // The state at subscription is left out, so the list holds only what later calls publish.
  notifier.addListener((state) => published.push(state), { fireImmediately: false });
});
afterEach(() => notifier.dispose());

/**
 * Holds an answer back until the test calls open. The promise runs its callback at once, so open
 * is already assigned when it is returned, which is what the "!" relies on.
 */
function gate() {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

/** The flags and the code of a state, for compact comparisons. */
const flags = (s: RegisterWebState) => ({
  omad: s.omad.value,
  pure: s.omad.pure,
  isPosting: s.isPosting,
  isFormPosted: s.isFormPosted,
  isValid: s.isValid,
  isValidOmad: s.isValidOmad,
});

/**
 * The baseline the expected states are spread from, so a case names only the flags that differ
 * from a fresh form.
 */
const initial = {
  omad: '',
  pure: true,
  isPosting: false,
  isFormPosted: false,
  isValid: false,
  isValidOmad: false,
};

/** Waits, a few milliseconds at a time, until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // Polls with real timers because requests cross a real connection. It has no limit of its own: a
  // condition that never holds runs into Jest's timeout.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * The codes as the server decoded them, in order of arrival, so blanks sent along with a code can
 * be compared as typed.
 */
const lookups = () =>
  server.requests.map((r) => new URL(r.url, 'https://x').searchParams.get('omad'));

describe('RegisterWebNotifier edits', () => {
  it('starts untouched and sends nothing', () => {
    expect(flags(notifier.state)).toEqual(initial);
    expect(notifier.state.omad.errorMessage).toBeUndefined();
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['a code', '28001', true, undefined],
    ['blanks only', '   ', false, 'El omad es obligatorio'],
    ['the empty text', '', false, 'El omad es obligatorio'],
  ])(
    'onOmadChange with %s publishes an edited input and its validity only',
    (_case, typed, valid, error) => {
      notifier.onOmadChange(typed);
      // One edit publishes one state, because the input and its validity are set in a single copy.
      // The form does not count as posted yet.
      expect(published.map(flags)).toEqual([
        { ...initial, omad: typed, pure: false, isValid: valid },
      ]);
      expect(notifier.state.omad.errorMessage).toBe(error);
    },
  );
});

describe('RegisterWebNotifier.onFormSubmit', () => {
  it.each([
    ['an untouched code', null],
    ['an emptied code', ''],
    ['blanks only', ' \t '],
  ])('with %s touches the field, shows its error and sends no request', async (_case, typed) => {
    // Null leaves the field untouched, so that case shows that the submission itself turns "pure"
    // off.
    if (typed !== null) notifier.onOmadChange(typed);
    // Drops the state published by typing, leaving only those of the submission to compare.
    published.length = 0;
    await notifier.onFormSubmit();

    // A single state: touching the field publishes it, then the invalid code ends the submission
    // before "isPosting" is set or the repository is called.
    expect(published.map(flags)).toEqual([
      { ...initial, omad: typed ?? '', pure: false, isFormPosted: true },
    ]);
    expect(notifier.state.omad.errorMessage).toBe('El omad es obligatorio');
    expect(server.requests).toEqual([]);
  });

  it('touches, posts, confirms the code and clears the posting flag, in this order', async () => {
    notifier.onOmadChange('28001');
    published.length = 0;
    await notifier.onFormSubmit();

    const typed = { ...initial, omad: '28001', pure: false, isValid: true };
    // One state for each assignment during the submission. The confirmation comes while
    // "isPosting" is still on, since the flag is cleared only after the lookup has returned.
    expect(published.map(flags)).toEqual([
      { ...typed, isFormPosted: true },
      { ...typed, isFormPosted: true, isPosting: true },
      { ...typed, isFormPosted: true, isPosting: true, isValidOmad: true },
      { ...typed, isFormPosted: true, isValidOmad: true },
    ]);
    expect(lookups()).toEqual(['28001']);
  });

  it.each([
    ['the same code', '28001', '28001', true],
    ['the code with blanks, sent with them', ' 28001 ', '28001', false],
    ['the code in other letter case', 'abc1', 'ABC1', false],
    ['a code whose answer has the same blanks', ' 28001 ', ' 28001 ', true],
    ['an answer without "omad"', '28001', undefined, false],
  ])('compares exactly: %s', async (_case, typed, returned, expected) => {
    // An undefined "omad" is dropped when the body becomes JSON, so that case sends a result
    // without the key. For the others, ' 28001 ' against '28001' fails because neither side is
    // trimmed.
    answerFor = () => ({ body: { success: true, result: { omad: returned } } });
    notifier.onOmadChange(typed);
    await notifier.onFormSubmit();
    expect(lookups()).toEqual([typed]);
    expect(flags(notifier.state)).toMatchObject({ isValidOmad: expected, isPosting: false });
  });

  it.each<[string, object]>([
    ['"success" false', { success: false, result: null, message: 'No existe' }],
    ['a null "result"', { success: true, result: null }],
    ['no "result"', { success: true }],
  ])('takes %s as no school, without a failure, after a confirmed code', async (_case, body) => {
    // Confirmed first, so that the false expected at the end is a change made by the second lookup
    // and not the initial value.
    notifier.onOmadChange('28001');
    await notifier.onFormSubmit();
    expect(notifier.state.isValidOmad).toBe(true);

    answerFor = () => ({ body });
    await expect(notifier.onFormSubmit()).resolves.toBeUndefined();
    expect(flags(notifier.state)).toMatchObject({ isValidOmad: false, isPosting: false });
  });

  it.each<[string, object | string, RegExp]>([
    [
      '"success" as the text "true"',
      { success: 'true', result: { omad: '28001' } },
      /^Hubo un error: Exception: no se pudo obtener el colegio$/,
    ],
    ['a list as "result"', { success: true, result: [] }, /^Hubo un error: .*"result"/],
    ['malformed JSON', '{"success":', /^Hubo un error: Respuesta no válida/],
  ])(
    'fails on %s, keeping "isPosting" on and the earlier confirmation',
    async (_case, body, text) => {
      notifier.onOmadChange('28001');
      await notifier.onFormSubmit();

      answerFor = () => ({ body });
      // The rejection is turned into a value to inspect; had the submission resolved, this would
      // be undefined and the next check would fail.
      const failure = await notifier.onFormSubmit().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiFailure);
      expect((failure as Error).message).toMatch(text);
      // The rejection leaves the submission before either later assignment: "isPosting" stays as
      // set before the lookup, and "isValidOmad" keeps the true of the first one.
      expect(flags(notifier.state)).toMatchObject({ isPosting: true, isValidOmad: true });

      // A later lookup that completes clears it.
      answerFor = found;
      await notifier.onFormSubmit();
      expect(flags(notifier.state)).toMatchObject({ isPosting: false, isValidOmad: true });
    },
  );
});

describe('RegisterWebNotifier timing', () => {
  it('compares the answer with the code on the form when it arrives', async () => {
    const held = gate();
    answerFor = (omad) => ({ ...found(omad), gate: held.promise });
    notifier.onOmadChange('28001');
    const submission = notifier.onFormSubmit();
    // The lookup for 28001 has to be on its way before the edit; its answer then brings 28001 back
    // to a form that holds 28002, and the two differ.
    await until(() => server.requests.length === 1);
    notifier.onOmadChange('28002');
    held.open();
    await submission;
    expect(flags(notifier.state)).toMatchObject({ omad: '28002', isValidOmad: false });
  });

  it('keeps a confirmation while the code is edited, until the next lookup completes', async () => {
    notifier.onOmadChange('28001');
    await notifier.onFormSubmit();
    notifier.onOmadChange('99999');
    // An edit writes only the input and its validity, so the confirmation of 28001 is still on
    // beside 99999.
    expect(flags(notifier.state)).toMatchObject({ omad: '99999', isValidOmad: true });

    answerFor = () => ({ body: { success: false, result: null } });
    await notifier.onFormSubmit();
    expect(notifier.state.isValidOmad).toBe(false);
  });

  it('lets two lookups run: the first answer clears "isPosting", the last answer wins', async () => {
    const first = gate();
    const second = gate();
    let calls = 0;
    // Answers by order of arrival: the first request gets no school, the second a school with the
    // typed code, each behind its own gate.
    answerFor = (omad) => {
      calls += 1;
      return calls === 1
        ? { body: { success: false }, gate: first.promise }
        : { ...found(omad), gate: second.promise };
    };
    notifier.onOmadChange('28001');
    // A submission does not look at "isPosting", so the second one starts its own lookup while the
    // first is still waiting.
    const both = Promise.all([notifier.onFormSubmit(), notifier.onFormSubmit()]);
    await until(() => calls === 2);
    expect(lookups()).toEqual(['28001', '28001']);

    // The request that came second is answered first: a school with the typed code.
    second.open();
    // The submission answered first clears the flag although the other lookup is still held back.
    await until(() => !notifier.state.isPosting);
    expect(notifier.state.isValidOmad).toBe(true);
    first.open();
    await both;
    // The late answer overwrites the confirmation: it carries no school, so true turns back to
    // false.
    expect(flags(notifier.state)).toMatchObject({ isPosting: false, isValidOmad: false });
  });

  it('publishes nothing once disposed, even when a lookup completes later', async () => {
    const held = gate();
    answerFor = (omad) => ({ ...found(omad), gate: held.promise });
    notifier.onOmadChange('28001');
    const submission = notifier.onFormSubmit();
    await until(() => server.requests.length === 1);
    // The clean-up after the test disposes the same notifier again, so a second call has to be
    // harmless.
    notifier.dispose();
    const count = published.length;
    held.open();
    // The submission must still resolve after disposal; a rejection from its late state changes
    // would fail the test here.
    await submission;
    expect(published).toHaveLength(count);
  });
});
