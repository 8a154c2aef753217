import { act, fireEvent, screen } from '@testing-library/react-native';

import type { WebNorvaliaEntity } from '@/features/web_norvalia/domain/entities/WebNorvaliaEntity';
import { urlLauncher as phoneUrlLauncher, TAB_ANSWER_WAIT_MS } from '@/platform/urlLauncher';
import { createFakeUrlLauncher } from '@/platform/urlLauncher/node';
import type { UrlLauncher } from '@/platform/urlLauncher/types';
import { ProviderRegistry } from '@/state';
import { deferred, type Deferred } from '@/testing/deferred';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { describeOn, forPhone, presetPhone } from '@/testing/native/describeOn';
import type {
  FakeExpoWebBrowserModule,
  FakeExpoWebBrowserModuleFile,
} from '@/testing/native/fakeExpoWebBrowserModule';
import { nextTurn } from '@/testing/nextTurn';
import { renderWithProviders } from '@/testing/renderWithProviders';
import { webNorvaliaOverride } from '@/testing/webNorvaliaOverride';

import { WebNorvaliaExternoScreen } from './WebNorvaliaExternoScreen';

const mockNavigation = { canGoBack: jest.fn(() => true), back: jest.fn(), push: jest.fn() };
jest.mock('@/config/router/useAppNavigation', () => ({
  useAppNavigation: () => mockNavigation,
  useAppCanGoBack: () => mockNavigation.canGoBack(),
}));

// The phone's own browser tab, for the page over the real launcher.
// The package's exports hide its native-module file, so it is named by its path.
jest.mock('../../../../../node_modules/expo-web-browser/build/ExpoWebBrowser', () =>
  jest
    .requireActual<FakeExpoWebBrowserModuleFile>('@/testing/native/fakeExpoWebBrowserModule')
    .fakeExpoWebBrowserModule(),
);
const browser = jest.requireMock<{ default: FakeExpoWebBrowserModule }>(
  '../../../../../node_modules/expo-web-browser/build/ExpoWebBrowser',
).default;

const DIRECT = 'https://portal.test/colegios/appmovilcolegio2.asp?omad=28001&u=Hm&p=Xy';

let registry: ProviderRegistry;
/**
 * Set by the repository call, not by the test, so it can be settled only once the page has asked
 * for the address.
 */
let answer: Deferred<WebNorvaliaEntity> | undefined;

/** The page over the given launcher, with an address that arrives when the test says. */
function showPageWith(urlLauncher: UrlLauncher) {
  // The platform has to be installed before rendering, because the page and its notifier look up
  // their services there.
  installTestPlatform({}, { urlLauncher });
  registry = new ProviderRegistry({
    overrides: [
      webNorvaliaOverride({
        // Stores the deferred and returns its promise in one expression; a further call would
        // replace it, so arrive settles the latest request.
        getNorvaliaUrlDirectoLogin: () => (answer = deferred<WebNorvaliaEntity>()).promise,
      }),
    ],
  });
  return renderWithProviders(<WebNorvaliaExternoScreen />, registry);
}

/** The page over a launcher that records what it is asked. */
async function showPage() {
  const urlLauncher = createFakeUrlLauncher();
  return { urlLauncher, view: await showPageWith(urlLauncher) };
}

const arrive = (urlNorvalia: string) =>
  act(async () => {
    // Lets the repository call happen first. Without it answer could still be unset, and the
    // optional call below would then silently do nothing.
    await nextTurn();
    // An empty address goes with an empty school code, the pair that getSalidaUrl's rule for a
    // school without code leads to.
    answer?.resolve({ urlNorvalia, omad: urlNorvalia === '' ? '' : '28001' });
  });
const status = () => screen.getByTestId('launch-status');

beforeEach(() => {
  mockNavigation.canGoBack.mockReturnValue(true);
  mockNavigation.back.mockClear();
});
afterEach(async () => {
  await act(() => registry.dispose());
  for (const tab of [...browser.open]) tab.close();
  browser.openBrowserAsync.mockClear();
});

