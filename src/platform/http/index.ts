import type { HttpClient, HttpClientFactory, HttpRequest, HttpResponse } from './types';

function headersToRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

/** The platform's own HTTP stack; certificates are checked by its normal rules. */
class FetchHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: headersToRecord(response.headers), body };
  }

  close(): void {
    // fetch keeps no connection of its own to release.
  }
}

export const http: HttpClientFactory = {
  createHttpClient: () => new FetchHttpClient(),
};
