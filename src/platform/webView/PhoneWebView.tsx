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
import { BLOCK_FILE_INPUTS, clearLocalStorageOnce } from './injectedScripts';
import type { PlatformWebViewProps } from './types';

let clearRequests = 0;

/**
 * The system web view. The view itself is created one tick after mounting, so
 * that the clearing a page asks for right after creating it reaches the first
 * document before that document's own scripts run. Pages' scripts go to the
 * main frame only (the library cannot reach frames on Android).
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
  const rule = useRef(shouldStartLoad);
  const [source, setSource] = useState<{ uri: string } | { html: string } | null>(null);
  const [clearRequest, setClearRequest] = useState<string | null>(null);
  const debugging = useSyncExternalStore(subscribeDebugging, isDebuggingEnabled);

  useEffect(() => {
    rule.current = shouldStartLoad;
  });

  useEffect(() => {
    // The initial address passes the same rule as the navigations in the page.
    const timer = setTimeout(() => setSource(rule.current(url) ? { uri: url } : { html: '' }), 0);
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
  if (source === null) return <View style={[styles.fill, background, style]} />;

  return (
    <WebView
      ref={attach}
      source={source}
      style={[styles.fill, background, style]}
      containerStyle={background}
      javaScriptEnabled={javaScriptEnabled}
      onShouldStartLoadWithRequest={(request) => rule.current(request.url)}
      onNavigationStateChange={onNavigationStateChange}
      mediaPlaybackRequiresUserAction={mediaPlaybackRequiresUserAction}
      webviewDebuggingEnabled={debugging}
      // Links that ask for a new window load here, under the same rule.
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      injectedJavaScriptBeforeContentLoaded={beforeContent === '' ? undefined : beforeContent}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
});
