import type { PlatformWebViewProps } from '@/platform/webView/types';

/** What a portal page gives its web view: the address and the view's settings. */
export interface WebViewController {
  readonly url: string;
  readonly settings: Omit<PlatformWebViewProps, 'ref' | 'url' | 'style'>;
}
