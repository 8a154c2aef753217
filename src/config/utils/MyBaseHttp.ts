import { Environment } from '@/config/constants/Environment';

import { apiHostOf } from './apiHost';

/** Base of the API data sources: the API host and the text encoding. */
export class MyBaseHttp {
  readonly apiHost: string = apiHostOf(Environment.apiUrl);
  readonly encoding = 'utf-8';
}
