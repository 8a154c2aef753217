import { setDebuggingEnabled } from './debugging';
import { forgetFramedSiteData } from './framedSiteData';
import { FrameWebView } from './FrameWebView';
import type { WebViewService } from './types';

export const webView: WebViewService = {
  Component: FrameWebView,
  // Framed pages share the app's own origin: what they stored is forgotten in the app's window.
  SiteForgetter: () => null,
  forgetEarlierSites: forgetFramedSiteData,
  // The browser's developer tools reach every frame anyway; the switch is kept
  // so that the app's settings read the same everywhere.
  setWebContentsDebuggingEnabled: setDebuggingEnabled,
};
