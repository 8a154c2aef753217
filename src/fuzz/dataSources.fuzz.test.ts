/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import * as fc from 'fast-check';

import { Environment } from '@/config/constants/Environment';
import { AuthDataSourceImpl } from '@/features/auth/infrastructure/datasources/AuthDataSourceImpl';
import { CustomError } from '@/features/auth/infrastructure/errors/CustomError';
import { UserMapper } from '@/features/auth/infrastructure/mappers/UserMapper';
import { AvisoLuminosoHomeDataSourceImpl } from '@/features/home/infrastructure/datasources/AvisoLuminosoHomeDataSourceImpl';
import { PersonaHomeDataSourceImpl } from '@/features/home/infrastructure/datasources/PersonaHomeDataSourceImpl';
import { AvisoLuminosoHomeMapper } from '@/features/home/infrastructure/mappers/AvisoLuminosoHomeMapper';
import { PersonaHomeMapper } from '@/features/home/infrastructure/mappers/PersonaHomeMapper';
import { NotificacionesApiDataSourceImpl } from '@/features/notificaciones/infrastructure/datasources/NotificacionesApiDataSourceImpl';
import { NotificacionesApiMapper } from '@/features/notificaciones/infrastructure/mappers/NotificacionesApiMapper';
import { AddDispositivoDataSourceImpl } from '@/features/permisos/infrastructure/datasources/AddDispositivoDataSourceImpl';
import { AddDispositivoEntity } from '@/features/permisos/domain/entities/AddDispositivoEntity';
import { RegisterWebDataSourceImpl } from '@/features/register_web/infrastructure/datasources/RegisterWebDataSourceImpl';
import { ColegioInfoMapper } from '@/features/register_web/infrastructure/mappers/ColegioInfoMapper';
import {
  ApiFailure,
  apiErrorText,
  TimeoutFailure,
} from '@/features/shared/infrastructure/errors/failures';
import { requireObject, requireText } from '@/features/shared/infrastructure/mappers/json';
import {
  isJsonObject,
  type JsonObject,
} from '@/features/shared/infrastructure/services/apiEnvelope';
import { POST_TIME_LIMIT_MS } from '@/features/shared/infrastructure/services/HttpServiceImpl';
import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import { PreferenceKeys } from '@/features/shared/infrastructure/services/preferenceKeys';
import { WebColegioDataSourceImpl } from '@/features/web_colegio/infrastructure/datasources/WebColegioDataSourceImpl';
import { WebColegioMapper } from '@/features/web_colegio/infrastructure/mappers/WebColegioMapper';
import { WebNorvaliaDataSourceImpl } from '@/features/web_norvalia/infrastructure/datasources/WebNorvaliaDataSourceImpl';
import { WebNorvaliaMapper } from '@/features/web_norvalia/infrastructure/mappers/WebNorvaliaMapper';
import { startHttpsTestServer } from '@/testing/httpsTestServer';
import { installTestPlatform } from '@/testing/installTestPlatform';

import { bodyBytes, contentType, expectedText, type ContentTypeSample } from './bodyBytes';
import { mapperFields } from './mapperFields';
import { awkwardText, shapedRecord } from './shapedRecord';

/**
 * Checks data sources against generated server answers: a local HTTPS server sends a reply, the
 * app's client reads it, and the outcome is compared with one worked out here from the same bytes.
 * Each case supplies an envelope generator, a call and an expected outcome; replies adds statuses,
 * charsets, cuts and silences, and envelopeOf decides what a client can read of them. The mappers
 * serve as their own reference, so the tests cover reading, error wrapping and fallbacks, not
 * field mapping. Runs of a property share one rig in sequence, so reply, log, requests and token
 * are set afresh before each call.
 */
const RUNS = 80;
/** The POST limit of a case whose answer never comes; every other case keeps the app's own. */
const SILENT_LIMIT_MS = 150;

/** What the server answers to the next request. */
interface Reply {
  status: number;
  type: ContentTypeSample;
  body: Uint8Array;
  /** Bytes written before the connection is dropped; the whole body when unset. */
  cutAt?: number;
  /** No answer at all, until the client gives up. */
  silent?: boolean;
}

