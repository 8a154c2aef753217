import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { PlatformWebViewProps, WebViewService } from './types';

export type WebViewCommand = 'goBack' | 'goForward' | 'reload' | 'clearCache' | 'clearLocalStorage';

export interface FakeWebViewService extends WebViewService {
  /** Commands sent to any view, in order, with the address the view was showing. */
  readonly commands: { command: WebViewCommand; url: string }[];
  /** How many times earlier views' sites were to be forgotten. */
  readonly forgettings: number;
  /** Every value given to the debugging switch, in order. */
  readonly debuggingChanges: boolean[];
  readonly debuggingEnabled: boolean;
  /** The props of the view on screen, or null when none is mounted. */
  readonly current: PlatformWebViewProps | null;
  /** Plays a navigation started inside the page: answers the view's rule. */
  navigate(url: string): boolean;
  /** What canGoBack and canGoForward answer from now on. */
  setHistory(history: { canGoBack: boolean; canGoForward: boolean }): void;
}

export const FAKE_WEB_VIEW_TEST_ID = 'platform-web-view';

/**
 * A web view for component tests: a plain View (testID "platform-web-view",
 * accessibilityLabel = the address) that records what the page asks of it.
 */
export function createFakeWebView(): FakeWebViewService {
  const commands: { command: WebViewCommand; url: string }[] = [];
  const debuggingChanges: boolean[] = [];
  let debuggingEnabled = false;
  let history = { canGoBack: false, canGoForward: false };
  let current: PlatformWebViewProps | null = null;
  let forgettings = 0;

  function mounted(): PlatformWebViewProps {
    if (current === null) throw new Error('No hay ninguna vista web en pantalla');
    return current;
  }

  function FakeWebView(props: PlatformWebViewProps) {
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
      current = props;
    });
    useEffect(
      () => () => {
        if (current === latest.current) current = null;
      },
      [],
    );

    const { ref, url, style } = props;
    useImperativeHandle(ref, () => {
      const record = (command: WebViewCommand) => () => {
        commands.push({ command, url: latest.current.url });
      };
      return {
        goBack: record('goBack'),
        goForward: record('goForward'),
        reload: record('reload'),
        clearCache: record('clearCache'),
        clearLocalStorage: record('clearLocalStorage'),
        canGoBack: () => history.canGoBack,
        canGoForward: () => history.canGoForward,
      };
    }, []);

    return <View testID={FAKE_WEB_VIEW_TEST_ID} accessibilityLabel={url} style={style} />;
  }

  return {
    Component: FakeWebView,
    SiteForgetter: () => null,
    forgetEarlierSites() {
      forgettings += 1;
      return Promise.resolve();
    },
    get forgettings() {
      return forgettings;
    },
    commands,
    debuggingChanges,
    get debuggingEnabled() {
      return debuggingEnabled;
    },
    get current() {
      return current;
    },
    setWebContentsDebuggingEnabled(enabled) {
      debuggingChanges.push(enabled);
      debuggingEnabled = enabled;
    },
    navigate: (url) => mounted().shouldStartLoad(url),
    setHistory(next) {
      history = { ...next };
    },
  };
}
