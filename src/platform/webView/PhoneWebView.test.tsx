import { act } from '@testing-library/react-native';
import { Linking } from 'react-native';
import RNCWebView from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { crearWebViewController as institutionalController } from '@/features/web_colegio/presentation/crearWebViewController';
import { _WebView } from '@/features/web_colegio/presentation/widgets/_WebView';
import type { WebViewController } from '@/features/web_colegio/presentation/widgets/WebViewController';
import { crearWebViewController as managementController } from '@/features/web_norvalia/presentation/crearWebViewController';
import { enableDebuggingInDevelopment } from '@/features/web_norvalia/presentation/screens/WebNorvaliaScreen';
import { urlLauncher } from '@/platform/urlLauncher';
import { ProviderRegistry } from '@/state';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { setDebuggingEnabled } from './debugging';
import { fileInputGuard } from './injectedScripts';
import { webView } from './index';

// Only the native side of the library is replaced: its module answers the
// navigation decisions that the library's own JavaScript takes.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => true),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

interface NativeModuleFake {
  shouldStartLoadWithLockIdentifier: jest.Mock<void, [boolean, number]>;
}
const nativeModule = jest.requireMock<{ default: NativeModuleFake }>(
  'react-native-webview/lib/NativeRNCWebViewModule',
).default;

const BLOCKED = 'https://www.videos.example/';
const SITE = 'https://colegio.test/sitio/';
// A portal host that itself holds a download marker (".doc").
const DIRECT =
  'https://gestion.docentes.example/colegios/appmovilcolegio2.asp?omad=28001&u=Hm&p=Xy';

let registry: ProviderRegistry;
let openURL: jest.SpyInstance;
let canOpenURL: jest.SpyInstance;
let lockIdentifier = 0;

type Controller = (url: string) => WebViewController;

async function showView(
  url: string,
  controller: Controller,
  { isDevelopment = false, onCreated }: { isDevelopment?: boolean; onCreated?: () => void } = {},
) {
  const settings = { BLOCKED_NAVIGATION_PREFIX: BLOCKED };
  const { log } = installTestPlatform(
    { settings },
    { webView, urlLauncher, appConfig: { envFileText: null, settings, isDevelopment } },
  );
  registry = new ProviderRegistry();
  const view = renderWithProviders(
    <_WebView url={url} crearWebViewController={controller} onCreated={onCreated} />,
    registry,
  );
  // The native view is created one tick after the page.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  const host = () => view.UNSAFE_getByType(RNCWebView as never);
  return { host, log: log.lines };
}

function nativeEvent(url: string) {
  lockIdentifier += 1;
  return {
    nativeEvent: {
      url,
      lockIdentifier,
      loading: true,
      title: '',
      canGoBack: false,
      canGoForward: false,
      navigationType: 'click',
      mainDocumentURL: url,
      isTopFrame: true,
      hasTargetFrame: true,
    },
  };
}

/** Plays a navigation as the native view asks it; answers what the native side was told. */
async function navigate(host: () => { props: Record<string, unknown> }, url: string) {
  const ask = host().props.onShouldStartLoadWithRequest as (event: unknown) => void;
  const event = nativeEvent(url);
  await act(async () => ask(event));
  const answer = nativeModule.shouldStartLoadWithLockIdentifier.mock.calls.find(
    ([, lock]) => lock === event.nativeEvent.lockIdentifier,
  );
  return answer?.[0];
}

async function finishLoading(host: () => { props: Record<string, unknown> }, url: string) {
  const finish = host().props.onLoadingFinish as (event: unknown) => void;
  await act(async () => finish(nativeEvent(url)));
}

beforeEach(() => {
  nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  // React Native's test set-up makes Linking's functions mocks already.
  openURL.mockClear();
  canOpenURL.mockClear();
});

afterEach(() => {
  act(() => registry.dispose());
  setDebuggingEnabled(false);
  jest.restoreAllMocks();
});

