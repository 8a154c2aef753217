export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Request body text, sent encoded as UTF-8. */
  body?: string;
  /**
   * The longest answer body taken, in bytes, counted as decoded: a longer one fails with
   * `AnswerTooLargeError` as soon as its head or its bytes so far tell, and the rest is not read.
   */
  maxBodyBytes: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** One client per request: it is closed when the request ends. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  close(): void;
}

export interface HttpClientFactory {
  createHttpClient(): HttpClient;
}
