import type { HttpClient, HttpClientFactory } from '@/platform/http/types';
import { platform } from '@/platform/registry';

/** The process-wide factory of HTTP clients. */
export class HttpOverrides {
  static global: HttpClientFactory | null = null;

  static current(): HttpClientFactory {
    return HttpOverrides.global ?? platform('http');
  }
}

/** Hands out the platform's standard client, with its normal certificate checks. */
export class MyHttpOverrides implements HttpClientFactory {
  createHttpClient(): HttpClient {
    return platform('http').createHttpClient();
  }
}
