import type { UrlLauncher } from './types';

function openInNewTab(url: string): boolean {
  try {
    // "noopener" would make window.open answer null even when it opened the
    // tab; the new page is cut off from this one by hand instead.
    const opened = window.open(url, '_blank');
    if (opened === null) return false;
    try {
      opened.opener = null;
    } catch {
      // Already navigated to another origin: it cannot reach us either way.
    }
    return true;
  } catch {
    return false;
  }
}

export const urlLauncher: UrlLauncher = {
  async openExternal(url) {
    return openInNewTab(url);
  },
  async openInAppBrowserTab(url) {
    // A browser has no tab shown over the page: a new tab plays its part.
    return openInNewTab(url);
  },
};