function answer(reply: Reply, held: ServerResponse[], res: ServerResponse) {
  const { status, type, body, cutAt, silent } = reply;
  if (silent) {
    // The response is kept, not ended, so that the rig's close can destroy it later.
    held.push(res);
    return;
  }
  res.statusCode = status;
  if (type.header !== undefined) res.setHeader('Content-Type', type.header);
  if (cutAt === undefined) {
    res.end(Buffer.from(body));
    return;
  }
  // Sending the headers before the length is known makes Node use chunked encoding for an HTTP/1.1
  // client. The dropped connection then lacks the final chunk, which lets the client tell a cut
  // body from a short one.
  res.flushHeaders();
  // The connection is destroyed only in the write callback, because destroying it earlier could
  // discard the bytes that were meant to arrive.
  res.write(Buffer.from(body.subarray(0, cutAt)), () => res.destroy());
}

/** A server, a platform and a store of one property's own. */
async function startRig() {
  // The request handler reads this variable when a request comes in, so answerWith takes effect
  // from the next request without restarting the server.
  let reply: Reply = json200;
  const held: ServerResponse[] = [];
  const server = await startHttpsTestServer((_req, res) => answer(reply, held, res));
  // The server has to be running first, since its certificate authority and host go into the
  // platform's settings.
  const services = installTestPlatform({
    ca: server.ca,
    envFileText: `API_URL_RELEASE=https://${server.host}`,
    settings: {
      PORTAL_BASE_URL: 'portal.test',
      DIRECT_LOGIN_CIPHER_KEY: 'k3y-0f-7h3-t35t5-0nly-32-chars!!',
    },
  });
  // Must follow the platform's installation, which supplies the environment text with the test
  // server's address.
  await Environment.initEnvironment();
  return {
    server,
    log: services.log.lines,
    prefs: new KeyValueStorageServiceImpl(),
    answerWith(next: Reply) {
      reply = next;
    },
    async close() {
      // splice empties the list while handing over its responses, so no silent request is still
      // open when the server is asked to close.
      for (const res of held.splice(0)) res.destroy();
      await server.close();
    },
  };
}

type Rig = Awaited<ReturnType<typeof startRig>>;

/**
 * Links a property's promise with the hook that stops it: afterEach sets the flag, the property
 * reads it at the start of each run, and done settles once the rig is closed.
 */
interface Run {
  /** Set when the property's test has ended: the runs still queued fail at once. */
  abandoned: boolean;
  done: Promise<void>;
}

// A property that outlives its test (a time-out) is stopped and waited for before the next
// one installs its platform, so it can never write into another property's store.
let running: Run | undefined;
afterEach(async () => {
  const run = running;
  running = undefined;
  if (run === undefined) return;
  // Set before the wait, so that at most the run in flight finishes normally. Later runs,
  // including fast-check's shrinking attempts, throw at once and the property ends quickly.
  run.abandoned = true;
  // A rejection has already reached the test through the same promise; here only the end of the
  // property matters, so it is swallowed.
  await run.done.catch(() => undefined);
});

/** Runs a property on a rig of its own, closed when the property ends. */
function runOnOwnRig(property: (rig: Rig, run: Run) => Promise<void>) {
  // The resolved promise is a placeholder: the property needs the run object as an argument before
  // its own promise exists.
  const run: Run = { abandoned: false, done: Promise.resolve() };
  run.done = (async () => {
    const rig = await startRig();
    try {
      await property(rig, run);
    } finally {
      // Also runs when the property fails, so a counterexample does not leave a server listening
      // for the following cases.
      await rig.close();
    }
  })();
  // Registered synchronously, before the test can end, so afterEach finds the run even when the
  // time limit strikes during start-up.
  running = run;
  return run.done;
}

/**
 * Repetition acts as weight: 200 is drawn 3 times in 13. Apart from 204, which carries no body,
 * the status does not change what envelopeOf expects, so an error status with a readable envelope
 * is judged by its envelope.
 */
