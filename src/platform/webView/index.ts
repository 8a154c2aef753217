/*
 * Joins the phone's web view component and the process-wide debugging switch into one service.
 */
import { setDebuggingEnabled } from './debugging';
import { PhoneWebView } from './PhoneWebView';
import type { WebViewService } from './types';

export const webView: WebViewService = {
  Component: PhoneWebView,
  setWebContentsDebuggingEnabled: setDebuggingEnabled,
};
