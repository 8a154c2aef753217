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
import {
  answerForgetting,
  currentForgetting,
  mountForgetter,
  settleForgetting,
  subscribeForgetting,
} from './siteForgetting';
import { noteSiteOrigin } from './siteOrigins';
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

// Android's views share the web data their pages store, and it outlives them:
// the origins they show are noted, and forgotten at sign-out and before a new
// view's page. iOS gives each incognito view a data store of its own, which
// dies with the view.
export const FORGETS_EARLIER_SITES = Platform.OS === 'android';

let clearRequests = 0;

function noteSite(url: string): void {
  if (!FORGETS_EARLIER_SITES) return;
  noteSiteOrigin(url).catch(() => log.warn('Could not note a site the web view reached'));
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
  const debugging = useSyncExternalStore(subscribeDebugging, isDebuggingEnabled);

  useEffect(() => {
    rule.current = shouldStartLoad;
  });

  useEffect(() => {
    let left = false;
    const timer = setTimeout(() => {
      const forgotten = FORGETS_EARLIER_SITES ? settleForgetting() : Promise.resolve();
      void forgotten.then(() => {
        if (left) return;
        ownLoad.current = url;
        noteSite(url);
        setSource({ uri: url });
      });
    }, 0);
    return () => {
      left = true;
      clearTimeout(timer);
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
    const decision = navigationDecision(request, Platform.OS);
    const goes =
      (ownLoad.current !== null && request.url === ownLoad.current) ||
      (decision === 'rule' ? rule.current(request.url) : decision === 'load');
    // Only what the view goes on to show is noted: a refused address leaves no trace.
    if (goes) noteSite(request.url);
    return goes;
  }, []);

  const onLoadEnd = useCallback(() => {
    // From the first page on, a navigation to the same address is the page's.
    ownLoad.current = null;
  }, []);

  const onNavigationStateChange = useCallback((event: WebViewNavigation) => {
    navigation.current = { canGoBack: event.canGoBack, canGoForward: event.canGoForward };
    // The page the view shows, after a redirect or a move that the rule is not asked for.
    noteSite(event.url);
  }, []);

  const guard = fileInputGuard(servesFileInputs);
  const beforeContent = [guard, clearRequest === null ? '' : clearLocalStorageOnce(clearRequest)]
    .filter((script) => script !== '')
    .join('\n');

  const background = transparentBackground ? styles.transparent : null;
  if (source === null) return <View style={[styles.fill, background, style]} />;

  return (
    <WebView<object>
      ref={attach}
      source={source}
      // No message bridge: nothing a page posts is read.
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

/**
 * Shows the forgetting pages, one view of its own for each origin, out of sight; mounted once in
 * the app's frame. Only these views carry the message bridge, and a portal page never loads in
 * one of them.
 */
export function PhoneSiteForgetter() {
  const request = useSyncExternalStore(subscribeForgetting, currentForgetting);
  const debugging = useSyncExternalStore(subscribeDebugging, isDebuggingEnabled);
  useEffect(() => (FORGETS_EARLIER_SITES ? mountForgetter() : undefined), []);

  const onMessage = useCallback((event: WebViewMessageEvent) => {
    answerForgetting(event.nativeEvent.data);
  }, []);

  if (!FORGETS_EARLIER_SITES || request === null) return null;
  const baseUrl = `${request.origin}/`;
  return (
    <View
      style={styles.outOfSight}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
    >
      <WebView
        key={request.token}
        source={{ html: forgetSiteDataPage(request.token), baseUrl }}
        onMessage={onMessage}
        // A forgetting page loads itself and goes nowhere else.
        onShouldStartLoadWithRequest={(navigation) => navigation.url === baseUrl}
        originWhitelist={EVERY_ORIGIN}
        javaScriptEnabled
        webviewDebuggingEnabled={debugging}
        incognito
        cacheEnabled={false}
        thirdPartyCookiesEnabled={false}
        setSupportMultipleWindows={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        // iOS never shows these pages; its settings are kept all the same.
        sharedCookiesEnabled={false}
        javaScriptCanOpenWindowsAutomatically={false}
        allowsLinkPreview={false}
        mediaCapturePermissionGrantType="deny"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
  outOfSight: { position: 'absolute', width: 1, height: 1, opacity: 0, left: 0, top: 0 },
});
