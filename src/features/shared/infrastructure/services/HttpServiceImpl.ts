/*
 * Turns a path and JSON data into one HTTPS request to the configured host and hands back the
 * client's answer as it came. Both request methods build the address first, then read the stored
 * token for the headers, then go through a shared sender that opens a client for that one request,
 * caps the answer's size and reports sending errors as ConnectionFailure. A post also races a
 * timer. The host is taken once, at construction, so an instance keeps it even if the environment
 * changes later.
 */
import { Environment } from '@/config/constants/Environment';
import { t } from '@/config/i18n/t';
import { apiHostOf } from '@/config/utils/apiHost';
import { HttpOverrides } from '@/config/utils/MyHttpOverrides';
import { AnswerTooLargeError } from '@/platform/http/AnswerTooLargeError';
import type { HttpRequest, HttpResponse } from '@/platform/http/types';

import { ConnectionFailure, TimeoutFailure } from '../errors/failures';
import type { HttpService, JsonBody } from './HttpService';
import { KeyValueStorageServiceImpl } from './KeyValueStorageServiceImpl';
import { PreferenceKeys } from './preferenceKeys';

export const POST_TIME_LIMIT_MS = 30_000;

/**
 * The longest answer taken: far above the largest real one (years of sent messages, 20,000 of
 * them, are about 3.4 MB), so only a broken or hostile answer meets it.
 */
export const ANSWER_LIMIT_BYTES = 32 * 1024 * 1024;

// host, IPv4 or [IPv6], with an optional port
const HOST_PATTERN = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?)(:\d{1,5})?$/;

/**
 * Picks the largest unit that divides evenly, so the text is exact: 33554432 gives 32 MiB, 2048
 * gives 2 KiB and 1536 stays 1536 bytes.
 */
function sizeText(bytes: number): string {
  const MIB = 1024 * 1024;
  if (bytes % MIB === 0) return `${bytes / MIB} MiB`;
  if (bytes % 1024 === 0) return `${bytes / 1024} KiB`;
  return `${bytes} bytes`;
}

function encodeQuery(parameters: Record<string, string>): string {
  return Object.entries(parameters)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** JSON over HTTPS to the school API, with the user's token. */
export class HttpServiceImpl implements HttpService {
  readonly apiHost: string;
  readonly encoding = 'utf-8';

  constructor(
    private readonly postTimeLimitMs: number = POST_TIME_LIMIT_MS,
    private readonly answerLimitBytes: number = ANSWER_LIMIT_BYTES,
  ) {
    this.apiHost = apiHostOf(Environment.apiUrl);
  }

  private address(path: string, queryParameters?: Record<string, string>): string {
    // A host with a space, a slash or a user part fails here, before the token is read;
    // portal.test:8443 passes.
    if (!HOST_PATTERN.test(this.apiHost)) {
      throw new ConnectionFailure(t('failure.badApiAddress', { host: this.apiHost }), {
        reason: 'failure.badApiAddress',
      });
    }
    const query = queryParameters ? `?${encodeQuery(queryParameters)}` : '';
    // The path is joined as it is, so callers give it with its leading slash and already encoded.
    return `https://${this.apiHost}${path}${query}`;
  }

  async getHeaders(): Promise<Record<string, string>> {
    const token = await new KeyValueStorageServiceImpl().getValue(PreferenceKeys.tokenUser);
    return {
      'Content-Type': 'application/json',
      Authorization: token === null ? '' : `Bearer ${token}`,
    };
  }

  async get(path: string, queryParameters?: Record<string, string>): Promise<HttpResponse> {
    const url = this.address(path, queryParameters);
    const headers = await this.getHeaders();
    return this.send({ method: 'GET', url, headers });
  }

  async post(path: string, body: JsonBody): Promise<HttpResponse> {
    const url = this.address(path);
    const encoded = JSON.stringify(body);
    const headers = await this.getHeaders();
    headers['Content-Type'] = 'application/json; charset=utf-8';
    // The token has been read by now, so a slow store does not use up the time limit.
    const answer = this.send({ method: 'POST', url, headers, body: encoded });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new TimeoutFailure(this.postTimeLimitMs)),
        this.postTimeLimitMs,
      );
    });
    // The late answer of a timed-out request is dropped, not cancelled.
    answer.catch(() => undefined);
    try {
      // The await holds back the finally block; a bare return would clear the timer at once and
      // the limit could never fire.
      return await Promise.race([answer, limit]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async send(request: Omit<HttpRequest, 'maxBodyBytes'>): Promise<HttpResponse> {
    const client = HttpOverrides.current().createHttpClient();
    try {
      // Awaited here so that a rejection reaches the catch below and the client stays open until
      // the answer is in.
      return await client.send({ ...request, maxBodyBytes: this.answerLimitBytes });
    } catch (error) {
      if (error instanceof AnswerTooLargeError) {
        const size = sizeText(error.limitBytes);
        throw new ConnectionFailure(t('failure.answerTooLarge', { size }), {
          reason: 'failure.answerTooLarge',
          cause: error,
        });
      }
      const detail = error instanceof Error ? error.message : String(error);
      throw new ConnectionFailure(detail, { cause: error });
    } finally {
      client.close();
    }
  }
}