const STATUSES = [200, 200, 200, 201, 204, 301, 400, 401, 403, 404, 500, 502, 503];
const utf8 = (text: string) => new TextEncoder().encode(text);

/** An envelope's JSON text: as UTF-8, as ISO-8859-1, or with every non-ASCII letter escaped. */
function encoded(value: JsonObject, form: 'utf8' | 'latin1' | 'escaped'): Uint8Array {
  const text = JSON.stringify(value);
  if (form === 'utf8') return utf8(text);
  // Keeps only the low byte of each UTF-16 unit, so "€" (U+20AC) is sent as 0xAC. A letter such as
  // U+0122 even becomes a quotation mark and may break the JSON; the expectation is parsed from
  // the same bytes, so both sides still agree.
  if (form === 'latin1') return new Uint8Array(Buffer.from(text, 'latin1'));
  return utf8(
    text.replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`),
  );
}

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>Error</title></head><body>Servicio no disponible</body></html>';

/**
 * Serves as the rig's first answer and as the base of the silent one. The header names no charset,
 * hence readsUtf8 is false; the ASCII body reads the same either way.
 */
const json200: Reply = {
  status: 200,
  type: { header: 'application/json', readsUtf8: false },
  body: utf8('{}'),
};

/**
 * Builds the answers of one case around its envelopes. The weights add up to 12, or 13 with
 * silence, so roughly 6 of 80 runs of a POST case wait for the short limit, which costs about a
 * second.
 */
function replies(envelope: fc.Arbitrary<JsonObject>, canStall: boolean): fc.Arbitrary<Reply> {
  const json = fc
    .tuple(
      envelope,
      fc.constantFrom('utf8', 'latin1', 'escaped') as fc.Arbitrary<'utf8' | 'latin1' | 'escaped'>,
      contentType,
      fc.constantFrom(...STATUSES),
    )
    .map(([value, form, type, status]): Reply => ({ status, type, body: encoded(value, form) }));
  // A cut is taken modulo the body length, so at least one byte of a non-empty body is missing:
  // for 10 bytes and a draw of 23, only 3 are sent. Cut answers are forced to status 200, because
  // a 204 would have no body to cut.
  const choices: fc.WeightedArbitrary<Reply>[] = [
    { weight: 8, arbitrary: json },
    {
      weight: 1,
      arbitrary: fc.constantFrom(404, 500, 502).map((status) => ({
        status,
        type: { header: 'text/html', readsUtf8: false },
        body: utf8(HTML_PAGE),
      })),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(bodyBytes, contentType)
        .map(([body, type]) => ({ status: 200, type, body })),
    },
    {
      weight: 2,
      arbitrary: fc.tuple(json, fc.nat()).map(([whole, cut]) => ({
        ...whole,
        status: 200,
        cutAt: cut % Math.max(whole.body.length, 1),
      })),
    },
  ];
  // Silence needs a client that gives up by itself. Only cases marked as POST may get it, since
  // their calls hand the short limit to the data source.
  if (canStall) {
    choices.push({
      weight: 1,
      arbitrary: fc.constant<Reply>({ ...json200, silent: true }),
    });
  }
  return fc.oneof(...choices);
}

/** The JSON object the client must read from the reply, or undefined when it cannot read one. */
function envelopeOf(sent: Reply): JsonObject | 'empty' | undefined {
  // Decided without looking at the bytes: an answer that never completes counts as unreadable,
  // whatever part of it arrived.
  if (sent.cutAt !== undefined || sent.silent) return undefined;
  // HTTP gives these statuses no body, and Node leaves it out when sending, so the generated body
  // never reaches the client.
  const body = [204, 304].includes(sent.status) ? new Uint8Array() : sent.body;
  // Kept apart from undefined because the answer did arrive complete. The string is no JSON
  // object, so the cases treat it as unreadable, but the test's extra fallback check for undefined
  // does not apply to it.
  if (body.length === 0) return 'empty';
  try {
    // The reference decoder keeps a leading byte order mark, and JSON.parse refuses it, so such a
    // body counts as unreadable.
    const value: unknown = JSON.parse(expectedText(body, sent.type.readsUtf8));
    // Valid JSON is not enough: a bare number such as 17 parses, yet gives undefined here.
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The key tells success from failure, not the content, so a call that properly resolves to
 * undefined stays distinct from one that threw.
 */
type Outcome = { value: unknown } | { failure: unknown };

/**
 * The call is made inside the try, so a synchronous throw is recorded in the same way as a
 * rejected promise.
 */
async function settle(call: () => Promise<unknown>): Promise<Outcome> {
  try {
    return { value: await call() };
  } catch (failure) {
    return { failure };
  }
}

/**
 * Synchronous twin of settle, used on the expected side: an error thrown by a mapper becomes data
 * that asApiFailure or asCustomError can reword.
 */
function outcome(map: () => unknown): Outcome {
  try {
    return { value: map() };
  } catch (failure) {
    return { failure };
  }
}

/** What a data source that reports every failure as "Hubo un error: …" must give. */
function asApiFailure(expected: Outcome): Outcome {
  return 'value' in expected
    ? expected
    : { failure: new ApiFailure(apiErrorText(expected.failure)) };
}

/**
 * No key is required, so success, message or a case's own member may be missing. The case's
 * members are spread last and may replace the defaults, as getColegioByOmad does with success to
 * draw false more often.
 */
function envelopeWith(members: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<JsonObject> {
  return fc.record(
    {
      success: fc.oneof(
        { weight: 5, arbitrary: fc.constant(true) },
        { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 1 }) },
      ),
      message: fc.oneof(awkwardText, fc.jsonValue({ maxDepth: 1 })),
      ...members,
    },
    { requiredKeys: [] },
  ) as fc.Arbitrary<JsonObject>;
}

/**
 * Mostly well-shaped values, with one draw in seven replaced by arbitrary JSON, null included, so
 * that the mappers' refusals are reached as well.
 */
const orAnything = (shaped: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 6, arbitrary: shaped },
    { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  );

/**
 * Limited to characters a header can carry unchanged, with no blanks inside. The empty token is
 * included on purpose of the pattern's zero minimum.
 */
const token = fc.stringMatching(/^[A-Za-z0-9._-]{0,40}$/);

interface DataSourceCase {
  name: string;
  /**
   * Fixed per case, so a failing sample comes up again on the next execution.
   */
  seed: number;
  envelope: fc.Arbitrary<JsonObject>;
  /** POSTs have a time limit; the server may then stay silent. */
  post?: boolean;
  /**
   * Builds its data source anew on each call, after the rig has installed its platform. Cases that
   * are not POSTs may ignore the limit.
   */
  call: (postLimitMs: number) => Promise<unknown>;
  /** The outcome for a reply whose envelope the client can read; `undefined` when it cannot. */
  expected: (envelope: JsonObject | 'empty' | undefined) => Outcome | 'anyFailure';
  /** What the caller sees when the answer could not be read. */
  isFallback: (result: Outcome) => void;
}

const apiFailure = (result: Outcome) => {
  expect(result).toEqual({ failure: expect.any(ApiFailure) });
  // An unreadable answer has no exactly predictable description, so only the type and the prefix
  // are checked.
  expect((result as { failure: Error }).failure.message).toMatch(/^Hubo un error: /);
};

/** A failed read of a data source that reports "Hubo un error: …" or its own fixed text. */
function reported(map: (envelope: JsonObject) => unknown, ownText: string) {
  // Gives the expectation in the order the data source is held to: readable envelope, then
  // success, then mapping. A later step's error must not show when an earlier one fails.
  return (envelope: JsonObject | 'empty' | undefined): Outcome | 'anyFailure' => {
    if (!isJsonObject(envelope)) return 'anyFailure';
    // Only the boolean counts: an envelope with success 1 or "true" gives the fixed text even if
    // its result is perfectly shaped.
    if (envelope.success !== true)
      return { failure: new ApiFailure(`Hubo un error: Exception: ${ownText}`) };
    return asApiFailure(outcome(() => map(envelope)));
  };
}

/** Its pauses are skipped: only the answer matters here. */
const norvalia = () => new WebNorvaliaDataSourceImpl(async () => undefined);

/**
 * The functions in this table run only inside the tests, so they may use WRONG and asCustomError,
 * which are set up further down. The persona case differs in shape: its fields lie beside success,
 * and the envelope's own members win over equal names.
 */
const cases: DataSourceCase[] = [
  {
    name: 'PersonaHomeDataSourceImpl.getPersona',
    seed: 301,
    envelope: fc
      .tuple(envelopeWith({}), shapedRecord(mapperFields.persona))
      .map(([envelope, person]) => ({ ...person, ...envelope })),
    call: () => new PersonaHomeDataSourceImpl().getPersona(),
    expected: reported(
      (envelope) => PersonaHomeMapper.jsonToEntity(envelope),
      'no se pudo obtener a la persona',
    ),
    isFallback: apiFailure,
  },
  {
    name: 'AvisoLuminosoHomeDataSourceImpl.getAvisoLuminoso',
    seed: 302,
    envelope: envelopeWith({ result: orAnything(shapedRecord(mapperFields.aviso)) }),
    call: () => new AvisoLuminosoHomeDataSourceImpl().getAvisoLuminoso('41002'),
    expected: reported(
      (envelope) => AvisoLuminosoHomeMapper.jsonToEntity(requireObject(envelope.result, 'result')),
      'no se pudo obtener a el aviso luminoso',
    ),
    isFallback: apiFailure,
  },
  {
    name: 'RegisterWebDataSourceImpl.getColegioByOmad',
    seed: 303,
    envelope: envelopeWith({
      success: fc.oneof(fc.boolean(), fc.jsonValue({ maxDepth: 1 })),
      result: orAnything(shapedRecord(mapperFields.colegioInfo)),
    }),
    call: () => new RegisterWebDataSourceImpl().getColegioByOmad(' 41002 '),
    // Differs from reported in having a regular "no school" result: success false, or a missing or
    // null result, resolves to undefined instead of failing.
    expected: (envelope) => {
      if (!isJsonObject(envelope)) return 'anyFailure';
      if (envelope.success === false) return { value: undefined };
      // Whatever is neither true nor false, such as 0, null or a missing member, is a failure and
      // not "no school".
      if (envelope.success !== true) {
        return {
          failure: new ApiFailure('Hubo un error: Exception: no se pudo obtener el colegio'),
        };
      }
      const { result } = envelope;
      // Checked before the mapper is reached, so an absent result does not turn into a mapping
      // failure.
      if (result === undefined || result === null) return { value: undefined };
      return asApiFailure(
        outcome(() => ColegioInfoMapper.jsonToEntity(requireObject(result, 'result'))),
      );
    },
    isFallback: apiFailure,
  },
  {
    name: 'WebColegioDataSourceImpl.getColegioUrl',
    seed: 304,
    envelope: envelopeWith({ result: orAnything(shapedRecord(mapperFields.webColegio)) }),
    call: () => new WebColegioDataSourceImpl().getColegioUrl(),
    expected: reported(
      (envelope) => WebColegioMapper.jsonToEntity(requireObject(envelope.result, 'result')),
      'no se pudo obtener la url del colegio',
    ),
    isFallback: apiFailure,
  },
  {
    name: 'WebNorvaliaDataSourceImpl.getNorvaliaUrlDirectoLogin',
    seed: 305,
    envelope: envelopeWith({ result: orAnything(shapedRecord(mapperFields.webNorvalia)) }),
    call: () => norvalia().getNorvaliaUrlDirectoLogin('ana.pérez', 'cl\'ave "1"'),
    expected: reported((envelope) => {
      const { omad } = WebNorvaliaMapper.jsonToEntity(requireObject(envelope.result, 'result'));
      // Must use the same credentials as the call above. The address comes from the data source's
      // own builder, so this compares how the parts are joined, not the address format itself.
      return { omad, urlNorvalia: norvalia()._getSalidaUrl('ana.pérez', 'cl\'ave "1"', omad) };
    }, 'no se pudo obtener la url del colegio'),
    isFallback: apiFailure,
  },
  {
    name: 'NotificacionesApiDataSourceImpl.GetNotificacionesApi',
    seed: 306,
    envelope: envelopeWith({
      result: orAnything(
        fc.array(orAnything(shapedRecord(mapperFields.apiMessage)), { maxLength: 4 }),
      ),
    }),
    call: () => new NotificacionesApiDataSourceImpl().GetNotificacionesApi(),
    expected: (envelope) => {
      // Unreadable, unsuccessful and wrongly shaped answers all end in the same empty list; the
      // caller sees no error.
      if (!isJsonObject(envelope) || envelope.success !== true || !Array.isArray(envelope.result)) {
        return { value: [] };
      }
      const list = envelope.result;
      // The list is mapped as a whole: if the mapper throws, the expected value is an empty list,
      // not the rows before the bad one.
      const mapped = outcome(() => NotificacionesApiMapper.jsonToEntityList(list));
      return 'value' in mapped ? mapped : { value: [] };
    },
    isFallback: (result) => expect(result).toEqual({ value: [] }),
  },
  {
    name: 'NotificacionesApiDataSourceImpl.GetNotificacionApiById',
    seed: 307,
    envelope: envelopeWith({ result: orAnything(shapedRecord(mapperFields.apiMessage)) }),
    call: () => new NotificacionesApiDataSourceImpl().GetNotificacionApiById('17'),
    expected: (envelope) => {
      if (!isJsonObject(envelope) || envelope.success !== true) return { value: undefined };
      const mapped = outcome(() =>
        NotificacionesApiMapper.jsonToEntity(requireObject(envelope.result, 'result')),
      );
      // A message that cannot be mapped looks the same to the caller as one that was not found.
      return 'value' in mapped ? mapped : { value: undefined };
    },
    isFallback: (result) => expect(result).toEqual({ value: undefined }),
  },
  {
    name: 'AddDispositivoDataSourceImpl.SetDispositivoWeb',
    seed: 308,
    post: true,
    envelope: envelopeWith({}),
    call: (limitMs) =>
      new AddDispositivoDataSourceImpl(limitMs).SetDispositivoWeb('fcm:tok€n', 'Pixel 8 «Ñ»'),
    // A failed registration looks like a good one to the caller.
    expected: () => ({ value: new AddDispositivoEntity() }),
    isFallback: (result) => expect(result).toEqual({ value: new AddDispositivoEntity() }),
  },
  {
    name: 'AuthDataSourceImpl.login',
    seed: 309,
    post: true,
    envelope: envelopeWith({
      result: orAnything(awkwardText),
      userDetail: orAnything(shapedRecord(mapperFields.user)),
    }),
    call: (limitMs) => new AuthDataSourceImpl(limitMs).login('ana', 'p"ss\'wörd'),
    expected: (envelope) => {
      if (!isJsonObject(envelope)) return 'anyFailure';
      return asCustomError(
        outcome(() => {
          if (envelope.success !== true) {
            // Runs before the credentials verdict: if the message cannot be read as text, that
            // failure is expected instead of the wrong-credentials text.
            requireText(envelope, 'message');
            return WRONG;
          }
          // The user is mapped before the token is read, so when both are bad the user's failure
          // is the one expected.
          const user = UserMapper.userJsonToEntity(
            requireObject(envelope.userDetail, 'userDetail'),
          );
          // The token comes from result and is spread last, replacing any token the mapped user
          // already has.
          return { ...user, token: requireText(envelope, 'result') };
        }),
        'Error: Credenciales incorrectas',
      );
    },
    isFallback: customError,
  },
  {
    name: 'AuthDataSourceImpl.checkAuthStatus',
    seed: 310,
    envelope: envelopeWith({ result: orAnything(shapedRecord(mapperFields.user)) }),
    // Receives the limit but is not marked as POST, so silence is never drawn and the limit stays
    // the app's own.
    call: (limitMs) => new AuthDataSourceImpl(limitMs).checkAuthStatus(),
    expected: (envelope) => {
      if (!isJsonObject(envelope)) return 'anyFailure';
      return asCustomError(
        outcome(() => {
          if (envelope.success !== true) {
            requireText(envelope, 'message');
            return WRONG;
          }
          // Here the user lies in result itself, and no token is put over the mapped one.
          return UserMapper.userJsonToEntity(requireObject(envelope.result, 'result'));
        }),
        'Error: Credenciales expiradas',
      );
    },
    isFallback: customError,
  },
];

/**
 * A unique symbol cannot be equal to anything a mapper returns, so it marks refused credentials
 * without clashing with a real user.
 */
const WRONG = Symbol('wrong credentials');
const TIMEOUT_TEXT = 'No se ha podido conectar con el servidor durante mucho tiempo';

/**
 * A thrown failure gets the general error text, while the marker gets the case's own sentence,
 * which lacks the "Hubo un error" prefix. Any other value passes unchanged.
 */
function asCustomError(expected: Outcome, wrongText: string): Outcome {
  if ('failure' in expected) return { failure: new CustomError(apiErrorText(expected.failure)) };
  return expected.value === WRONG ? { failure: new CustomError(wrongText) } : expected;
}

function customError(result: Outcome) {
  expect(result).toEqual({ failure: expect.any(CustomError) });
  const { message } = (result as { failure: Error }).failure;
  // A time-out has its own sentence without the usual prefix, so it is let through before the
  // prefix is checked.
  if (message !== TIMEOUT_TEXT) expect(message).toMatch(/^Hubo un error: /);
}

describe.each(cases)('$name', ({ seed, envelope, post = false, call, expected, isFallback }) => {
  it(
    'gives its value or one of its failure texts for any answer, and keeps the token',
    () =>
      runOnOwnRig(async (rig, run) => {
        const { server, log, prefs } = rig;
        await fc.assert(
          fc.asyncProperty(replies(envelope, post), token, async (sample, storedToken) => {
            if (run.abandoned) throw new Error('the test of this property has ended');
            rig.answerWith(sample);
            // Emptied in place, because the platform and the server keep writing to these same
            // arrays; a new array would stay empty.
            log.length = 0;
            server.requests.length = 0;
            // Stored before the call so that the request can carry it; the checks below look for
            // it in the header and again in the store.
            await prefs.setKeyValue(PreferenceKeys.tokenUser, storedToken);

            // Only an answer that never comes can reach the short limit, however slow the machine.
            const limitMs = sample.silent ? SILENT_LIMIT_MS : POST_TIME_LIMIT_MS;
            const result = await settle(() => call(limitMs));

            const want = expected(envelopeOf(sample));
            // When the exact text cannot be foreseen, the case's looser check decides; otherwise
            // value or failure must match completely.
            if (want === 'anyFailure') isFallback(result);
            else expect(result).toEqual(want);
            // Cut, silent or unreadable answers never pass for good ones.
            if (envelopeOf(sample) === undefined) isFallback(result);
            if (sample.silent) {
              const timeout = new TimeoutFailure(SILENT_LIMIT_MS).message;
              // A data source that swallows the time-out returns a value, so its last debug line
              // is the only place where the failure can be seen.
              const seen = 'failure' in result ? (result.failure as Error).message : log.at(-1);
              expect([
                TIMEOUT_TEXT,
                `Hubo un error: ${timeout}`,
                'Hubo un error: TimeoutFailure',
              ]).toContain(seen);
            }
            // Every debug line is either the success line or a reported failure.
            for (const line of log)
              expect(line).toMatch(/^(Hubo un error: |Dispositivo añadido correctamente$)/);
            // The server's parser drops the blank after "Bearer" of an empty token.
            const authorization = `Bearer ${storedToken}`.trimEnd();
            // Applies to whatever number of requests the call made: with the token "abc", each
            // must carry "Bearer abc".
            expect(server.requests.every((r) => r.headers.authorization === authorization)).toBe(
              true,
            );
            // Holds after failures too: a 401 or a dropped connection must not make a data source
            // clear or replace the token.
            expect(await prefs.getValue(PreferenceKeys.tokenUser)).toBe(storedToken);
          }),
          { seed, numRuns: RUNS },
        );
      }),
    120_000,
  );
});
