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
  /**
   * Decides synchronously whether a navigation of the page itself, started by
   * the page or the user, goes ahead in the view, whatever its scheme. The
   * view's own load of `url` does not ask it, nor do the frames inside the
   * page: they keep their web pages and the documents the page makes
   * (about:blank, srcdoc, data:, blob:) and hand nothing to another app.
   * Android does not say which frame asks; there, data: and blob: documents
   * load wherever they are asked for, and a frame's other addresses that are
   * not web pages reach the rule as the page's.
   */
  shouldStartLoad(url: string): boolean;
  mediaPlaybackRequiresUserAction: boolean;
  /**
   * File inputs open the platform's chooser for one file of any type, whatever
   * the page asks for; false (or absent) opens no chooser at all.
   */
  servesFileInputs?: boolean;
  style?: StyleProp<ViewStyle>;
  /** What assistive technology calls the view (the web preview's frame title). */
  accessibilityLabel?: string;
}

export interface WebViewService {
  Component: ComponentType<PlatformWebViewProps>;
  /**
   * Mounted once in the app's frame, out of sight: where the pages that forget earlier views'
   * sites run, never in a view that shows a portal.
   */
  SiteForgetter: ComponentType;
  /**
   * Has the sites that earlier views showed forget what their pages stored (at sign-out); a new
   * view also waits a little for it. Never fails.
   */
  forgetEarlierSites(): Promise<void>;
  /** Applies to every web view of the process; a release build keeps it off, whatever it is asked. */
  setWebContentsDebuggingEnabled(enabled: boolean): void;
}