describe('the phone web view', () => {
  it.each([
    ['institutional', SITE, institutionalController, false, true],
    ['management', DIRECT, managementController, true, false],
  ])(
    'hands the %s view its address and settings, third-party cookies off and the guard in every frame',
    async (_name, url, controller, servesFileInputs, mediaNeedsGesture) => {
      const { host } = await showView(url, controller);
      const guard = fileInputGuard(servesFileInputs);
      expect(host().props).toMatchObject({
        source: { uri: url },
        javaScriptEnabled: true,
        mediaPlaybackRequiresUserAction: mediaNeedsGesture,
        thirdPartyCookiesEnabled: false,
        setSupportMultipleWindows: false,
        allowFileAccess: false,
        allowFileAccessFromFileURLs: false,
        allowUniversalAccessFromFileURLs: false,
        injectedJavaScript: guard,
        injectedJavaScriptForMainFrameOnly: false,
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
        webviewDebuggingEnabled: false,
      });
      expect(host().props.injectedJavaScriptBeforeContentLoaded).toContain(guard);
    },
  );

  it.each([
    [false, false],
    [true, true],
  ])(
    'development build %s: remote debugging of the management view is %s',
    async (isDevelopment, enabled) => {
      const { host } = await showView(DIRECT, managementController, {
        isDevelopment,
        onCreated: enableDebuggingInDevelopment,
      });
      expect(host().props.webviewDebuggingEnabled).toBe(enabled);
    },
  );

  describe('navigations of every scheme reach the app', () => {
    it.each([
      ['https://colegio.test/noticias', true, false],
      ['http://colegio.test/antiguo', true, false],
      [`${BLOCKED}watch?v=demo`, false, false],
      ['https://colegio.test/calendario.pdf', true, false],
      ['tel:+34910000000', false, true],
      ['mailto:secretaria@colegio.test', false, true],
      ['sms:+34600000000', false, true],
      ['auloraapp://web-norvalia', false, false],
      ['intent://scan/#Intent;scheme=zxing;package=x;end', false, false],
      ['market://details?id=x', false, false],
      ['file:///data/data/app/shared_prefs/a.xml', false, false],
      ['content://media/external/images/1', false, false],
    ])(
      'institutional view, %s: loads %s, handed to the device %s',
      async (url, loads, launched) => {
        const { host } = await showView(SITE, institutionalController);
        expect(await navigate(host, url)).toBe(loads);
        expect(openURL.mock.calls).toEqual(launched ? [[url]] : []);
        // The library's own hand-over (which asks canOpenURL first) never runs.
        expect(canOpenURL).not.toHaveBeenCalled();
      },
    );

    it.each([
      ['https://portal.test/inicio.asp', true, false],
      [`${BLOCKED}watch?v=demo`, true, false],
      ['https://portal.test/documentos/Boletin.PDF', false, true],
      ['tel:+34910000000', false, true],
      ['auloraapp://web-colegio', false, false],
      ['market://details?id=x', false, false],
    ])('management view, %s: loads %s, handed to the device %s', async (url, loads, launched) => {
      const { host } = await showView('https://portal.test/', managementController);
      expect(await navigate(host, url)).toBe(loads);
      expect(openURL.mock.calls).toEqual(launched ? [[url]] : []);
      expect(canOpenURL).not.toHaveBeenCalled();
    });
  });

  it('loads its own first address even when it holds a download marker, and hands nothing out', async () => {
    const { host, log } = await showView(DIRECT, managementController);
    expect(host().props.source).toEqual({ uri: DIRECT });
    // Where the platform asks about the view's own load, it goes ahead.
    expect(await navigate(host, DIRECT)).toBe(true);
    await finishLoading(host, DIRECT);
    expect(openURL).not.toHaveBeenCalled();
    expect(log).toEqual([]);

    // Once the page is there, the page going to an address with a marker is the page's navigation.
    expect(await navigate(host, DIRECT)).toBe(false);
    expect(openURL.mock.calls).toEqual([[DIRECT]]);
  });
});
