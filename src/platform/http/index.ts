import { AnswerTooLargeError } from './AnswerTooLargeError';
import type { HttpClient, HttpClientFactory, HttpRequest, HttpResponse } from './types';

function headersToRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

/** The body as the platform decodes it, counted as it arrives: past the limit the stream is stopped. */
async function readBody(
  body: ReadableStream<Uint8Array> | null,
  limitBytes: number,
): Promise<Uint8Array> {
  if (body === null) return new Uint8Array();
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limitBytes) {
      await reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(limitBytes);
    }
    chunks.push(value);
  }
  const whole = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return whole;
}

/** The platform's own HTTP stack; certificates are checked by its normal rules. */
class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    // Aborting also stops the platform reading an answer the app has refused.
    const abort = new AbortController();
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: abort.signal,
    });
    const headers = headersToRecord(response.headers);
    try {
      // A browser hides Content-Encoding of another origin's answer but shows its length: only a
      // head seen whole may refuse early. The body is counted as decoded whatever the head says.
      if (response.type !== 'cors' && response.type !== 'opaque') {
        AnswerTooLargeError.checkDeclared(headers, request.maxBodyBytes);
      }
      const body = await readBody(response.body, request.maxBodyBytes);
      return { status: response.status, headers, body };
    } catch (error) {
      abort.abort();
      throw error;
    }
  }

  close(): void {
    // fetch keeps no connection of its own to release.
  }
}

export const http: HttpClientFactory = {
  createHttpClient: () => new FetchHttpClient(),
};
