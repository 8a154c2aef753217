// Follows expo 58.1.3: ios/Expo/Fetch/ExpoFetchModule.swift, NativeRequest.swift and NativeResponse.swift; Android's fetch/ExpoFetchModule.kt, NativeRequest.kt and NativeResponse.kt.
import { expoFunctionFailure, fakeExpoModule } from './fakeExpoModule';

type Headers = [string, string][];

/** A request as it reached the native HTTP stack. */
export interface NativeFetchRequest {
  url: string;
  init: { method?: string; headers?: Headers; credentials?: string; redirect?: string };
  body: Uint8Array | null;
}

/**
 * The native side's answer: a response, or a thrown failure of the connection. With `body`,
 * the whole body has arrived before the app reads it; with `chunks`, the head has arrived and
 * the body follows a chunk at a time.
 */
export type NativeFetchAnswer = {
  status: number;
  headers?: Headers;
} & ({ body?: string | Uint8Array; chunks?: never } | { chunks: (string | Uint8Array)[] });

/** What became of a streamed answer's body on the native side. */
export interface NativeStreamRecord {
  /** Bytes handed to the app. */
  sentBytes: number;
  /** The app stopped the body stream (`cancelStreaming`). */
  streamingCancelled: boolean;
  /** The app cancelled the request (`NativeRequest.cancel`, from an abort signal). */
  requestCancelled: boolean;
  /** Every chunk was sent. */
  completed: boolean;
}

/** The events the native response sends to the app's body stream. */
type ResponseEvents = {
  didReceiveResponseData(data: Uint8Array): void;
  didComplete(): void;
  didFailWithError(error: string): void;
  readyForJSFinalization(): void;
};

type Phase = 'received' | 'streaming' | 'completed' | 'cancelled' | 'failed';

interface ResponseState {
  answer: NativeFetchAnswer;
  url: string;
  /** The whole body; for a streamed answer, what all its chunks make. */
  body: Uint8Array;
  /** The chunks not yet received, for a streamed answer. */
  pending: Uint8Array[];
  phase: Phase;
  /** Body bytes have arrived, or the body has been handed over. */
  used: boolean;
  record: NativeStreamRecord;
  /** `readyForJSFinalization` has been sent: the native side is done with the body. */
  finalized: boolean;
}

const bytesOf = (part: string | Uint8Array) =>
  typeof part === 'string' ? new TextEncoder().encode(part) : part;

const CANCELED = 'Fetch request has been canceled';
const CANCELED_CODE = 'ERR_FETCH_REQUEST_CANCELED';

// What a cancelled request's response gives a later read of its whole body (the promise
// rejected with the recorded exception).
const canceled = () => Object.assign(new Error(CANCELED), { code: CANCELED_CODE });

/**
 * The native module behind `expo/fetch` (the app's global fetch), for `jest.mock` of its
 * native-module file. `answer` decides what each request gets; `requests` records what reached
 * the native side and `streams` what became of each streamed body. As the native response does,
 * a body that has arrived whole is handed over by `startStreaming`; otherwise `startStreaming`
 * sends what has queued as a `didReceiveResponseData` event, each later chunk is another, and
 * `didComplete` ends them; `cancelStreaming` (before or while streaming) drops what has queued
 * and nothing more is sent. A cancelled request sends `didFailWithError` to a stream under way,
 * and every later read of its body fails: `startStreaming` throws, `arrayBuffer` and `text`
 * reject. Once the body has ended, the response sends `readyForJSFinalization` once.
 */
