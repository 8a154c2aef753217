import { act, fireEvent, screen } from '@testing-library/react-native';

import type { WebColegioEntity } from '@/features/web_colegio/domain/entities/WebColegioEntity';
import { createFakeUrlLauncher } from '@/platform/urlLauncher/node';
import { createFakeWebView, FAKE_WEB_VIEW_TEST_ID } from '@/platform/webView/node';
import { overrideProvider, ProviderRegistry } from '@/state';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { WebColegioNotifier } from '../providers/WebColegioNotifier';
import { webColegioProvider } from '../providers/webColegioProvider';
import { WebColegioScreen } from '../screens/WebColegioScreen';
import { NO_HISTORY_LINE } from './_WebView';

const BLOCKED = 'https://www.videos.example/';
const SITE = 'https://colegio.test/sitio/';

let registry: ProviderRegistry;
let answer: { resolve(e: WebColegioEntity): void; reject(e: unknown): void } | undefined;

async function showPage() {
  const webView = createFakeWebView();
  const urlLauncher = createFakeUrlLauncher();
  const { log } = installTestPlatform(
    { settings: { BLOCKED_NAVIGATION_PREFIX: BLOCKED } },
    { webView, urlLauncher },
  );
  registry = new ProviderRegistry({
    overrides: [
      overrideProvider(
        webColegioProvider,
        () =>
          new WebColegioNotifier({
            getColegioUrl: () =>
              new Promise((resolve, reject) => {
                answer = { resolve, reject };
              }),
          }),
      ),
    ],
  });
  await renderWithProviders(<WebColegioScreen />, registry);
  // Lets the icon font settle.
  await act(async () => {});
  return { webView, urlLauncher, log: log.lines };
}

/**
 * The async act lets the notifier's state change and the render that follows settle before the
 * test goes on. Without an open fetch the optional call does nothing.
 */
const arrive = (urlColegio: string) => act(async () => answer?.resolve({ urlColegio }));
/**
 * queryByLabelText gives null for a missing button instead of throwing, so three nulls mean that
 * no controls are shown.
 */
const buttons = () =>
  ['Atrás', 'Recargar', 'Adelante'].map((label) => screen.queryByLabelText(label));

afterEach(async () => {
  await act(() => registry.dispose());
});

describe('the institutional portal page', () => {
  it('shows its title and only a progress indicator while the address is on its way', async () => {
    await showPage();
    expect(screen.getByText('Web Institucional')).toBeOnTheScreen();
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(buttons()).toEqual([null, null, null]);
    expect(screen.queryByTestId(FAKE_WEB_VIEW_TEST_ID)).toBeNull();
  });

  it('keeps the progress indicator when the fetch fails', async () => {
    await showPage();
    // The notifier catches this rejection and only logs it. The address stays undefined, which the
    // page cannot tell from one still being fetched.
    await act(async () => answer?.reject(new Error('Hubo un error: sin red')));
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryByTestId(FAKE_WEB_VIEW_TEST_ID)).toBeNull();
  });

  it('shows only the message for an empty address', async () => {
    const { webView } = await showPage();
    await arrive('');
    expect(screen.getByText('No hay cargado ninguna url')).toBeOnTheScreen();
    expect(buttons()).toEqual([null, null, null]);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
    expect(webView.current).toBeNull();
  });

  it('loads the address with scripts, a clear background, and clears cache then storage', async () => {
    const { webView } = await showPage();
    await arrive(SITE);
    expect(buttons().every((button) => button !== null)).toBe(true);
    expect(webView.current).toMatchObject({
      url: SITE,
      javaScriptEnabled: true,
      transparentBackground: true,
      mediaPlaybackRequiresUserAction: true,
    });
    expect(webView.current?.servesFileInputs).toBe(false);
    // The exact list checks the order of the two calls in PortalView's effect, and also that the
    // effect ran once for this address.
    expect(webView.commands).toEqual([
      { command: 'clearCache', url: SITE },
      { command: 'clearLocalStorage', url: SITE },
    ]);
    expect(webView.debuggingChanges).toEqual([]);
  });

  it('refuses the blocked prefix and lets every other link, downloads too, load in the view', async () => {
    const { webView, urlLauncher } = await showPage();
    await arrive(SITE);
    // navigate returns whether the view may load the link. This one extends the blocked prefix, so
    // a match on the start of the address is enough to refuse it.
    expect(webView.navigate(`${BLOCKED}watch?v=demo`)).toBe(false);
    expect(webView.navigate('https://colegio.test/calendario.pdf')).toBe(true);
    expect(webView.navigate('https://colegio.test/noticias')).toBe(true);
    // A refused web link is dropped, not handed to the device's browser.
    expect(urlLauncher.opened).toEqual([]);
  });

  // The rows cover three outcomes: a plain web link loads in the view, the tel, mailto and sms
  // links are refused there but opened by the device, and the remaining schemes are refused with
  // no launch at all.
  it.each([
    ['tel:+34910000000', false, true],
    ['mailto:secretaria@colegio.test?subject=Hola', false, true],
    ['sms:+34600000000', false, true],
    ['http://colegio.test/antiguo', true, false],
    ['auloraapp://web-norvalia', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['market://details?id=x', false, false],
    ['file:///data/data/app/shared_prefs.xml', false, false],
    ['content://media/external/images/1', false, false],
  ])('a link to %s: loads = %s, handed to the device = %s', async (url, loads, launched) => {
    const { webView, urlLauncher } = await showPage();
    await arrive(SITE);
    expect(webView.navigate(url)).toBe(loads);
    // Gives a launch started by the navigation time to be recorded before the list is read.
    await act(async () => {});
    expect(urlLauncher.opened).toEqual(launched ? [{ url, mode: 'external' }] : []);
  });

  it('logs "No history available" for back and forward without history', async () => {
    const { webView, log } = await showPage();
    await arrive(SITE);
    await fireEvent.press(screen.getByLabelText('Atrás'));
    await fireEvent.press(screen.getByLabelText('Adelante'));
    expect(log).toEqual([NO_HISTORY_LINE, NO_HISTORY_LINE]);
    expect(NO_HISTORY_LINE).toBe('✍️ No history available');
    expect(webView.commands.map((c) => c.command)).toEqual(['clearCache', 'clearLocalStorage']);
  });

  it('goes back, reloads and goes forward when the view can', async () => {
    const { webView, log } = await showPage();
    await arrive(SITE);
    webView.setHistory({ canGoBack: true, canGoForward: true });
    for (const label of ['Atrás', 'Recargar', 'Adelante']) {
      await fireEvent.press(screen.getByLabelText(label));
    }
    expect(webView.commands.slice(2).map((c) => c.command)).toEqual([
      'goBack',
      'reload',
      'goForward',
    ]);
    expect(log).toEqual([]);
  });
});
