import { platform } from '@/platform/registry';

function hasWebView(): boolean {
  try {
    platform('webView');
    return true;
  } catch {
    // No web view was registered: no portal page ever stored anything.
    return false;
  }
}

/** Where the web view forgets the sites of earlier portal views: out of sight, once in the app. */
export function SiteForgetterHost() {
  if (!hasWebView()) return null;
  const { SiteForgetter } = platform('webView');
  return <SiteForgetter />;
}
