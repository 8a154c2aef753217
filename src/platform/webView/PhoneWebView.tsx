import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import WebView, { type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { log } from '../log';

import { isDebuggingEnabled, subscribeDebugging } from './debugging';
import { navigationDecision, type NavigationRequest } from './frameNavigation';
import { clearLocalStorageOnce, fileInputGuard, forgetSiteDataPage } from './injectedScripts';
import { forgetNotedSites, noteSiteOrigin } from './siteOrigins';
import type { PlatformWebViewProps } from './types';

// The library declares `WebView<P = undefined>`, whose props `WebViewProps & undefined` admit
// nothing; with no extra props of our own the instance is `WebView<object>`.
type WebViewInstance = WebView<object>;

// The library opens every address outside its list itself, before the rule is
// asked; with every origin listed, each navigation of any scheme reaches it.
const EVERY_ORIGIN = ['*'];

// Android's clearCache(true) empties the HTTP cache, files included. On iOS it
// would also empty local and session storage, IndexedDB and WebSQL of the
// view's data store, which are more than its cache: false keeps to the memory
// and fetch caches.
const CLEARS_CACHE_FILES = Platform.OS === 'android';

// WKWebView's own settings. Its cookies stay its own (the app's cookie store
// is neither shared with it nor fed from it), and WebKit refuses third-party
// cookies by itself. Scripts open no window without a tap, and a link for a
// new window loads in the view under the rule. A long press previews no link:
// the preview would show a page that the rule never saw. A page never gets the
// camera or the microphone: the app's texts for them are for a photo or a video
// that the user takes for a file field, not for a dialog shown on a page's behalf.
const IOS_SETTINGS = Platform.select({
  ios: {
    sharedCookiesEnabled: false,
    javaScriptCanOpenWindowsAutomatically: false,
    allowsLinkPreview: false,
    mediaCapturePermissionGrantType: 'deny' as const,
  },
  default: {},
});

// Android's views share the web data their pages store, and it outlives them: a
// new view first has every origin that earlier views reached forget it. iOS
// gives each incognito view a data store of its own, which dies with the view.
const FORGETS_EARLIER_SITES = Platform.OS === 'android';
// A forgetting page answers at once; a view does not wait longer than this for it.
const FORGET_LIMIT_MS = 10_000;

let clearRequests = 0;

function noteSite(url: string): void {
  noteSiteOrigin(url).catch(() => log.warn('Could not note a site the web view reached'));
}

interface Forgetting {
  token: string;
  baseUrl: string;
  done(forgotten: boolean): void;
}

/**
 * The system web view. The view itself is created one tick after mounting, so
 * that the clearing a page asks for right after creating it reaches the first
 * document before that document's own scripts run. On Android the library
 * runs injected scripts in the main frame only; the file-input guard reaches
 * the frames of the page's own origin from there.
 */
export function PhoneWebView({
  ref,
  url,
  javaScriptEnabled,
  transparentBackground,
  shouldStartLoad,
  mediaPlaybackRequiresUserAction,
  servesFileInputs = false,
  style,
}: PlatformWebViewProps) {
  const view = useRef<WebViewInstance | null>(null);
  const navigation = useRef({ canGoBack: false, canGoForward: false });
  const cacheClearPending = useRef(false);
  const rule = useRef(shouldStartLoad);
  // The view's own load of its address is not the page's navigation: it is
  // never refused nor handed out, even where the platform asks the rule for it.
  const ownLoad = useRef<string | null>(null);
  const [source, setSource] = useState<{ uri: string } | null>(null);
  const [clearRequest, setClearRequest] = useState<string | null>(null);
  const forgetting = useRef<Forgetting | null>(null);
  const [forgetPage, setForgetPage] = useState<{ html: string; baseUrl: string } | null>(null);
  const debugging = useSyncExternalStore(subscribeDebugging, isDebuggingEnabled);

  useEffect(() => {
    rule.current = shouldStartLoad;
  });

  useEffect(() => {
    let left = false;
    // Loads a page of the origin, made here, that forgets what the origin's pages stored.
    const forgetSite = (origin: string) =>
      new Promise<boolean>((resolve) => {
        // A view that is gone forgets nothing more; the next one takes the rest.
        if (left) {
          resolve(false);
          return;
        }
        const token = `forgotten-${Date.now()}-${Math.random().toString(36).slice(2)}`;
        let limit: ReturnType<typeof setTimeout> | undefined;
        const finish = (forgotten: boolean) => {
          clearTimeout(limit);
          forgetting.current = null;
          resolve(forgotten);
        };
        limit = setTimeout(() => finish(false), FORGET_LIMIT_MS);
        const baseUrl = `${origin}/`;
        forgetting.current = { token, baseUrl, done: finish };
        setForgetPage({ html: forgetSiteDataPage(token), baseUrl });
      });
    const timer = setTimeout(() => {
      const forgotten = FORGETS_EARLIER_SITES ? forgetNotedSites(forgetSite) : Promise.resolve();
      forgotten
        .catch(() => log.warn('Could not have the sites of earlier views forgotten'))
        .finally(() => {
          if (left) return;
          setForgetPage(null);
          ownLoad.current = url;
          if (FORGETS_EARLIER_SITES) noteSite(url);
          setSource({ uri: url });
        });
    }, 0);
    return () => {
      left = true;
      clearTimeout(timer);
      forgetting.current?.done(false);
    };
  }, [url]);

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => view.current?.goBack(),
      goForward: () => view.current?.goForward(),
      reload: () => view.current?.reload(),
      canGoBack: () => navigation.current.canGoBack,
      canGoForward: () => navigation.current.canGoForward,
      clearCache() {
        if (view.current) view.current.clearCache(CLEARS_CACHE_FILES);
        else cacheClearPending.current = true;
      },
      clearLocalStorage() {
        clearRequests += 1;
        const request = `${Date.now()}-${clearRequests}`;
        view.current?.injectJavaScript(`${clearLocalStorageOnce(request)}\ntrue;`);
        setClearRequest(request);
      },
    }),
    [],
  );

  const attach = useCallback((instance: WebViewInstance | null) => {
    view.current = instance;
    if (instance && cacheClearPending.current) {
      cacheClearPending.current = false;
      instance.clearCache(CLEARS_CACHE_FILES);
    }
  }, []);

  const onShouldStartLoadWithRequest = useCallback((request: NavigationRequest) => {
    // A forgetting page loads itself and goes nowhere else.
    if (forgetting.current !== null) return request.url === forgetting.current.baseUrl;
    if (FORGETS_EARLIER_SITES) noteSite(request.url);
    if (ownLoad.current !== null && request.url === ownLoad.current) return true;
    const decision = navigationDecision(request, Platform.OS);
    return decision === 'rule' ? rule.current(request.url) : decision === 'load';
  }, []);

  const onLoadEnd = useCallback(() => {
    // From the first page on, a navigation to the same address is the page's.
    ownLoad.current = null;
  }, []);

  const onNavigationStateChange = useCallback((event: WebViewNavigation) => {
    navigation.current = { canGoBack: event.canGoBack, canGoForward: event.canGoForward };
    // Redirects and the page's own moves that the rule is not asked for.
    if (FORGETS_EARLIER_SITES && forgetting.current === null) noteSite(event.url);
  }, []);

  // Only the forgetting page's answer counts; nothing else a page posts is read.
  const onForgetAnswer = useCallback((event: WebViewMessageEvent) => {
    const pending = forgetting.current;
    if (pending !== null && event.nativeEvent.data === pending.token) pending.done(true);
  }, []);

  const guard = fileInputGuard(servesFileInputs);
  const beforeContent = [guard, clearRequest === null ? '' : clearLocalStorageOnce(clearRequest)]
    .filter((script) => script !== '')
    .join('\n');

  const background = transparentBackground ? styles.transparent : null;
  const shown = forgetPage ?? source;
  if (shown === null) return <View style={[styles.fill, background, style]} />;

  return (
    <WebView<object>
      ref={attach}
      source={shown}
      onMessage={forgetPage === null ? undefined : onForgetAnswer}
      style={[styles.fill, background, style]}
      containerStyle={background}
      originWhitelist={EVERY_ORIGIN}
      javaScriptEnabled={javaScriptEnabled}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadEnd={onLoadEnd}
      onNavigationStateChange={onNavigationStateChange}
      mediaPlaybackRequiresUserAction={mediaPlaybackRequiresUserAction}
      webviewDebuggingEnabled={debugging}
      // Nothing of an earlier view reaches a new one, so a phone shared by a family shows no
      // portal session of the one who signed out. Android empties the shared cookie store and
      // keeps no cache, form data or passwords whenever a view is created; iOS gives each view a
      // data store of its own that is never written to disk. The cache stays off on Android
      // whichever of the two settings the view applies last.
      incognito
      cacheEnabled={false}
      thirdPartyCookiesEnabled={false}
      // Links that ask for a new window load here, under the same rule.
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      {...IOS_SETTINGS}
      // Android runs these before the page's scripts only when it can, so the
      // guard is given again once the page has loaded.
      injectedJavaScriptBeforeContentLoaded={beforeContent}
      injectedJavaScript={guard}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
      injectedJavaScriptForMainFrameOnly={false}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