describe('the browser-tab page', () => {
  it('shows only a progress indicator while the address is being built', async () => {
    const { urlLauncher } = await showPage();
    expect(screen.getByText('Web Aulora')).toBeOnTheScreen();
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.queryByText('Volver a la página anterior')).toBeNull();
    await act(async () => answer?.reject(new Error('Hubo un error: sin red')));
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(urlLauncher.opened).toEqual([]);
  });

  it('shows the message for a school without code and opens no tab', async () => {
    const { urlLauncher } = await showPage();
    await arrive('');
    expect(screen.getByText('No hay cargado ninguna url')).toBeOnTheScreen();
    expect(screen.queryByText('Volver a la página anterior')).toBeNull();
    expect(urlLauncher.opened).toEqual([]);
  });

  it('opens the address once in the browser tab with the title shown, and nothing more on return', async () => {
    const { urlLauncher, view } = await showPage();
    await arrive(DIRECT);
    expect(urlLauncher.opened).toEqual([{ url: DIRECT, mode: 'inAppBrowserTab', showTitle: true }]);
    expect(screen.getByText('Volver a la página anterior')).toBeOnTheScreen();
    expect(status()).toHaveTextContent('', { exact: true });

    // Coming back from the tab re-renders the page; it does not launch again.
    await view.rerender(<WebNorvaliaExternoScreen />);
    await act(async () => {});
    expect(urlLauncher.opened).toHaveLength(1);
  });

  it('opens an address whose school code holds blanks, percent-encoded like a typed address', async () => {
    const { urlLauncher } = await showPage();
    await arrive('https://portal.test/colegios/appmovilcolegio2.asp?omad=28 001&u=Hm&p=Xy');
    expect(urlLauncher.opened).toEqual([
      {
        url: 'https://portal.test/colegios/appmovilcolegio2.asp?omad=28%20001&u=Hm&p=Xy',
        mode: 'inAppBrowserTab',
        showTitle: true,
      },
    ]);
    expect(status()).toHaveTextContent('', { exact: true });
  });

  it('the back arrow closes the page', async () => {
    await showPage();
    await arrive(DIRECT);
    await fireEvent.press(screen.getByLabelText('Atrás'));
    expect(mockNavigation.back).toHaveBeenCalledTimes(1);
  });

  it('has no back arrow with no page beneath it', async () => {
    mockNavigation.canGoBack.mockReturnValue(false);
    await showPage();
    await arrive(DIRECT);
    expect(screen.getByText('Volver a la página anterior')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Atrás')).toBeNull();
  });

  it('shows "Error: " and the refusal, with the credentials left out', async () => {
    const { urlLauncher } = await showPage();
    urlLauncher.setResult(false);
    await arrive(DIRECT);
    expect(status()).toHaveTextContent(
      'Error: Exception: Could not launch https://portal.test/colegios/appmovilcolegio2.asp?…',
      { exact: true },
    );
  });

  it('shows "Error: " and the launcher failure, with the address left out', async () => {
    const { urlLauncher } = await showPage();
    urlLauncher.setFailure(new Error(`No browser can show ${DIRECT}`));
    await arrive(DIRECT);
    expect(status()).toHaveTextContent(
      'Error: No browser can show https://portal.test/colegios/appmovilcolegio2.asp?…',
      { exact: true },
    );
  });
});

describe("the browser-tab page over the phone's own tab", () => {
  it('shows the page under the open tab at once, and opens nothing more when the user closes it', async () => {
    const view = await showPageWith(phoneUrlLauncher);
    await arrive(DIRECT);
    expect(browser.openBrowserAsync.mock.calls.map(([url]) => url)).toEqual([DIRECT]);
    // iOS keeps its answer until the tab is closed; Android answers once it is up.
    expect(browser.open).toHaveLength(forPhone({ android: 0, ios: 1 }));
    expect(screen.getByText('Volver a la página anterior')).toBeOnTheScreen();
    expect(status()).toHaveTextContent('', { exact: true });

    await act(async () => browser.open[0]?.close());
    await view.rerender(<WebNorvaliaExternoScreen />);
    await act(async () => {});
    expect(browser.openBrowserAsync).toHaveBeenCalledTimes(1);
    expect(status()).toHaveTextContent('', { exact: true });
  });

  describeOn('ios')('on iOS, while another tab is still being presented', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shows that the address was not opened, and leaves nothing waiting', async () => {
      // A tab that the user asked for a moment ago is still sliding in.
      void phoneUrlLauncher.openInAppBrowserTab('https://colegio.test/', { showTitle: true });
      await showPageWith(phoneUrlLauncher);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
        answer?.resolve({ urlNorvalia: DIRECT, omad: '28001' });
      });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(TAB_ANSWER_WAIT_MS);
      });
      expect(status()).toHaveTextContent(
        'Error: Exception: Could not launch https://portal.test/colegios/appmovilcolegio2.asp?…',
        { exact: true },
      );
      expect(browser.open.map((tab) => tab.url)).toEqual(['https://colegio.test/']);
    });
  });

  it('shows the refusal of the tab itself', async () => {
    // Android finds no activity for the address (WebBrowserModule.kt), which the launcher
    // reports as an address it could not open; iOS refuses it with its own text.
    const address = 'ftp://portal.test/colegios/appmovilcolegio2.asp?u=Hm&p=Xy';
    const shown = forPhone({
      android:
        'Error: Exception: Could not launch ftp://portal.test/colegios/appmovilcolegio2.asp?…',
      ios: 'Error: The provided URL is not valid.',
    });
    if (presetPhone() === 'android') browser.android.hasBrowser = false;
    else
      browser.openBrowserAsync.mockRejectedValueOnce(new Error('The provided URL is not valid.'));
    try {
      await showPageWith(phoneUrlLauncher);
      await arrive(address);
      expect(status()).toHaveTextContent(shown, { exact: true });
    } finally {
      browser.android.hasBrowser = true;
    }
  });
});
