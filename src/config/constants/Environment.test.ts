/*
 * Checks how Environment picks its two addresses from the environment text. Each case installs a
 * platform with its own text, then either runs initEnvironment, which assigns the release values,
 * or calls DotEnv.load alone, which leaves the lazy plain values in effect.
 */
import { installTestPlatform } from '@/testing/installTestPlatform';

import { DotEnv, EmptyEnvFileError, NotInitializedError } from './DotEnv';
import { Environment } from './Environment';

describe('Environment', () => {
  // The second case shows that initEnvironment does not fall back to the plain keys: without the
  // release ones, the result is the message naming the missing key.
  it.each([
    [
      'all four keys',
      'API_URL=https://a\nWEB_URL=https://w\nAPI_URL_RELEASE=https://ar\nWEB_URL_RELEASE=https://wr\n',
      'https://ar',
      'https://wr',
    ],
    [
      'only the plain keys',
      'API_URL=https://a\nWEB_URL=https://w',
      'No está configurado el API_URL_RELEASE',
      'No está configurado el WEB_URL_RELEASE',
    ],
    [
      'comments, blank lines, quotes and CR LF',
      '# api\r\n\r\nAPI_URL_RELEASE="https://q"\r\nWEB_URL_RELEASE= https://w \r\n',
      'https://q',
      'https://w',
    ],
  ])('reads a file with %s', async (_case, text, apiUrl, webUrl) => {
    installTestPlatform({ envFileText: text });
    await Environment.initEnvironment();
    expect(Environment.apiUrl).toBe(apiUrl);
    expect(Environment.webUrl).toBe(webUrl);
  });

  // Null and text that is blank after trimming take the same branch in DotEnv.load, and its error
  // passes through initEnvironment unchanged.
  it.each([
    ['missing', null],
    ['empty', ''],
    ['blank', ' \n '],
  ])('fails to start when the file is %s', async (_case, text) => {
    installTestPlatform({ envFileText: text });
    await expect(Environment.initEnvironment()).rejects.toBeInstanceOf(EmptyEnvFileError);
  });

  it('computes a value read before start from the plain key', async () => {
    installTestPlatform({ envFileText: 'API_URL=https://early\nAPI_URL_RELEASE=https://late' });
    // The failed read stores nothing, so the same property can still be computed once the file is
    // loaded.
    expect(() => Environment.apiUrl).toThrow(NotInitializedError);
    await DotEnv.load();
    expect(Environment.apiUrl).toBe('https://early');
    expect(Environment.webUrl).toBe('No está configurado el WEB_URL');
  });

  it('lets an assignment made before the first read win over the lazy value', async () => {
    installTestPlatform({ envFileText: 'API_URL=https://early\nAPI_URL_RELEASE=https://late' });
    await Environment.initEnvironment();
    expect(Environment.apiUrl).toBe('https://late');
    expect(Environment.webUrl).toBe('No está configurado el WEB_URL_RELEASE');
  });
});
