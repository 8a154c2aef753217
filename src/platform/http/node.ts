/*
 * Sends HTTPS requests through Node's own stack and resolves with the whole answer, decoded and
 * held in memory. Each client owns one agent, which its close destroys, while the factory counts
 * the clients opened and the closes asked for. An answer passes the declared-size check first,
 * then the decoder if it needs one, then a running byte count. The first failure or the end of the
 * body settles the promise, and what arrives later changes nothing.
 */
import https from 'node:https';
import type { Readable } from 'node:stream';
import zlib from 'node:zlib';

import { AnswerTooLargeError } from './AnswerTooLargeError';
import type { HttpClient, HttpClientFactory, HttpRequest, HttpResponse } from './types';

/** What the phones' stacks and browsers ask for and decode themselves. */
const ACCEPTED_ENCODINGS = 'gzip, deflate, br';

/** An HTTPS client on Node's own stack, trusting the given certificate authority. */
export function createNodeHttp(options: { ca?: string | Buffer } = {}): HttpClientFactory & {
  opened: number;
  closed: number;
} {
  const factory = {
    opened: 0,
    closed: 0,
    createHttpClient(): HttpClient {
      factory.opened += 1;
      const agent = new https.Agent({ ca: options.ca, keepAlive: false });
      return {
        send: (request) => send(agent, request),
        close() {
          // Counts calls, not clients: closing the same client twice adds two.
          factory.closed += 1;
          agent.destroy();
        },
      };
    },
  };
  return factory;
}

/** The body as the platform would hand it over: decoded when it came compressed. */
function decoded(res: Readable, encoding: string | undefined): Readable {
  switch (encoding?.trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return res.pipe(zlib.createGunzip());
    case 'deflate':
      return res.pipe(zlib.createInflate());
    case 'br':
      return res.pipe(zlib.createBrotliDecompress());
    default:
      // The very same stream comes back here, and send relies on it: body !== res tells it that a
      // decoder exists.
      return res;
  }
}

function send(agent: https.Agent, request: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    let url: URL;
    try {
      url = new URL(request.url);
    } catch (error) {
      reject(error);
      return;
    }
    // Header names are case-insensitive, so a caller's own choice is kept in whatever spelling it
    // comes.
    const hasAcceptEncoding = Object.keys(request.headers).some(
      (name) => name.toLowerCase() === 'accept-encoding',
    );
    const headers = hasAcceptEncoding
      ? request.headers
      : { ...request.headers, 'Accept-Encoding': ACCEPTED_ENCODINGS };
    const req = https.request(url, { method: request.method, headers, agent }, (res) => {
      const answerHeaders: Record<string, string> = {};
      for (const [name, value] of Object.entries(res.headers)) {
        if (value !== undefined)
          answerHeaders[name] = Array.isArray(value) ? value.join(', ') : value;
      }
      let settled = false;
      // A refused answer is not read on: the connection is dropped.
      const refuse = (error: unknown) => {
        if (settled) return;
        // Set before the request is destroyed, because that can raise further stream errors that
        // would come back here.
        settled = true;
        reject(error);
        req.destroy();
      };
      try {
        AnswerTooLargeError.checkDeclared(answerHeaders, request.maxBodyBytes);
      } catch (error) {
        refuse(error);
        return;
      }
      const body = decoded(res, answerHeaders['content-encoding']);
      const chunks: Buffer[] = [];
      let length = 0;
      // Counted as decoded: a small compressed answer can expand past any limit.
      body.on('data', (chunk: Buffer) => {
        if (settled) return;
        length += chunk.length;
        // With a limit of 10, chunks of 6 and 4 bytes reach 10 and pass; one byte more makes 11
        // and refuses the answer.
        if (length > request.maxBodyBytes) {
          refuse(new AnswerTooLargeError(request.maxBodyBytes));
          if (body !== res) body.destroy();
        } else chunks.push(chunk);
      });
      res.on('error', refuse);
      // A pipe does not forward errors: corrupt compressed data fails on the decoder, a lost
      // connection on res, so both need the handler.
      if (body !== res) body.on('error', refuse);
      body.on('end', () => {
        if (settled) return;
        settled = true;
        resolve({
          status: res.statusCode ?? 0,
          headers: answerHeaders,
          body: new Uint8Array(Buffer.concat(chunks)),
        });
      });
    });
    req.on('error', reject);
    if (request.body !== undefined) req.write(Buffer.from(request.body, 'utf8'));
    req.end();
  });
}
