/** The pages a framed view has shown, and where it stands among them. */
export interface FrameHistory {
  readonly entries: readonly string[];
  /** Index of the current page; -1 before the first one. */
  readonly index: number;
}

export const EMPTY_HISTORY: FrameHistory = { entries: [], index: -1 };

export function startHistory(url: string): FrameHistory {
  return { entries: [url], index: 0 };
}

export function currentUrl(history: FrameHistory): string | null {
  return history.entries[history.index] ?? null;
}

export function canGoBack(history: FrameHistory): boolean {
  return history.index > 0;
}

export function canGoForward(history: FrameHistory): boolean {
  return history.index < history.entries.length - 1;
}

/**
 * A page the frame was seen showing. A page next to the current one is taken
 * as a step back or forward (the browser's own buttons move the frame too);
 * any other page is a new navigation, which drops the pages ahead.
 */
export function observePage(history: FrameHistory, url: string): FrameHistory {
  const { entries, index } = history;
  if (entries[index] === url) return history;
  if (index > 0 && entries[index - 1] === url) return { entries, index: index - 1 };
  if (entries[index + 1] === url) return { entries, index: index + 1 };
  return { entries: [...entries.slice(0, index + 1), url], index: index + 1 };
}

/** The page that a load asked for ended up elsewhere (a redirect). */
export function replaceCurrent(history: FrameHistory, url: string): FrameHistory {
  if (history.index < 0) return startHistory(url);
  const entries = [...history.entries];
  entries[history.index] = url;
  return { entries, index: history.index };
}

export function step(history: FrameHistory, offset: -1 | 1): FrameHistory | null {
  const index = history.index + offset;
  if (index < 0 || index >= history.entries.length) return null;
  return { entries: history.entries, index };
}
