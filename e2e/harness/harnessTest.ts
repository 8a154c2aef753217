import { type JSHandle, type Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { buildHarnessBundle } from './buildHarnessBundle';
import type { Harness, HarnessWindow } from './entry';

const HARNESS_PATH = '/__harness/';
const BUNDLE_PATH = `${HARNESS_PATH}harness.js`;

const PAGE_HTML = `<!doctype html>
<html lang="es">
  <head>
    <meta charset="utf-8" />
    <title>Servicios de la plataforma</title>
    <script src="${BUNDLE_PATH}"></script>
  </head>
  <body></body>
</html>`;

export interface HarnessPage {
  /** Loads the test page with an optional query and answers its harness. */
  open(search?: string): Promise<JSHandle<Harness>>;
  /** Reloads the page (storage stays) and answers the fresh harness. */
  reload(): Promise<JSHandle<Harness>>;
}

function harnessOf(page: Page): Promise<JSHandle<Harness>> {
  return page.evaluateHandle(() => (window as unknown as HarnessWindow).harness);
}

/**
 * Tests that drive the web implementations in a page of the stand-in's own
 * origin: a secure context, with the stand-in's push stream beside it. A test
 * fails when the page throws an uncaught error.
 */
export const harnessTest = test.extend<{ harness: HarnessPage }>({
  harness: async ({ page, baseURL }, provide) => {
    if (baseURL === undefined) throw new Error('Falta baseURL en la configuración de Playwright');
    const origin = new URL(baseURL).origin;
    const bundle = await buildHarnessBundle();
    await page.route(`${origin}${HARNESS_PATH}**`, (route) => {
      const { pathname } = new URL(route.request().url());
      return pathname === BUNDLE_PATH
        ? route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: bundle })
        : route.fulfill({ contentType: 'text/html; charset=utf-8', body: PAGE_HTML });
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    await provide({
      async open(search = '') {
        await page.goto(`${origin}${HARNESS_PATH}${search}`);
        return harnessOf(page);
      },
      async reload() {
        await page.reload();
        return harnessOf(page);
      },
    });
    expect(errors).toEqual([]);
  },
});
