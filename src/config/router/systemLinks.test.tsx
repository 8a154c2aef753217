/*
 * Checks that links coming from outside never choose the page, while the app's own navigation
 * still can. Outside links are tried in two ways: as the address the app is started with, and as
 * events sent to the listeners the router registered with expo-linking. Fake launcher and web view
 * record what would have been opened, so a page that acts as soon as it is shown leaves a trace
 * even if the stack looks right afterwards.
 */
import { act, screen, testRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { Environment } from '@/config/constants/Environment';
import { createRecordingPush } from '@/platform/push/node';
import { createFakeUrlLauncher } from '@/platform/urlLauncher/node';
import { createFakeWebView } from '@/platform/webView/node';
import type { ProviderRegistry } from '@/state';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { renderApp, stackOf, type TestAuthStatusValue } from '@/testing/renderApp';
import { webNorvaliaOverride } from '@/testing/webNorvaliaOverride';

import WebNorvaliaExternoRoute from '../../../app/web-norvalia-externo';
import WebNorvaliaRoute from '../../../app/web-norvalia';

/**
 * The override below returns this address, and both portal tests expect it unchanged in the
 * browser tab or the web view.
 */
const DIRECT = 'https://portal.test/colegios/appmovilcolegio2.asp?omad=28001&u=Hm&p=Xy';

const plainPage = (name: string) =>
  function Page() {
    return <Text>{`Página ${name}`}</Text>;
  };

let registry: ProviderRegistry | undefined;
/**
 * Filled by the spy below when the router subscribes, and emptied before each test so that no
 * listener of an earlier app is called.
 */
let linkListeners: ((event: { url: string }) => void)[] = [];

beforeEach(() => {
  // The system's link events, as the router subscribes to them while the app runs.
  linkListeners = [];
  // The spy goes on the mocked module itself and before any render, because the router subscribes
  // while it is mounting.
  const Linking = jest.requireMock<typeof import('expo-linking')>('expo-linking');
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    linkListeners.push(listener as (event: { url: string }) => void);
    return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
  });
});

afterEach(async () => {
  await act(() => registry?.dispose());
  registry = undefined;
  // Removes the addEventListener spy; beforeEach sets a new one for the next test.
  jest.restoreAllMocks();
});

/** Another app opens a link while the app runs. */
const linkArrives = (url: string) =>
  act(async () => {
    // Calls the listeners directly, as the system would on a running app, and act flushes whatever
    // navigation follows.
    for (const listener of linkListeners) listener({ url });
  });

/** The app with its two acting portal pages and plain others, started at `url`. */
async function startApp(url: string, status: TestAuthStatusValue, linkedFromOutside: boolean) {
  // The fakes are made here and returned with the view, so each test inspects only what its own
  // app opened.
  const urlLauncher = createFakeUrlLauncher();
  const webView = createFakeWebView();
  installTestPlatform(
    { envFileText: 'API_URL_RELEASE=https://api.colegio.test\n' },
    { urlLauncher, webView, push: createRecordingPush() },
  );
  await Environment.initEnvironment();
  const shown = await renderApp(
    {
      index: plainPage('inicio'),
      login: plainPage('login'),
      notificaciones: plainPage('notificaciones'),
      permisos: plainPage('permisos'),
      'push-details-api/[id]': plainPage('detalle'),
      'register-web-send/[omad]': plainPage('alta'),
      'web-norvalia-externo': WebNorvaliaExternoRoute,
      'web-norvalia': WebNorvaliaRoute,
    },
    {
      initialUrl: url,
      status,
      linkedFromOutside,
      overrides: [
        webNorvaliaOverride({
          // Answers at once without a network, so a portal page has its address after a single
          // flush.
          getNorvaliaUrlDirectoLogin: async () => ({ urlNorvalia: DIRECT, omad: '28001' }),
        }),
      ],
    },
  );
  registry = shown.registry;
  // The direct-login address arrives.
  await act(async () => {});
  return { ...shown, urlLauncher, webView };
}

/**
 * The first two pages act on being shown, and the last one is open to signed-out users, so the
 * list covers more than pages the guard would turn away.
 */
const LINKS = [
  ['/web-norvalia-externo'],
  ['/web-norvalia'],
  ['/push-details-api/103'],
  ['/permisos'],
  ['/notificaciones'],
  ['/register-web-send/28001'],
];

describe('links from outside the app', () => {
  it.each(LINKS)('open only the start when signed in: %s shows home', async (url) => {
    const { view, urlLauncher, webView } = await startApp(url, 'authenticated', true);
    expect(view.getPathname()).toBe('/');
    expect(stackOf(view)).toEqual(['index']);
    expect(screen.getByText('Página inicio')).toBeOnTheScreen();
    // An empty launcher list and no web view show that the portal pages did not even run briefly
    // before home appeared.
    expect(urlLauncher.opened).toEqual([]);
    expect(webView.current).toBeNull();
  });

  // The guard by itself would let a signed-out user stay on /register-web-send/28001. Ending on
  // the login there too shows that the link is dropped, not merely redirected.
  it.each(LINKS)('open only the start when signed out: %s shows the login', async (url) => {
    const { view, urlLauncher } = await startApp(url, 'notAuthenticated', true);
    expect(view.getPathname()).toBe('/login');
    expect(stackOf(view)).toEqual(['login']);
    expect(urlLauncher.opened).toEqual([]);
  });

  it.each(LINKS)('leave the running app on the page it shows: %s', async (url) => {
    const { view, urlLauncher } = await startApp('/', 'authenticated', true);
    await testRouter.push('/notificaciones');
    // Without a registered listener the two arrivals below would do nothing and the test would
    // pass for no reason.
    expect(linkListeners.length).toBeGreaterThan(0);
    await linkArrives(`auloraapp://${url.slice(1)}`);
    await linkArrives(url);
    expect(stackOf(view)).toEqual(['index', 'notificaciones']);
    expect(urlLauncher.opened).toEqual([]);
  });
});

describe('the app’s own moves', () => {
  it('still open the acting pages: the browser tab opens once', async () => {
    // Started with the same outside-link flag as the tests above, so what differs is that the push
    // comes from inside the app.
    const { view, urlLauncher } = await startApp('/', 'authenticated', true);
    await testRouter.push('/web-norvalia-externo');
    // Lets the address promise settle and the page react to it; the launcher is read only
    // afterwards.
    await act(async () => {});
    expect(stackOf(view)).toEqual(['index', 'web-norvalia-externo']);
    // Comparing the whole list also fails if the tab were opened a second time.
    expect(urlLauncher.opened).toEqual([{ url: DIRECT, mode: 'inAppBrowserTab', showTitle: true }]);
  });

  it('still open the in-app portal on the direct-login address', async () => {
    const { webView } = await startApp('/', 'authenticated', true);
    await testRouter.push('/web-norvalia');
    await act(async () => {});
    // This page loads the address in the web view, so the fake's current page is checked instead
    // of the launcher.
    expect(webView.current?.url).toBe(DIRECT);
  });
});
