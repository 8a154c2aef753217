import { act, render } from '@testing-library/react-native';

import { createMemoryStore } from '@/platform/keyValue/node';
import { getHostView } from '@/testing/hostView';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { describeOn, forPhone } from '@/testing/native/describeOn';
import { nextTurn } from '@/testing/nextTurn';

import { webView } from './index';

// Only the native side of the library is replaced (NativeRNCWebViewModule of
// react-native-webview 14.0.1): the library's own JavaScript runs.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

const nativeModule = jest.requireMock<{
  default: { shouldStartLoadWithLockIdentifier: jest.Mock<void, [boolean, number]> };
}>('react-native-webview/lib/NativeRNCWebViewModule').default;

const NOTED_KEY = 'webViewSiteOrigins';

type Host = () => { props: Record<string, unknown> };

let plainStore: ReturnType<typeof createMemoryStore>;

beforeEach(() => {
  plainStore = createMemoryStore();
  installTestPlatform({}, { plainStore });
});

afterEach(() => jest.useRealTimers());

/** A view as a portal page makes it, with a reader of its native view as it stands. */
async function renderView(url: string) {
  const view = await render(
    <webView.Component
      url={url}
      javaScriptEnabled
      transparentBackground
      shouldStartLoad={() => true}
      mediaPlaybackRequiresUserAction
    />,
  );
  const host: Host = () => getHostView('RNCWebView', view.container);
  return { view, host };
}

async function showView(url: string) {
  const shown = await renderView(url);
  await act(async () => {
    await nextTurn();
  });
  return shown;
}

const noted = () => JSON.parse(plainStore.entries.get(NOTED_KEY) ?? '[]') as string[];

/** The page the native view is showing: an address, or a made page and the origin it is of. */
function shownPage(host: Host): string {
  const source = host().props.source as { uri?: string; html?: string; baseUrl?: string };
  return source.uri ?? `forgetting page of ${source.baseUrl}`;
}

/** The forgetting page answers as its script does once all is gone, through the page's bridge. */
async function answer(host: Host) {
  const source = host().props.source as { html: string; baseUrl: string };
  const token = JSON.parse(/postMessage\(("[^"]*")\)/.exec(source.html)?.[1] ?? '""') as string;
  const onMessage = host().props.onMessage as (event: unknown) => void;
  await act(async () => {
    onMessage({ nativeEvent: { data: token, url: source.baseUrl } });
    await nextTurn();
  });
}

/** A navigation of the page as the native view asks it (Android's fields). */
async function navigate(host: Host, url: string) {
  const ask = host().props.onShouldStartLoadWithRequest as (event: unknown) => void;
  await act(async () => {
    ask({
      nativeEvent: {
        url,
        lockIdentifier: 1,
        loading: true,
        title: '',
        canGoBack: false,
        canGoForward: false,
      },
    });
    await nextTurn();
  });
}

describe('a new view and the web data of earlier ones', () => {
  it(
    forPhone({
      android: 'has every origin that earlier views reached forget its data before its own page',
      ios: 'loads its own page at once: each view has a data store of its own',
    }),
    async () => {
      const first = await showView('https://colegio.test/sitio/');
      await navigate(first.host, 'https://otro.example/noticias?id=1');
      // A redirect, which the rule is not asked for, as the page finishes loading.
      const onChange = first.host().props.onLoadingFinish as (event: unknown) => void;
      await act(async () => {
        onChange({
          nativeEvent: {
            url: 'https://Tercero.example/x',
            canGoBack: true,
            canGoForward: false,
            loading: false,
            title: '',
          },
        });
        await nextTurn();
      });
      await first.view.unmount();

      const second = await showView('https://portal.test/inicio');
      if (forPhone({ android: false, ios: true })) {
        expect(shownPage(second.host)).toBe('https://portal.test/inicio');
        expect(plainStore.entries.has(NOTED_KEY)).toBe(false);
        return;
      }
      const seen: string[] = [];
      for (let step = 0; step < 3; step += 1) {
        seen.push(shownPage(second.host));
        expect(second.host().props.messagingEnabled).toBe(true);
        // A forgetting page goes nowhere else.
        await navigate(second.host, 'https://portal.test/otra');
        expect(nativeModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(false, 1);
        await answer(second.host);
      }
      expect(seen).toEqual([
        'forgetting page of https://colegio.test/',
        'forgetting page of https://otro.example/',
        'forgetting page of https://tercero.example/',
      ]);
      expect(shownPage(second.host)).toBe('https://portal.test/inicio');
      expect(second.host().props.messagingEnabled).toBe(false);
      // Only the new view's own site is noted now.
      expect(noted()).toEqual(['https://portal.test']);
    },
  );
});

describeOn('android')('a forgetting page', () => {
  it('counts only its own answer, and is waited for no longer than its limit', async () => {
    plainStore.entries.set(
      NOTED_KEY,
      JSON.stringify(['https://colegio.test', 'https://otro.example']),
    );
    jest.useFakeTimers();
    const { host } = await renderView('https://portal.test/inicio');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(shownPage(host)).toBe('forgetting page of https://colegio.test/');
    // What another page posts, or an answer made up, changes nothing.
    await act(async () => {
      (host().props.onMessage as (event: unknown) => void)({
        nativeEvent: { data: 'forgotten-0-0', url: 'https://colegio.test/' },
      });
      await jest.advanceTimersByTimeAsync(9_999);
    });
    expect(shownPage(host)).toBe('forgetting page of https://colegio.test/');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(shownPage(host)).toBe('forgetting page of https://otro.example/');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    expect(shownPage(host)).toBe('https://portal.test/inicio');
    // Sites not forgotten stay noted for the next view to try again.
    expect(noted()).toEqual([
      'https://colegio.test',
      'https://otro.example',
      'https://portal.test',
    ]);
  });

  it('leaves the sites it did not get to noted when the view is left', async () => {
    plainStore.entries.set(
      NOTED_KEY,
      JSON.stringify(['https://colegio.test', 'https://otro.example']),
    );
    const { view, host } = await showView('https://portal.test/inicio');
    expect(shownPage(host)).toBe('forgetting page of https://colegio.test/');
    await view.unmount();
    await act(async () => {
      await nextTurn();
    });
    expect(noted()).toEqual(['https://colegio.test', 'https://otro.example']);
  });
});
