/*
 * Mounts the app's real web view widget with each of its two controllers, replaces only the native
 * modules beneath it, and checks what reaches the native side. A test calls showView to install
 * the platform and wait for the native view, then reads its props or plays events through navigate
 * and finishLoading. A navigation passes through the library's JavaScript, the view's frame
 * decision and the controller's rule; its outcome is read from two fakes, the lock answer and
 * openURL. The registry and the fakes' call records are shared by the tests, so the hooks clear
 * them around each one.
 */
import { act, render } from '@testing-library/react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

import { crearWebViewController as institutionalController } from '@/features/web_colegio/presentation/crearWebViewController';
import { _WebView } from '@/features/web_colegio/presentation/widgets/_WebView';
import type { WebViewController } from '@/features/web_colegio/presentation/widgets/WebViewController';
import { crearWebViewController as managementController } from '@/features/web_norvalia/presentation/crearWebViewController';
import { enableDebuggingInDevelopment } from '@/features/web_norvalia/presentation/screens/WebNorvaliaScreen';
import { urlLauncher } from '@/platform/urlLauncher';
import { ProviderRegistry } from '@/state';
import { getHostView } from '@/testing/hostView';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { describeOn, forPhone, presetPhone } from '@/testing/native/describeOn';
import {
  LINKING_MODULE_FILES,
  type FakeLinkingModule,
  type FakeLinkingModuleFile,
} from '@/testing/native/fakeLinkingModule';
import {
  loadingFinishEvent,
  navigationRequestEvent,
  type FakeWebViewModule,
  type FakeWebViewNativeFile,
  type Navigator,
} from '@/testing/native/fakeWebViewNative';
import { nextTurn } from '@/testing/nextTurn';
import { providersFor } from '@/testing/renderWithProviders';

import { setDebuggingEnabled } from './debugging';
import { fileInputGuard } from './injectedScripts';
import { webView } from './index';

// Only the native side of the library is replaced: its module answers the
// navigation decisions that the library's own JavaScript takes.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () =>
  jest
    .requireActual<FakeWebViewNativeFile>('@/testing/native/fakeWebViewNative')
    .fakeWebViewModule(),
);

// Hand-overs to other apps go through React Native's own Linking to each phone's native module.
jest.unmock('react-native/Libraries/Linking/Linking');
// Jest hoists these calls above the imports, so each factory fetches its helper with
// requireActual; an imported name would not be initialised yet when the factory runs. Both
// platforms' modules are replaced whichever phone the run is for.
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeIntentAndroid', () =>
  jest
    .requireActual<FakeLinkingModuleFile>('@/testing/native/fakeLinkingModule')
    .fakeLinkingModule('android'),
);
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeLinkingManager', () =>
  jest
    .requireActual<FakeLinkingModuleFile>('@/testing/native/fakeLinkingModule')
    .fakeLinkingModule('ios'),
);
const phone = presetPhone();
/**
 * Has to be the same fake instance that React Native's Linking receives, which requireMock gives
 * from the module registry. The phone of the current preset picks the file, so the assertions look
 * at the module that this platform's Linking calls.
 */
const linking = jest.requireMock<{ default: FakeLinkingModule }>(
  LINKING_MODULE_FILES[phone],
).default;

const nativeModule = jest.requireMock<{ default: FakeWebViewModule }>(
  'react-native-webview/lib/NativeRNCWebViewModule',
).default;

/**
 * Given to the app as BLOCKED_NAVIGATION_PREFIX. The tables below expect a page's move to it to be
 * refused by the institutional view and loaded by the management view.
 */
const BLOCKED = 'https://www.videos.example/';
const SITE = 'https://colegio.test/sitio/';
// A portal host that itself holds a download marker (".doc").
const DIRECT =
  'https://gestion.docentes.example/colegios/appmovilcolegio2.asp?omad=28001&u=Hm&p=Xy';

/**
 * Set by showView and disposed after each test, so a test here has to go through showView;
 * otherwise the hook would dispose a registry left by an earlier test, or none at all.
 */
let registry: ProviderRegistry;
const openURL = linking.openURL;
const canOpenURL = linking.canOpenURL;

type Controller = (url: string) => WebViewController;

/** WKWebView's settings, which the view gives on iOS only. */
const IOS_ONLY_SETTINGS = {
  sharedCookiesEnabled: false,
  javaScriptCanOpenWindowsAutomatically: false,
  allowsLinkPreview: false,
  mediaCapturePermissionGrantType: 'deny',
};
/**
 * Empty on Android, so spreading it into an expectation adds nothing there; that the settings are
 * absent on Android needs a check of its own.
 */
const IOS_SETTINGS = forPhone<Partial<typeof IOS_ONLY_SETTINGS>>({
  android: {},
  ios: IOS_ONLY_SETTINGS,
});

