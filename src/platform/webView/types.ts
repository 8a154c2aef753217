import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Commands a page sends to its web view; none of them is waited for. */
export interface WebViewHandle {
  goBack(): void;
  goForward(): void;
  reload(): void;
  canGoBack(): boolean;
  canGoForward(): boolean;
  clearCache(): void;
  clearLocalStorage(): void;
}

export interface PlatformWebViewProps {
  ref?: Ref<WebViewHandle>;
  url: string;
  javaScriptEnabled: boolean;
  transparentBackground: boolean;
  /** Decides synchronously whether a navigation goes ahead in the view. */
  shouldStartLoad(url: string): boolean;
  mediaPlaybackRequiresUserAction: boolean;
  /** Serves the page's file inputs; absent means file inputs are not served. */
  fileChooser?: () => Promise<string[]>;
  style?: StyleProp<ViewStyle>;
}

export interface WebViewService {
  Component: ComponentType<PlatformWebViewProps>;
  /** Applies to every web view of the process. */
  setWebContentsDebuggingEnabled(enabled: boolean): void;
}
