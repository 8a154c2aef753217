import { expect, type Frame, type Page } from '@playwright/test';

const DEVICE_SCHEMES = /^(tel|mailto|sms):/i;

/** The element of the app's web view in the preview. */
export const WEB_VIEW_FRAME = 'iframe[title="Página web"]';

/** The page shown in the app's web view. */
export const webViewFrame = (page: Page) => page.frameLocator(WEB_VIEW_FRAME);

/**
 * Records what the app hands to the device: in a browser, addresses of the
 * dialler, mail and message apps stand opened without leaving the page.
 */
export async function recordDeviceLaunches(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript((pattern) => {
    const launched: string[] = [];
    const scheme = new RegExp(pattern, 'i');
    const open = window.open.bind(window);
    Object.assign(window, { __launched: launched });
    window.open = ((url?: string | URL, ...rest: [string?, string?]) => {
      if (url !== undefined && scheme.test(String(url))) {
        launched.push(String(url));
        return {} as Window;
      }
      return open(url, ...rest);
    }) as typeof window.open;
  }, DEVICE_SCHEMES.source);
  return () => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);
}

/** The frame of the view whose address matches, once it is there. */
export async function frameOf(page: Page, url: RegExp): Promise<Frame> {
  await expect
    .poll(() => page.frames().some((f) => url.test(f.url())), { timeout: 20_000 })
    .toBe(true);
  const frame = page.frames().find((f) => url.test(f.url()));
  if (frame === undefined) throw new Error(`no frame at ${url}`);
  return frame;
}

/** Records, for each click in the frame on what the selector finds, whether the app stopped it. */
export async function watchClicks(
  frame: Frame,
  selector: string,
): Promise<() => Promise<boolean[]>> {
  const key = `__clicks:${selector}`;
  await frame.evaluate(
    ([watched, name]) => {
      const stopped: boolean[] = [];
      Object.assign(window, { [name]: stopped });
      document.addEventListener('click', (event) => {
        const target = event.target as Element | null;
        if (target?.closest(watched)) stopped.push(event.defaultPrevented);
      });
    },
    [selector, key] as const,
  );
  return () =>
    frame.evaluate((name) => (window as unknown as Record<string, boolean[]>)[name] ?? [], key);
}
