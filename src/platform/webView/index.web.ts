import { setDebuggingEnabled } from './debugging';
import { FrameWebView } from './FrameWebView';
import type { WebViewService } from './types';

export const webView: WebViewService = {
  Component: FrameWebView,
  // The browser's developer tools reach every frame anyway; the switch is kept
  // so that the app's settings read the same everywhere.
  setWebContentsDebuggingEnabled: setDebuggingEnabled,
};