export function fakeExpoFetchModule() {
  const requests: NativeFetchRequest[] = [];
  const streams: NativeStreamRecord[] = [];
  const handler = {
    answer: (_request: NativeFetchRequest): NativeFetchAnswer => ({ status: 200 }),
  };
  const states = new WeakMap<object, ResponseState>();
  /** Every response a request started, oldest first. */
  const responses: NativeResponse[] = [];
  const stateOf = (response: object): ResponseState => {
    const state = states.get(response);
    if (state === undefined) throw new Error('The response has not started');
    return state;
  };

  class NativeResponse extends globalThis.expo.SharedObject<ResponseEvents> {
    get status() {
      return stateOf(this).answer.status;
    }
    get statusText() {
      return '';
    }
    get url() {
      return stateOf(this).url;
    }
    get redirected() {
      return false;
    }
    get _rawHeaders() {
      return stateOf(this).answer.headers ?? [];
    }
    get bodyUsed() {
      return stateOf(this).used;
    }
    async startStreaming() {
      const state = stateOf(this);
      // The request failed before a reader was attached, so no stream event would end it.
      if (state.phase === 'failed') {
        throw expoFunctionFailure('NativeResponse', 'startStreaming', CANCELED, CANCELED_CODE);
      }
      if (state.phase !== 'completed' && state.phase !== 'received') return null;
      state.used = true;
      if (state.phase === 'completed') return state.body;
      state.phase = 'streaming';
      sendNext(this, state);
      return null;
    }
    cancelStreaming() {
      const state = stateOf(this);
      if (state.phase !== 'streaming' && state.phase !== 'received') return;
      // What had queued before streaming began is dropped with the rest.
      state.pending = [];
      state.phase = 'cancelled';
      state.record.streamingCancelled = true;
      // The native side stops reading when the next part of the body arrives.
      setTimeout(() => finalize(this, state), 0);
    }
    // Both wait for the whole body, which the native side keeps until then; a cancelled
    // request has none to give, and a cancelled stream has dropped what it had.
    async arrayBuffer() {
      const { body } = wholeBody(stateOf(this));
      return body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength);
    }
    async text() {
      return new TextDecoder().decode(wholeBody(stateOf(this)).body);
    }
  }

  function wholeBody(state: ResponseState): ResponseState {
    if (state.phase === 'failed') throw canceled();
    state.used = true;
    if (state.phase === 'cancelled') return { ...state, body: new Uint8Array() };
    if (state.phase === 'received') {
      state.pending = [];
      state.phase = 'completed';
      state.record.sentBytes = state.body.byteLength;
      state.record.completed = true;
    }
    return state;
  }

  function finalize(response: NativeResponse, state: ResponseState) {
    if (state.finalized) return;
    state.finalized = true;
    response.emit('readyForJSFinalization');
  }

  /** One chunk now, the next on a later turn of the event loop, as the network gives them. */
  function sendNext(response: NativeResponse, state: ResponseState) {
    if (state.phase !== 'streaming') return;
    const chunk = state.pending.shift();
    if (chunk === undefined) {
      state.phase = 'completed';
      state.record.completed = true;
      response.emit('didComplete');
      finalize(response, state);
      return;
    }
    state.record.sentBytes += chunk.byteLength;
    response.emit('didReceiveResponseData', chunk);
    setTimeout(() => sendNext(response, state), 0);
  }

  class NativeRequest extends globalThis.expo.SharedObject {
    constructor(private readonly response: NativeResponse) {
      super();
    }
    async start(url: string, init: NativeFetchRequest['init'], body: Uint8Array | null) {
      const request = { url, init, body };
      requests.push(request);
      const answer = handler.answer(request);
      const record: NativeStreamRecord = {
        sentBytes: 0,
        streamingCancelled: false,
        requestCancelled: false,
        completed: false,
      };
      if (answer.chunks !== undefined) {
        streams.push(record);
        const pending = answer.chunks.map(bytesOf);
        const body = new Uint8Array(pending.reduce((sum, chunk) => sum + chunk.byteLength, 0));
        pending.reduce((offset, chunk) => {
          body.set(chunk, offset);
          return offset + chunk.byteLength;
        }, 0);
        states.set(this.response, {
          answer,
          url,
          body,
          pending,
          phase: 'received',
          used: false,
          record,
          finalized: false,
        });
      } else {
        states.set(this.response, {
          answer,
          url,
          body: bytesOf(answer.body ?? new Uint8Array()),
          pending: [],
          phase: 'completed',
          used: answer.body !== undefined && bytesOf(answer.body).byteLength > 0,
          record,
          finalized: false,
        });
        // The whole body had arrived: the native side is done with it before the app reads it.
        const response = this.response;
        const state = stateOf(response);
        queueMicrotask(() => finalize(response, state));
      }
      responses.push(this.response);
      return this.response;
    }
    cancel() {
      const state = stateOf(this.response);
      state.record.requestCancelled = true;
      if (state.phase === 'streaming') this.response.emit('didFailWithError', CANCELED);
      // Whatever the response had reached: a later read of it fails.
      state.phase = 'failed';
      finalize(this.response, state);
    }
  }

  return {
    ExpoFetchModule: fakeExpoModule('ExpoFetchModule', {
      requests,
      streams,
      responses,
      handler,
      NativeRequest,
      NativeResponse,
    }).default,
  };
}

export type FakeExpoFetchModule = ReturnType<typeof fakeExpoFetchModule>['ExpoFetchModule'];
export type FakeExpoFetchModuleFile = { fakeExpoFetchModule: typeof fakeExpoFetchModule };