/**
 * Mounts one view and resolves once its native side exists. The platform is installed before
 * rendering because the widget and its controller use it while they mount.
 */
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
  const view = await render(
    <_WebView url={url} crearWebViewController={controller} onCreated={onCreated} />,
    { wrapper: providersFor(registry) },
  );
  // The native view is created one tick after the page.
  await act(async () => {
    // PhoneWebView renders a plain placeholder until a zero-delay timer, and on Android the
    // forgetting of earlier sites, has let it set its source. Without this wait there would be no
    // RNCWebView to find.
    await nextTurn();
  });
  // A function rather than a value, so each use looks the host view up again and sees the props of
  // the latest render.
  const host = () => getHostView('RNCWebView', view.container);
  return { host, log: log.lines };
}

/** The page's address while a frame of it navigates (iOS tells it). */
const FRAME_PAGE = 'https://portal.test/con-marcos.asp';

/** Plays a navigation as the native view asks it; answers what the native side was told. */
async function navigate(
  host: () => { props: Record<string, unknown> },
  url: string,
  { navigator = 'page', page = FRAME_PAGE }: { navigator?: Navigator; page?: string } = {},
) {
  // Calling the native prop, not the app's callback, sends the request through the library's own
  // whitelist check first. That is how the tests would notice the library opening an address
  // itself before the rule is asked.
  const ask = host().props.onShouldStartLoadWithRequest as (event: unknown) => void;
  const event = navigationRequestEvent(phone, url, { page }, navigator);
  await act(async () => ask(event));
  // The library answers with a decision and the lock identifier of the request. Matching on the
  // lock keeps answers apart when one test asks about the same address twice. With no answer the
  // result is undefined, which fails an expectation of true as well as one of false.
  const answer = nativeModule.shouldStartLoadWithLockIdentifier.mock.calls.find(
    ([, lock]) => lock === event.nativeEvent.lockIdentifier,
  );
  return answer?.[0];
}

/**
 * The library turns this event into onLoadEnd, where the view forgets its own first address. From
 * then on a navigation to that address is judged like any other.
 */
async function finishLoading(host: () => { props: Record<string, unknown> }, url: string) {
  const finish = host().props.onLoadingFinish as (event: unknown) => void;
  await act(async () => finish(loadingFinishEvent(phone, { page: url })));
}

// The fakes live as long as the module, so their recorded calls would carry over between tests.
// mockClear drops the records and keeps the implementations.
beforeEach(() => {
  nativeModule.shouldStartLoadWithLockIdentifier.mockClear();
  openURL.mockClear();
  canOpenURL.mockClear();
});

