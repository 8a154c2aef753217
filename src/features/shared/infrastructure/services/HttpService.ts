/*
 * Contract for requests made by path, with the answer handed back as an undecoded response.
 */
import type { HttpResponse } from '@/platform/http/types';

export type JsonBody = Record<string, unknown>;

export interface HttpService {
  get(path: string, queryParameters?: Record<string, string>): Promise<HttpResponse>;
  post(path: string, body: JsonBody): Promise<HttpResponse>;
  getHeaders(): Promise<Record<string, string>>;
}
