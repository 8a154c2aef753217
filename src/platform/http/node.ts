import https from 'node:https';

import { AnswerTooLargeError } from './AnswerTooLargeError';
import type { HttpClient, HttpClientFactory, HttpRequest, HttpResponse } from './types';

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
          factory.closed += 1;
          agent.destroy();
        },
      };
    },
  };
  return factory;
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
    const req = https.request(
      url,
      { method: request.method, headers: request.headers, agent },
      (res) => {
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(res.headers)) {
          if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        // A refused answer is not read on: the connection is dropped.
        const refuse = (error: unknown) => {
          reject(error);
          req.destroy();
        };
        try {
          AnswerTooLargeError.checkDeclared(headers, request.maxBodyBytes);
        } catch (error) {
          refuse(error);
          return;
        }
        const chunks: Buffer[] = [];
        let length = 0;
        res.on('data', (chunk: Buffer) => {
          length += chunk.length;
          if (length > request.maxBodyBytes) refuse(new AnswerTooLargeError(request.maxBodyBytes));
          else chunks.push(chunk);
        });
        res.on('error', reject);
        res.on('end', () => {
          resolve({
            status: res.statusCode ?? 0,
            headers,
            body: new Uint8Array(Buffer.concat(chunks)),
          });
        });
      },
    );
    req.on('error', reject);
    if (request.body !== undefined) req.write(Buffer.from(request.body, 'utf8'));
    req.end();
  });
}