afterEach(async () => {
  await act(() => registry.dispose());
  // The debugging switch is module state that outlives the view; left on, it would break the next
  // test that expects webviewDebuggingEnabled to be false.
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
      // Built with the same function the view uses, so the comparison shows that the controller
      // passed the right servesFileInputs value: false for institutional, true for management.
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
        ...IOS_SETTINGS,
      });
      // toMatchObject ignores extra props, so an iOS setting given on Android would slip past the
      // expectation above. Each name is therefore checked for absence.
      if (phone === 'android') {
        for (const name of Object.keys(IOS_ONLY_SETTINGS)) {
          expect(host().props).not.toHaveProperty(name);
        }
      }
      // Contained rather than equal, because the view may join the script that clears local
      // storage after the guard in this same prop.
      expect(host().props.injectedJavaScriptBeforeContentLoaded).toContain(guard);
    },
  );

  it.each([
    ['institutional', SITE, institutionalController],
    ['management', DIRECT, managementController],
  ])(
    'asks the new %s view to clear its cache only, leaving the storage of other sites',
    async (_name, url, controller) => {
      // The spies have to be in place before mounting. A clear requested while no native view
      // exists is held back and sent as soon as the view attaches, which happens inside showView.
      const clearCache = jest.spyOn(Commands, 'clearCache');
      const injectJavaScript = jest.spyOn(Commands, 'injectJavaScript');
      await showView(url, controller);
      // Android's cache files go too; iOS's would take every site's storage with them.
      expect(clearCache.mock.calls.map(([, includeDiskFiles]) => includeDiskFiles)).toEqual([
        forPhone({ android: true, ios: false }),
      ]);
      // The view's own local storage is cleared by the page's script, in the page.
      expect(injectJavaScript).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['institutional', SITE, institutionalController],
    ['management', DIRECT, managementController],
  ])(
    'creates the %s view incognito, so no cookie or cache of an earlier session reaches it',
    async (_name, url, controller) => {
      const { host } = await showView(url, controller);
      expect(host().props).toMatchObject({ incognito: true, cacheEnabled: false });
    },
  );

  it.each([
    [false, false],
    [true, true],
  ])(
    'development build %s: remote debugging of the management view is %s',
    async (isDevelopment, enabled) => {
      // The flag goes in through the app configuration and the result is read from the native
      // prop, so the whole path from onCreated through the debugging store to a new render is
      // covered.
      const { host } = await showView(DIRECT, managementController, {
        isDevelopment,
        onCreated: enableDebuggingInDevelopment,
      });
      expect(host().props.webviewDebuggingEnabled).toBe(enabled);
    },
  );

  it('keeps remote debugging off in a release bundle, whoever turns it on', async () => {
    const build = globalThis as unknown as { __DEV__: boolean };
    // Everything else here asks for debugging: isDevelopment is true and onCreated turns it on.
    // Only this global can account for the prop staying false. It is shared by the whole file, so
    // the finally block must put it back even when an expectation fails.
    build.__DEV__ = false;
    try {
      const { setWebContentsDebuggingEnabled: turn } = webView;
      const { host } = await showView(DIRECT, managementController, {
        isDevelopment: true,
        onCreated: () => turn(true),
      });
      expect(host().props.webviewDebuggingEnabled).toBe(false);
    } finally {
      build.__DEV__ = true;
    }
  });

  describe('navigations of every scheme reach the app', () => {
    // Columns are the address, whether the view loads it, and whether it is handed to the device.
    // Both can be false: an intent: address is neither loaded nor opened elsewhere.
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
        // Comparing the whole call list checks the count too: one hand-over with the unchanged
        // address, or none.
        expect(openURL.mock.calls).toEqual(launched ? [[url]] : []);
        // The library's own hand-over (which asks canOpenURL first) never runs.
        expect(canOpenURL).not.toHaveBeenCalled();
      },
    );

    // Differs from the institutional table in two ways: the blocked prefix loads, and a document
    // goes to the device instead of the view. "Boletin.PDF" shows that the marker is matched
    // whatever its case.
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

  describe("a page's frames keep what they load and hand nothing out", () => {
    const views = [
      ['institutional', SITE, institutionalController],
      ['management', 'https://portal.test/', managementController],
    ] as const;

    // iOS asks about every frame and says so; the page's own rule is not asked.
    const iosFrames: [string, boolean][] = [
      ['about:blank', true],
      ['about:srcdoc', true],
      ['blob:https://portal.test/5f1c', true],
      ['data:text/html,<p>calendario</p>', true],
      [`${BLOCKED}embed/demo`, true],
      ['https://portal.test/visor/Boletin.pdf?descarga=1', true],
      ['tel:+34910000000', false],
      ['mailto:secretaria@colegio.test', false],
      ['auloraapp://web-norvalia', false],
    ];
    // Android asks about frames only for addresses that are not web pages, without saying so.
    const androidFrames: [string, boolean][] = [
      ['blob:https://portal.test/5f1c', true],
      ['data:text/html,<p>calendario</p>', true],
      ['data:application/pdf;name=boletin.pdf;base64,JVBERi0=', true],
    ];

    describe.each(views)('%s view', (_name, url, controller) => {
      // Frames skip the page's rule, so results differ from the tables above: the blocked prefix
      // loads even in the institutional view, and a .pdf stays in the management view's frame. A
      // tel: address is refused without being dialled.
      it.each(forPhone({ android: androidFrames, ios: iosFrames }))(
        'a frame going to %s: loads in the frame %s',
        async (target, loads) => {
          const { host, log } = await showView(url, controller);
          expect(await navigate(host, target, { navigator: 'frame' })).toBe(loads);
          expect(openURL).not.toHaveBeenCalled();
          expect(canOpenURL).not.toHaveBeenCalled();
          expect(log).toEqual([]);
        },
      );
    });
  });

  describeOn('ios')('a link that asks for a new window, on iOS', () => {
    const institutional = [SITE, institutionalController] as const;
    const management = ['https://portal.test/', managementController] as const;
    // WebKit gives it no target frame; it loads in the view, under the page's own rule.
    it.each([
      ['institutional', `${BLOCKED}watch?v=demo`, false, false, institutional],
      ['institutional', 'https://colegio.test/menu.pdf', true, false, institutional],
      ['management', 'https://portal.test/a.PDF', false, true, management],
      ['management', 'https://portal.test/ficha', true, false, management],
    ])(
      '%s view, to %s: loads %s, handed to the device %s',
      async (_name, target, loads, launched, [url, controller]) => {
        const { host } = await showView(url, controller);
        // The requesting page is the view's own address here, not the default frame page, since
        // the link is tapped in the main document.
        expect(await navigate(host, target, { navigator: 'newWindow', page: url })).toBe(loads);
        expect(openURL.mock.calls).toEqual(launched ? [[target]] : []);
      },
    );
  });

  // DIRECT contains ".doc" inside "gestion.docentes", so the management rule alone would hand it
  // out. The first request equals the address the view remembers as its own load, so it returns
  // true before the rule is consulted.
  it('loads its own first address even when it holds a download marker, and hands nothing out', async () => {
    const { host, log } = await showView(DIRECT, managementController);
    expect(host().props.source).toEqual({ uri: DIRECT });
    // Where the platform asks about the view's own load, it goes ahead.
    expect(await navigate(host, DIRECT)).toBe(true);
    // This step separates the two identical requests. It clears the remembered address, so the
    // second one reaches the rule, is refused and is opened on the device; without it the second
    // answer would also be true.
    await finishLoading(host, DIRECT);
    expect(openURL).not.toHaveBeenCalled();
    expect(log).toEqual([]);

    // Once the page is there, the page going to an address with a marker is the page's navigation.
    expect(await navigate(host, DIRECT)).toBe(false);
    expect(openURL.mock.calls).toEqual([[DIRECT]]);
  });
});
