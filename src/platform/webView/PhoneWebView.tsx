import { useCallback, useEffect, useImperativeHandle, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView, { type WebViewNavigation } from 'react-native-webview';

import { isDebuggingEnabled, subscribeDebugging } from './debugging';
import { BLOCK_FILE_INPUTS, clearLocalStorageOnce } from './injectedScripts';
import type { PlatformWebViewProps } from './types';

let clearRequests = 0;

/**
 * The system web view. The view itself is created one tick after mounting, so
 * that the clearing a page asks for right after creating it reaches the first
 * document before that document's own scripts run.
 */
export function PhoneWebView({
  ref,
  url,
  javaScriptEnabled,
  transparentBackground,
  shouldStartLoad,
  mediaPlaybackRequiresUserAction,
  fileChooser,
  style,
}: PlatformWebViewProps) {
  const view = useRef<WebView | null>(null);
  const navigation = useRef({ canGoBack: false, canGoForward: false });
  const cacheClearPending = useRef(false);
  const [ready, setReady] = useState(false);
  const [clearRequest, setClearRequest] = useState<string | null>(null);
  const debugging = useSyncExternalStore(subscribeDebugging, isDebuggingEnabled);

  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(timer);
  }, []);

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

  const onNavigationStateChange = useCallback((event: WebViewNavigation) => {
    navigation.current = { canGoBack: event.canGoBack, canGoForward: event.canGoForward };
  }, []);

  const beforeContent = [
    fileChooser ? '' : BLOCK_FILE_INPUTS,
    clearRequest === null ? '' : clearLocalStorageOnce(clearRequest),
  ]
    .filter((script) => script !== '')
    .join('\n');

  const background = transparentBackground ? styles.transparent : null;
  if (!ready) return <View style={[styles.fill, background, style]} />;

  // The initial address passes the same rule as the navigations inside the page.
  const source = shouldStartLoad(url) ? { uri: url } : { html: '' };

  return (
    <WebView
      ref={attach}
      source={source}
      style={[styles.fill, background, style]}
      containerStyle={background}
      javaScriptEnabled={javaScriptEnabled}
      onShouldStartLoadWithRequest={(request) => shouldStartLoad(request.url)}
      onNavigationStateChange={onNavigationStateChange}
      mediaPlaybackRequiresUserAction={mediaPlaybackRequiresUserAction}
      webviewDebuggingEnabled={debugging}
      // Links that ask for a new window load here, under the same rule.
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      injectedJavaScriptBeforeContentLoaded={beforeContent === '' ? undefined : beforeContent}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
