import { act, render } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

import { createMemoryStore } from '@/platform/keyValue/node';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { describeOn, forPhone } from '@/testing/native/describeOn';
import { nextTurn } from '@/testing/nextTurn';

import { webView } from './index';
import {
  FORGET_PAGE_LIMIT_MS,
  FORGET_WAIT_MS,
  resetForgetting,
  STORAGE_KINDS,
} from './siteForgetting';
import { MAX_NOTED_SITES } from './siteOrigins';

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
const BLOCKED = 'https://www.videos.example/';

type Host = TestInstance;

let plainStore: ReturnType<typeof createMemoryStore>;
let lock = 0;
let fakeTimers = false;

function useFakeTimers() {
  jest.useFakeTimers();
  fakeTimers = true;
}

beforeEach(() => {
  resetForgetting();
  plainStore = createMemoryStore();
  installTestPlatform({}, { plainStore });
});

afterEach(() => {
  jest.useRealTimers();
  fakeTimers = false;
});

/** What every native view of the screen ever showed, and whether it ever had the bridge. */
interface NativeViewRecord {
  pages: string[];
  bridged: boolean;
}

/** The app's frame: its forgetter, and the portal view of a page when there is one. */
function AppFrame({ url }: { url: string | null }) {
  return (
    <>
      <webView.SiteForgetter />
      {url === null ? null : (
        <webView.Component
          url={url}
          javaScriptEnabled
          transparentBackground
          shouldStartLoad={(target) => !target.startsWith(BLOCKED)}
          mediaPlaybackRequiresUserAction
        />
      )}
    </>
  );
}

/**
 * The app's frame with its forgetter, and a portal view when a url is given; every native view
 * it makes is recorded as it stands after each step.
 */
async function renderApp() {
  const views = new Map<Host, NativeViewRecord>();
  let portal: string | null = null;
  const tree = (url: string | null) => <AppFrame url={url} />;
  const app = await render(tree(null));
  const hosts = () => app.container.queryAll((node) => node.type === 'RNCWebView');
  const record = () => {
    for (const host of hosts()) {
      const entry = views.get(host) ?? { pages: [], bridged: false };
      const page = shownPage(host);
      if (entry.pages[entry.pages.length - 1] !== page) entry.pages.push(page);
      entry.bridged ||= host.props.messagingEnabled === true;
      views.set(host, entry);
    }
  };
  const step = async (work: () => unknown = () => undefined) => {
    await act(async () => {
      await work();
    });
    // The store answers and the view's one-tick start take a few turns of the loop.
    await act(async () => {
      for (let turn = 0; turn < 4; turn += 1) {
        if (fakeTimers) await jest.advanceTimersByTimeAsync(0);
        else await nextTurn();
      }
    });
    record();
  };
  return {
    views,
    step,
    async open(url: string | null) {
      portal = url;
      await step(() => app.rerender(tree(portal)));
    },
    /** The forgetting view on screen, if any. */
    forgetting: () => hosts().find((host) => 'html' in sourceOf(host)) ?? null,
    portal: () => hosts().find((host) => 'uri' in sourceOf(host)) ?? null,
  };
}

type App = Awaited<ReturnType<typeof renderApp>>;

const sourceOf = (host: Host) =>
  host.props.source as { uri?: string; html?: string; baseUrl?: string };

/** The page a native view is showing: an address, or a forgetting page and its origin. */
function shownPage(host: Host): string {
  const source = sourceOf(host);
  return source.uri ?? `forgetting ${source.baseUrl}`;
}

const noted = () => JSON.parse(plainStore.entries.get(NOTED_KEY) ?? '[]') as string[];

const CLEARED = Object.fromEntries(STORAGE_KINDS.map((kind) => [kind, 'cleared']));

