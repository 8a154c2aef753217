import type { PlatformOSType } from 'react-native';

/** What the native view says of a navigation it asks about. */
export interface NavigationRequest {
  url: string;
  /** iOS only: false for the navigation of a frame inside the page. */
  isTopFrame?: boolean;
  /** iOS only: false for a link that asks for a new window (it loads in the view itself). */
  hasTargetFrame?: boolean;
}

/** `rule`: the view's navigation rule decides, as for any navigation of the page itself. */
type NavigationDecision = 'load' | 'refuse' | 'rule';

// Documents a page makes for its frames: they never leave the view.
const MADE_BY_THE_PAGE = /^(about:(blank|srcdoc)([?#]|$)|data:|blob:)/i;
const WEB_PAGE = /^https?:/i;

/**
 * Whether the view's rule is asked about a navigation. The rule decides the
 * page's own navigations; a frame of the page keeps its web pages and its own
 * documents inside it and hands nothing to another app. iOS asks about every
 * frame and says which one asks. Android asks about frames only for addresses
 * that are not web pages, without saying so: there, the documents a page
 * makes load wherever they are asked for.
 */
export function navigationDecision(
  request: NavigationRequest,
  phone: PlatformOSType,
): NavigationDecision {
  const { url } = request;
  const inFrame = request.isTopFrame === false && request.hasTargetFrame !== false;
  if (inFrame) return MADE_BY_THE_PAGE.test(url) || WEB_PAGE.test(url) ? 'load' : 'refuse';
  if (phone === 'android' && /^(data|blob):/i.test(url)) return 'load';
  return 'rule';
}
