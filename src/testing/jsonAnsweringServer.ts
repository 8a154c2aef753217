import { startHttpsTestServer, type RecordedRequest } from './httpsTestServer';

type HttpsTestServer = Awaited<ReturnType<typeof startHttpsTestServer>>;

/** What the test server sends back to every request. */
export interface TestAnswer {
  /** An object is sent as JSON, a text as it is. */
  body: unknown;
  status?: number;
  contentType?: string;
  /** The answer is sent this long after the request. */
  delayMs?: number;
}

export interface JsonAnsweringServer {
  readonly host: string;
  readonly ca: string;
  readonly requests: RecordedRequest[];
  /** What every request gets from now on; forgets the requests so far. */
  answerWith(answer: TestAnswer): void;
}

/**
 * One HTTPS test server for the test file, started before its tests and closed after them,
 * that answers every request with what the test last set.
 */
export function jsonAnsweringServer(): JsonAnsweringServer {
  let answer: TestAnswer = { body: {} };
  let started: HttpsTestServer | undefined;
  beforeAll(async () => {
    started = await startHttpsTestServer((_req, res) => {
      const { body, status = 200, contentType = 'application/json; charset=utf-8' } = answer;
      const reply = () => {
        res.statusCode = status;
        res.setHeader('Content-Type', contentType);
        res.end(typeof body === 'string' ? body : JSON.stringify(body));
      };
      if (answer.delayMs === undefined) reply();
      else setTimeout(reply, answer.delayMs);
    });
  });
  afterAll(() => started?.close());
  const server = (): HttpsTestServer => {
    if (started === undefined) throw new Error('The test server starts before the tests');
    return started;
  };
  return {
    get host() {
      return server().host;
    },
    get ca() {
      return server().ca;
    },
    get requests() {
      return server().requests;
    },
    answerWith(next) {
      answer = next;
      server().requests.length = 0;
    },
  };
}
