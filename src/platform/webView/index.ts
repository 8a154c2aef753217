import { setDebuggingEnabled } from './debugging';
import { FORGETS_EARLIER_SITES, PhoneSiteForgetter, PhoneWebView } from './PhoneWebView';
import { forgetEarlierSites } from './siteForgetting';
import type { WebViewService } from './types';

export const webView: WebViewService = {
  Component: PhoneWebView,
  SiteForgetter: PhoneSiteForgetter,
  forgetEarlierSites: () => (FORGETS_EARLIER_SITES ? forgetEarlierSites() : Promise.resolve()),
  setWebContentsDebuggingEnabled: setDebuggingEnabled,
};
