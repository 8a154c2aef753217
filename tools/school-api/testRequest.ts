/*
 * Test helpers that send one HTTPS request, collect the whole reply in memory and optionally parse
 * it as a JSON object.
 */
import https from 'node:https';

export interface TestResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
}

/** One HTTPS request to the stand-in; the path is sent exactly as given. */
export function testRequest(
  base: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | object } = {},
): Promise<TestResponse> {
  // Only the host and port of the base are used; a path in it is ignored.
  const { hostname, port } = new URL(base);
  // Strings go out unchanged, so malformed JSON can be sent. Even an empty string selects POST by
  // default, since just undefined means no body.
  const body =
    options.body === undefined
      ? undefined
      : typeof options.body === 'string'
        ? options.body
        : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = https.request(
      {
        hostname,
        port,
        path,
        method: options.method ?? (body === undefined ? 'GET' : 'POST'),
        headers: { 'Content-Type': 'application/json', ...options.headers },
        // The stand-in makes a new self-signed certificate at every start.
        rejectUnauthorized: false,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          // A 404 or 500 resolves like a 200; the promise rejects on connection or stream errors.
          // Decoding after joining keeps characters split across chunks intact.
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: bytes,
            text: bytes.toString('utf8'),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Throws when the text is not JSON; the cast is unchecked, so an array would pass through.
 */
export function jsonOf(response: TestResponse): Record<string, unknown> {
  return JSON.parse(response.text) as Record<string, unknown>;
}
