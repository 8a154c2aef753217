import { act, screen } from '@testing-library/react-native';

import type { WebNorvaliaEntity } from '@/features/web_norvalia/domain/entities/WebNorvaliaEntity';
import { createFakeUrlLauncher } from '@/platform/urlLauncher/node';
import { createFakeWebView } from '@/platform/webView/node';
import { ProviderRegistry } from '@/state';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { webNorvaliaOverride } from '@/testing/webNorvaliaOverride';

import { WebNorvaliaScreen } from './WebNorvaliaScreen';

/**
 * Given to the app as the blocked-navigation setting so that a test can show that this page loads
 * such addresses all the same.
 */
const BLOCKED = 'https://www.videos.example/';
const DIRECT = 'https://portal.test/colegios/appmovilcolegio2.asp?omad=28001&u=Hm&p=Hm';

let registry: ProviderRegistry;

async function showPage({ isDevelopment = false } = {}) {
  const webView = createFakeWebView();
  const urlLauncher = createFakeUrlLauncher();
  const settings = { BLOCKED_NAVIGATION_PREFIX: BLOCKED };
  const { log } = installTestPlatform(
    { settings },
    { webView, urlLauncher, appConfig: { envFileText: null, settings, isDevelopment } },
  );
  const entity: WebNorvaliaEntity = { urlNorvalia: DIRECT, omad: '28001' };
  registry = new ProviderRegistry({
    overrides: [webNorvaliaOverride({ getNorvaliaUrlDirectoLogin: async () => entity })],
  });
  await renderWithProviders(<WebNorvaliaScreen />, registry);
  await act(async () => {});
  return { webView, urlLauncher, log: log.lines };
}

afterEach(async () => {
  await act(() => registry.dispose());
});

describe('the in-app management portal page', () => {
  it('opens the direct-login address with media allowed to play and file inputs served', async () => {
    const { webView, log } = await showPage();
    expect(screen.getByText('Web Aulora')).toBeOnTheScreen();
    expect(webView.current).toMatchObject({
      url: DIRECT,
      javaScriptEnabled: true,
      transparentBackground: true,
      mediaPlaybackRequiresUserAction: false,
      servesFileInputs: true,
    });
    // Cache and local storage are each cleared once, in this order, and no other command reaches
    // the view.
    expect(webView.commands.map((c) => c.command)).toEqual(['clearCache', 'clearLocalStorage']);
    // The direct-login address carries credentials, so not even its path may turn up in the log.
    expect(log.join('\n')).not.toContain('appmovilcolegio2');
  });

  it.each([
    [false, []],
    [true, [true]],
  ])('development build %s: remote debugging changes %j', async (isDevelopment, changes) => {
    const { webView } = await showPage({ isDevelopment });
    // Outside development the debugging switch is not touched at all, hence an empty list and not
    // one holding false.
    expect(webView.debuggingChanges).toEqual(changes);
  });

  it('sends downloads, in their own letter case, to the URL launcher and loads the rest', async () => {
    const { webView, urlLauncher, log } = await showPage();
    expect(webView.navigate('https://portal.test/documentos/Boletin.PDF')).toBe(false);
    // This address ends in ".html", yet ".doc" in the middle of its path is enough to make it a
    // download.
    expect(webView.navigate('https://portal.test/actas.doc/indice.html')).toBe(false);
    // The prefix is the blocked one from the settings, but the management portal's rule lets it
    // load.
    expect(webView.navigate(`${BLOCKED}watch?v=demo`)).toBe(true);
    expect(webView.navigate('https://portal.test/inicio')).toBe(true);
    await act(async () => {});
    expect(urlLauncher.opened).toEqual([
      { url: 'https://portal.test/documentos/Boletin.PDF', mode: 'external' },
      { url: 'https://portal.test/actas.doc/indice.html', mode: 'external' },
    ]);
    expect(log).toEqual([]);
  });

  it('logs "Could not launch" when nothing opens a download, with its scheme and host alone', async () => {
    const { webView, urlLauncher, log } = await showPage();
    urlLauncher.setResult(false);
    expect(webView.navigate('https://portal.test/informe.pdf')).toBe(false);
    expect(webView.navigate('https://portal.test/bajar.asp?f=a.zip&sesion=123')).toBe(false);
    await act(async () => {});
    expect(log).toEqual([
      'Could not launch the address: https://portal.test, AppException',
      'Could not launch the address: https://portal.test, AppException',
    ]);
  });

  it.each([
    ['tel:+34910000000', true],
    ['mailto:secretaria@colegio.test', true],
    ['sms:+34600000000', true],
    ['auloraapp://web-colegio', false],
    ['market://details?id=x', false],
    ['content://downloads/informe.pdf', false],
  ])('a link to %s never loads in the view; handed to the device = %s', async (url, launched) => {
    const { webView, urlLauncher } = await showPage();
    // False is expected for both groups, so the launcher's list below is what tells a handed-over
    // link from one that is simply dropped.
    expect(webView.navigate(url)).toBe(false);
    await act(async () => {});
    expect(urlLauncher.opened).toEqual(launched ? [{ url, mode: 'external' }] : []);
  });
});
