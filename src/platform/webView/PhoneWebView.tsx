import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';
import WebView, { type WebViewNavigation } from 'react-native-webview';

import { isDebuggingEnabled, subscribeDebugging } from './debugging';
import { clearLocalStorageOnce, fileInputGuard } from './injectedScripts';
import type { PlatformWebViewProps } from './types';

// The library opens every address outside its list itself, before the rule is
// asked; with every origin listed, each navigation of any scheme reaches it.
const EVERY_ORIGIN = ['*'];

let clearRequests = 0;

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
  const view = useRef<WebView | null>(null);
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
    const timer = setTimeout(() => {
      ownLoad.current = url;
      setSource({ uri: url });
    }, 0);
    return () => clearTimeout(timer);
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
        if (view.current) view.current.clearCache(true);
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

  const attach = useCallback((instance: WebView | null) => {
    view.current = instance;
    if (instance && cacheClearPending.current) {
      cacheClearPending.current = false;
      instance.clearCache(true);
    }
  }, []);

  const onShouldStartLoadWithRequest = useCallback(({ url: target }: { url: string }) => {
    if (ownLoad.current !== null && target === ownLoad.current) return true;
    return rule.current(target);
  }, []);

  const onLoadEnd = useCallback(() => {
    // From the first page on, a navigation to the same address is the page's.
    ownLoad.current = null;
  }, []);

  const onNavigationStateChange = useCallback((event: WebViewNavigation) => {
    navigation.current = { canGoBack: event.canGoBack, canGoForward: event.canGoForward };
  }, []);

  const guard = fileInputGuard(servesFileInputs);
  const beforeContent = [guard, clearRequest === null ? '' : clearLocalStorageOnce(clearRequest)]
    .filter((script) => script !== '')
    .join('\n');

  const background = transparentBackground ? styles.transparent : null;
  if (source === null) return <View style={[styles.fill, background, style]} />;

  return (
    <WebView
      ref={attach}
      source={source}
      style={[styles.fill, background, style]}
      containerStyle={background}
      originWhitelist={EVERY_ORIGIN}
      javaScriptEnabled={javaScriptEnabled}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadEnd={onLoadEnd}
      onNavigationStateChange={onNavigationStateChange}
      mediaPlaybackRequiresUserAction={mediaPlaybackRequiresUserAction}
      webviewDebuggingEnabled={debugging}
      thirdPartyCookiesEnabled={false}
      // Links that ask for a new window load here, under the same rule.
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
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