/** The forgetting page posts its report as its script does, through the view's bridge. */
async function answer(app: App, outcome: Record<string, string> = CLEARED) {
  const host = app.forgetting();
  if (host === null) throw new Error('no forgetting page on screen');
  const source = sourceOf(host) as { html: string; baseUrl: string };
  const token = JSON.parse(/token: ("[^"]*")/.exec(source.html)?.[1] ?? '""') as string;
  await app.step(() =>
    (host.props.onMessage as (event: unknown) => void)({
      nativeEvent: { data: JSON.stringify({ token, ...outcome }), url: source.baseUrl },
    }),
  );
}

const NAVIGATION = { loading: true, title: '', canGoBack: false, canGoForward: false };

/** A navigation of the page as Android's view asks it; answers whether the view lets it go. */
async function navigate(app: App, url: string, host = app.portal()): Promise<boolean> {
  if (host === null) throw new Error('no view on screen');
  lock += 1;
  const asked = lock;
  await app.step(() =>
    (host.props.onShouldStartLoadWithRequest as (event: unknown) => void)({
      nativeEvent: { ...NAVIGATION, url, lockIdentifier: asked },
    }),
  );
  const call = nativeModule.shouldStartLoadWithLockIdentifier.mock.calls.find(
    ([, id]) => id === asked,
  );
  return call?.[0] ?? false;
}

/** The page the view reached without asking the rule (a redirect), as its loading ends. */
async function arrive(app: App, url: string, host = app.portal()) {
  await app.step(() =>
    (host?.props.onLoadingFinish as (event: unknown) => void)({
      nativeEvent: { url, canGoBack: true, canGoForward: false, loading: false, title: '' },
    }),
  );
}

describe('the web data of earlier views', () => {
  it(
    forPhone({
      android:
        'is forgotten in views of its own before a new view shows its page, which never gets the bridge',
      ios: 'needs no forgetting: each view has a data store of its own',
    }),
    async () => {
      const app = await renderApp();
      await app.open('https://colegio.test/sitio/');
      expect(await navigate(app, 'https://otro.example/noticias?id=1')).toBe(true);
      await arrive(app, 'https://Tercero.example/x');
      await app.open(null);

      await app.open('https://portal.test/inicio');
      if (forPhone({ android: false, ios: true })) {
        expect(shownPage(app.portal()!)).toBe('https://portal.test/inicio');
        expect(app.portal()!.props.messagingEnabled).toBe(false);
        expect(app.forgetting()).toBeNull();
        expect(plainStore.entries.has(NOTED_KEY)).toBe(false);
        return;
      }
      for (let page = 0; page < 3; page += 1) {
        expect(app.portal()).toBeNull();
        // A forgetting page goes nowhere else.
        expect(await navigate(app, 'https://portal.test/otra', app.forgetting()!)).toBe(false);
        await answer(app);
      }
      expect(shownPage(app.portal()!)).toBe('https://portal.test/inicio');
      expect(noted()).toEqual(['https://portal.test']);

      const bridged = [...app.views.values()].filter((view) => view.bridged);
      const portals = [...app.views.values()].filter((view) => !view.bridged);
      // One native view per forgetting page, and none of them ever shows anything else.
      expect(bridged.map((view) => view.pages)).toEqual([
        ['forgetting https://colegio.test/'],
        ['forgetting https://otro.example/'],
        ['forgetting https://tercero.example/'],
      ]);
      expect(portals.map((view) => view.pages)).toEqual([
        ['https://colegio.test/sitio/'],
        ['https://portal.test/inicio'],
      ]);
    },
  );
});

describeOn('android')('noting the sites a view shows', () => {
  it.each([
    [
      'a site with a user and a password, in capitals, on its default port',
      ['https://ana:secreto@Colegio.TEST:443/privado'],
      ['https://colegio.test'],
    ],
    [
      'the same site at each navigation within it, and again after another',
      [
        'https://colegio.test/a',
        'https://colegio.test/b?c=1',
        'https://otro.example/',
        'https://colegio.test/d',
      ],
      ['https://otro.example', 'https://colegio.test'],
    ],
    ['an address the rule refuses', [`${BLOCKED}watch?v=1`], []],
    ['addresses that are no web pages', ['about:blank', 'data:text/html,x', 'tel:900'], []],
  ])('%s', async (_case, addresses, expected) => {
    const app = await renderApp();
    await app.open('about:blank');
    for (const address of addresses) await navigate(app, address);
    expect(noted()).toEqual(expected);
    expect(plainStore.entries.get(NOTED_KEY) ?? '').not.toMatch(/ana|secreto/);
  });

  it('rewrites a list of an older version without its users and passwords', async () => {
    plainStore.entries.set(
      NOTED_KEY,
      JSON.stringify(['https://ana:secreto@colegio.test', 'https://colegio.test', 7, 'tel:900']),
    );
    const app = await renderApp();
    await app.open('about:blank');
    expect(noted()).toEqual(['https://colegio.test']);
    expect(plainStore.entries.get(NOTED_KEY)).not.toMatch(/ana|secreto/);
  });

  it('keeps only the most recent sites of a flood, and the next view waits a few seconds at most', async () => {
    const app = await renderApp();
    await app.open('https://colegio.test/');
    const flood = Array.from({ length: 3_004 }, (_, index) => `https://sitio${index}.example/`);
    // One navigation after another, as fast as a page's script can send them.
    const ask = app.portal()!.props.onShouldStartLoadWithRequest as (event: unknown) => void;
    await app.step(() => {
      for (const url of flood) {
        lock += 1;
        ask({ nativeEvent: { ...NAVIGATION, url, lockIdentifier: lock } });
      }
    });
    const latest = flood.slice(-MAX_NOTED_SITES).map((address) => address.slice(0, -1));
    expect(noted()).toEqual(latest);
    await app.open(null);

    useFakeTimers();
    await app.open('https://portal.test/inicio');
    // No forgetting page answers: each is given up at its limit, all of them at the view's.
    const pages: string[] = [];
    for (let waited = 0; app.portal() === null; waited += FORGET_PAGE_LIMIT_MS / 4) {
      const page = app.forgetting();
      if (page !== null && pages[pages.length - 1] !== shownPage(page)) pages.push(shownPage(page));
      expect(waited).toBeLessThanOrEqual(FORGET_WAIT_MS);
      await app.step(() => jest.advanceTimersByTimeAsync(FORGET_PAGE_LIMIT_MS / 4));
    }
    expect(pages).toEqual(latest.slice(0, 2).map((origin) => `forgetting ${origin}/`));
    expect(noted()).toEqual([...latest.slice(1), 'https://portal.test']);
  });
});

describeOn('android')('forgetting', () => {
  beforeEach(() => {
    plainStore.entries.set(
      NOTED_KEY,
      JSON.stringify(['https://colegio.test', 'https://otro.example']),
    );
  });

  it('starts at sign-out, with no portal view on screen, and leaves the list empty', async () => {
    const app = await renderApp();
    await app.step(() => void webView.forgetEarlierSites());
    expect(shownPage(app.forgetting()!)).toBe('forgetting https://colegio.test/');
    await answer(app);
    await answer(app);
    expect(app.forgetting()).toBeNull();
    expect(plainStore.entries.has(NOTED_KEY)).toBe(false);
  });

  it('keeps a site whose page could not clear every kind of its data, for the next time', async () => {
    const app = await renderApp();
    await app.step(() => void webView.forgetEarlierSites());
    // A page of the site still holds its database open.
    await answer(app, { ...CLEARED, indexedDB: 'unreachable' });
    // Caches and workers do not exist in an insecure context.
    await answer(app, { ...CLEARED, caches: 'none', serviceWorkers: 'none' });
    expect(noted()).toEqual(['https://colegio.test']);
  });

  it('counts only its own page’s full report', async () => {
    const app = await renderApp();
    await app.step(() => void webView.forgetEarlierSites());
    const host = app.forgetting()!;
    const post = (data: string) =>
      app.step(() =>
        (host.props.onMessage as (event: unknown) => void)({
          nativeEvent: { data, url: 'https://colegio.test/' },
        }),
      );
    const token = JSON.parse(
      /token: ("[^"]*")/.exec(sourceOf(host).html ?? '')?.[1] ?? '""',
    ) as string;
    for (const data of [
      token,
      JSON.stringify({ token: 'forgotten-0-0', ...CLEARED }),
      JSON.stringify({ token, local: 'cleared' }),
      JSON.stringify({ token, ...CLEARED, caches: 'vacío' }),
    ]) {
      await post(data);
      expect(shownPage(app.forgetting()!)).toBe('forgetting https://colegio.test/');
    }
  });

  it('never notes the site its own page is of', async () => {
    const app = await renderApp();
    await app.step(() => void webView.forgetEarlierSites());
    const host = app.forgetting()!;
    await navigate(app, 'https://colegio.test/', host);
    await arrive(app, 'https://colegio.test/', host);
    await answer(app);
    await answer(app);
    expect(plainStore.entries.has(NOTED_KEY)).toBe(false);
  });

  it('leaves the sites it did not get to when the app leaves the forgetter', async () => {
    const app = await renderApp();
    await app.step(() => void webView.forgetEarlierSites());
    await answer(app);
    app.views.clear();
    await app.step(() => resetForgetting());
    expect(noted()).toEqual(['https://otro.example']);
  });
});
