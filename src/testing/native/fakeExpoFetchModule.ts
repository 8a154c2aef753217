// Follows expo 57.0.34: ios/Fetch/ExpoFetchModule.swift and Android's fetch/ExpoFetchModule.kt.
import { fakeExpoModule } from './fakeExpoModule';

type Headers = [string, string][];

/** A request as it reached the native HTTP stack. */
export interface NativeFetchRequest {
  url: string;
  init: { method?: string; headers?: Headers; credentials?: string; redirect?: string };
  body: Uint8Array | null;
}

/** The native side's answer: a response, or a thrown failure of the connection. */
export interface NativeFetchAnswer {
  status: number;
  headers?: Headers;
  body?: string | Uint8Array;
}

interface ResponseState {
  answer: NativeFetchAnswer;
  url: string;
  body: Uint8Array;
}

/**
 * The native module behind `expo/fetch` (the app's global fetch), for
 * `jest.mock` of its native-module file. `answer` decides what each request
 * gets; `requests` records what reached the native side.
 */
export function fakeExpoFetchModule() {
  const requests: NativeFetchRequest[] = [];
  const handler = {
    answer: (_request: NativeFetchRequest): NativeFetchAnswer => ({ status: 200 }),
  };
  const states = new WeakMap<object, ResponseState>();
  const stateOf = (response: object): ResponseState => {
    const state = states.get(response);
    if (state === undefined) throw new Error('The response has not started');
    return state;
  };

  class NativeResponse extends globalThis.expo.SharedObject {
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
      return false;
    }
    async startStreaming() {
      return stateOf(this).body;
    }
    cancelStreaming() {}
    async arrayBuffer() {
      const { body } = stateOf(this);
      return body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength);
    }
    async text() {
      return new TextDecoder().decode(stateOf(this).body);
    }
  }

  class NativeRequest extends globalThis.expo.SharedObject {
    constructor(private readonly response: NativeResponse) {
      super();
    }
    async start(url: string, init: NativeFetchRequest['init'], body: Uint8Array | null) {
      const request = { url, init, body };
      requests.push(request);
      const answer = handler.answer(request);
      const bytes =
        typeof answer.body === 'string'
          ? new TextEncoder().encode(answer.body)
          : (answer.body ?? new Uint8Array());
      states.set(this.response, { answer, url, body: bytes });
      return this.response;
    }
    cancel() {}
  }

  return {
    ExpoFetchModule: fakeExpoModule('ExpoFetchModule', {
      requests,
      handler,
      NativeRequest,
      NativeResponse,
    }).default,
  };
}

export type FakeExpoFetchModule = ReturnType<typeof fakeExpoFetchModule>['ExpoFetchModule'];
export type FakeExpoFetchModuleFile = { fakeExpoFetchModule: typeof fakeExpoFetchModule };
