import type { UrlLauncher } from './types';

export interface OpenedUrl {
  url: string;
  mode: 'external' | 'inAppBrowserTab';
  showTitle?: boolean;
}

export interface FakeUrlLauncher extends UrlLauncher {
  /** Every address asked to open, in order, whatever the answer. */
  readonly opened: OpenedUrl[];
  /** What the launcher answers from now on. */
  setResult(opened: boolean): void;
  /** Makes every launch fail with the error until cleared with null. */
  setFailure(error: Error | null): void;
}

export function createFakeUrlLauncher(options: { result?: boolean } = {}): FakeUrlLauncher {
  const opened: OpenedUrl[] = [];
  let result = options.result ?? true;
  let failure: Error | null = null;

  function launch(entry: OpenedUrl): boolean {
    opened.push(entry);
    if (failure) throw failure;
    return result;
  }

  return {
    opened,
    async openExternal(url) {
      return launch({ url, mode: 'external' });
    },
    async openInAppBrowserTab(url, launchOptions) {
      return launch({ url, mode: 'inAppBrowserTab', showTitle: launchOptions.showTitle });
    },
    setResult(next) {
      result = next;
    },
    setFailure(error) {
      failure = error;
    },
  };
}
