/** @jest-environment node */
import { Environment } from '@/config/constants/Environment';
import { ApiFailure, AppException } from '@/features/shared/infrastructure/errors/failures';
import { jsonAnsweringServer } from '@/testing/jsonAnsweringServer';
import { installTestPlatform } from '@/testing/installTestPlatform';

import { WebNorvaliaDataSourceImpl } from './WebNorvaliaDataSourceImpl';

/**
 * Meets the rule of requireDirectLoginKey: 32 characters, each with a code below 256. With another
 * length, the tests that build an address would fail on the key.
 */
const KEY = 'Kp0#zQ~a9 Lm%C2&b=Yx+4/Tq?W<>|_R';
const server = jsonAnsweringServer();

/** A data source whose pauses are recorded instead of waited for. */
async function dataSourceFor(body: object, settings: Record<string, string> = {}) {
  server.answerWith({ body });
  // The passed settings are spread last, so a test can replace one of the defaults, such as the
  // key.
  const platform = installTestPlatform({
    ca: server.ca,
    envFileText: `API_URL_RELEASE=https://${server.host}`,
    settings: { PORTAL_BASE_URL: 'portal.test', DIRECT_LOGIN_CIPHER_KEY: KEY, ...settings },
  });
  // Has to follow the installation of the platform, whose env file text carries the test server's
  // address.
  await Environment.initEnvironment();
  const pauses: string[] = [];
  const dataSource = new WebNorvaliaDataSourceImpl(async (ms) => {
    // The request count in the text records order as well as length: "pause 2000 with 0 requests
    // sent" shows that the wait came before the fetch.
    pauses.push(`pause ${ms} with ${server.requests.length} requests sent`);
  });
  return { dataSource, pauses, log: platform.log.lines };
}

const urls = { urlColegio: null, urlNorvalia: 'https://portal.test/28001/', omad: '28001' };

describe('WebNorvaliaDataSourceImpl', () => {
  it('getNorvaliaUrl asks GetUrls and maps the portal page and the code', async () => {
    const { dataSource } = await dataSourceFor({ success: true, result: urls });
    expect(await dataSource.getNorvaliaUrl()).toEqual({
      urlNorvalia: 'https://portal.test/28001/',
      omad: '28001',
    });
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/AvisoLuminoso/GetUrls',
    ]);
  });

  it('pauses 2 seconds, then replaces the portal page by the direct-login address', async () => {
    const { dataSource, pauses, log } = await dataSourceFor({ success: true, result: urls });
    // The mixed case is deliberate: the expected address enciphers "familia.demo" in lower case
    // but "Demo-1234" as typed.
    const entity = await dataSource.getNorvaliaUrlDirectoLogin('Familia.Demo', 'Demo-1234');
    expect(pauses).toEqual(['pause 2000 with 0 requests sent']);
    // The expected values come from the data source's own methods, so this comparison checks how
    // the address is assembled and not the cipher itself.
    expect(entity).toEqual({
      omad: '28001',
      urlNorvalia:
        'https://portal.test/colegios/appmovilcolegio2.asp?omad=28001' +
        `&u=${dataSource.ReemplazarCaracteresEspeciales(dataSource.encriptar('familia.demo'))}` +
        `&p=${dataSource.ReemplazarCaracteresEspeciales(dataSource.encriptar('Demo-1234'))}`,
    });
    // Pins the cipher with a literal. "D" is 68, and 68 - 48 + 75 (the key's "K") is 95, "_". "e"
    // gives 101 - 48 + 112 = 165, hex A5, whose percent sign is then spelled out.
    expect(entity.urlNorvalia).toContain('&p=_ZIQTANTOPORCIENTOZIQA5mbwR');
    expect(log).toEqual([]);
  });

  // The fetched portal page is not kept as a fallback: the builder's empty text overwrites it.
  it('gives the empty address for a school without code', async () => {
    const { dataSource } = await dataSourceFor({ success: true, result: { ...urls, omad: '' } });
    expect(await dataSource.getNorvaliaUrlDirectoLogin('ana', 'x')).toEqual({
      urlNorvalia: '',
      omad: '',
    });
  });

  it('passes a failed fetch on unchanged and builds nothing', async () => {
    // The result is complete here, so the success flag alone makes the fetch fail.
    const { dataSource } = await dataSourceFor({ success: false, result: urls });
    // Turns the rejection into a value to inspect. A call that resolved would give an entity and
    // fail the type check below.
    const failure = await dataSource.getNorvaliaUrlDirectoLogin('ana', 'x').catch((e) => e);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect((failure as Error).message).toBe(
      'Hubo un error: Exception: no se pudo obtener la url del colegio',
    );
  });

  it('fails with the name of a missing key setting, never with the credentials', async () => {
    const { dataSource } = await dataSourceFor(
      { success: true, result: urls },
      { DIRECT_LOGIN_CIPHER_KEY: '' },
    );
    // The fetch succeeds, so this failure arises afterwards, when the key is needed for the
    // address.
    const failure = await dataSource.getNorvaliaUrlDirectoLogin('ana', 'secreta').catch((e) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect(String(failure)).toMatch(/DIRECT_LOGIN_CIPHER_KEY/);
    expect(String(failure)).not.toMatch(/ana|secreta/);
  });
});
