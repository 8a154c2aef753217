import type {
  FakeExpoFetchModule,
  FakeExpoFetchModuleFile,
  NativeFetchAnswer,
} from '@/testing/native/fakeExpoFetchModule';

import { AnswerTooLargeError } from './AnswerTooLargeError';
import { http } from './index';

// The app's global fetch is expo/fetch; only its native module is faked.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () =>
  jest
    .requireActual<FakeExpoFetchModuleFile>('@/testing/native/fakeExpoFetchModule')
    .fakeExpoFetchModule(),
);
const native = jest.requireMock<{ ExpoFetchModule: FakeExpoFetchModule }>(
  'expo/src/winter/fetch/ExpoFetchModule',
).ExpoFetchModule;

const LIMIT = 1024;
const BODY_EVENTS = ['didReceiveResponseData', 'didComplete', 'didFailWithError'] as const;

const bytes = (count: number) => new Uint8Array(count).fill(0x20);
/** Lets the fake network take its later turns (the next part of a body, the end of a read). */
const networkTurns = () => new Promise((resolve) => setTimeout(resolve, 0));

const get = () =>
  http.createHttpClient().send({
    method: 'GET',
    url: 'https://api.example.test/api/Fcm/GetMensajesEnviados',
    headers: {},
    maxBodyBytes: LIMIT,
  });

beforeEach(() => {
  native.requests.length = 0;
  native.streams.length = 0;
  native.responses.length = 0;
});

describe('phone HTTP client, once it has refused an answer', () => {
  // Nothing is left waiting: the native side finishes with the body and the response drops the
  // abort signal's listener; a cancelled one also drops those of its body stream.
  it.each<[string, NativeFetchAnswer, boolean]>([
    [
      'crosses the limit while its parts arrive',
      { status: 200, chunks: [600, 600, 600].map(bytes) },
      true,
    ],
    [
      'declares a longer length in its head',
      { status: 200, headers: [['Content-Length', String(LIMIT * 8)]], chunks: [bytes(LIMIT * 8)] },
      true,
    ],
    // Already read whole by the native side, so there is no request left to stop.
    ['had arrived whole and too long', { status: 200, body: bytes(LIMIT + 1) }, false],
  ])('settles and lets go of an answer that %s', async (_case, answer, cancelled) => {
    native.handler.answer = () => answer;

    await expect(get()).rejects.toBeInstanceOf(AnswerTooLargeError);
    await networkTurns();

    const [response] = native.responses;
    expect(native.responses).toHaveLength(1);
    expect(response?.listenerCount('readyForJSFinalization')).toBe(0);
    if (cancelled) {
      expect(native.streams[0]).toMatchObject({ requestCancelled: true });
      for (const event of BODY_EVENTS) expect(response?.listenerCount(event)).toBe(0);
    }
  });

  it('does not wait on a body whose request was cancelled: a later read fails at once', async () => {
    native.handler.answer = () => ({ status: 200, chunks: [bytes(10), bytes(10)] });
    const abort = new AbortController();
    const response = await fetch('https://api.example.test/', { signal: abort.signal });
    abort.abort();

    await expect(response.arrayBuffer()).rejects.toMatchObject({
      message: 'Fetch request has been canceled',
      code: 'ERR_FETCH_REQUEST_CANCELED',
    });
  });
});
