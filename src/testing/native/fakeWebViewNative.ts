// Follows react-native-webview 14.0.1: apple/RNCWebViewImpl.m (decidePolicyForNavigationAction, baseEvent), RNCWebViewModule.mm and RNCWebViewDecisionManager.m; Android's RNCWebViewClient.java and RNCWebViewModuleImpl.java.
import type { Phone } from './describeOn';

/**
 * The library's native module, for `jest.mock` of its `NativeRNCWebViewModule`
 * file: it takes the app's decision for each navigation by its lock, the one
 * method its spec still has (whether pages may upload files is answered by the
 * library's JavaScript itself).
 */
export function fakeWebViewModule() {
  return {
    __esModule: true as const,
    default: {
      shouldStartLoadWithLockIdentifier: jest.fn(
        (_shouldStart: boolean, _lockIdentifier: number) => undefined,
      ),
    },
  };
}

export type FakeWebViewModule = ReturnType<typeof fakeWebViewModule>['default'];
export type FakeWebViewNativeFile = { fakeWebViewModule: typeof fakeWebViewModule };

/** What the view shows when it asks: its page, and its history. */
export interface ViewState {
  page: string;
  title?: string;
  loading?: boolean;
  canGoBack?: boolean;
  canGoForward?: boolean;
}

/** Who navigates: the page itself, a frame inside it, or a link that asks for a new window. */
export type Navigator = 'page' | 'frame' | 'newWindow';

let lastLock = 0;

/**
 * The event of a navigation the view asks the app about. iOS says which frame
 * asks the way WebKit's request does: `isTopFrame` is whether the address is
 * the main document's (so a frame going to the page's own address counts as
 * the top frame), and `hasTargetFrame` is false for a new window. Android says
 * neither.
 */
export function navigationRequestEvent(
  phone: Phone,
  url: string,
  view: ViewState,
  navigator: Navigator = 'page',
) {
  lastLock += 1;
  const base = {
    url,
    title: view.title ?? '',
    // The view's own state, not the navigation's.
    loading: view.loading ?? false,
    canGoBack: view.canGoBack ?? false,
    canGoForward: view.canGoForward ?? false,
    lockIdentifier: lastLock,
  };
  if (phone === 'android') return { nativeEvent: { ...base, target: 1 } };
  const mainDocumentURL = navigator === 'frame' ? view.page : url;
  return {
    nativeEvent: {
      ...base,
      mainDocumentURL,
      navigationType: navigator === 'frame' ? 'other' : 'click',
      isTopFrame: url === mainDocumentURL,
      hasTargetFrame: navigator !== 'newWindow',
    },
  };
}

/** The event of a page that has finished loading. */
export function loadingFinishEvent(phone: Phone, view: ViewState) {
  const event = {
    url: view.page,
    title: view.title ?? '',
    loading: false,
    canGoBack: view.canGoBack ?? false,
    canGoForward: view.canGoForward ?? false,
  };
  return { nativeEvent: phone === 'android' ? { ...event, target: 1 } : event };
}
