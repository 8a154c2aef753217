import type { APIRequestContext } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO, pickFromMenu, resetStandIn, setFaults, signIn } from './support';

// The app's answer limit.
const LIMIT = 32 * 1024 * 1024;
const LIST = '/api/Fcm/GetMensajesEnviados';

/** How often the stand-in has logged that the client dropped an unfinished answer on `path`. */
async function droppedByClient(request: APIRequestContext, path: string): Promise<number> {
  const response = await request.get('/__control/log');
  const lines = ((await response.json()) as { result: string[] }).result;
  return lines.filter((line) => line.includes(`unfinished answer on ${path} dropped by the client`))
    .length;
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the app on another origin than its API refuses a list that expands past the limit as it decodes it', async ({
  page,
  baseURL,
  request,
}) => {
  // The build's API is on 127.0.0.1: the app served from localhost reaches it across origins.
  const api = new URL(baseURL ?? '');
  const app = new URL(api.href);
  app.hostname = 'localhost';
  await page.goto(app.origin);
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, DEMO.familia.username, DEMO.familia.password);
  await expect(page.getByTestId('home-persona')).toContainText(DEMO.familia.name);

  // Compressed it is a few tens of KiB, decoded 40 MiB, and its last bytes never come.
  await setFaults(request, { oversized: true, unfinished: true, paths: [LIST] });
  // What the page may see of such an answer's head: no encoding, and the compressed length.
  const head = await page.evaluate(async (url) => {
    const probe = new AbortController();
    const seen = await fetch(url, { signal: probe.signal });
    probe.abort();
    return {
      type: seen.type,
      encoding: seen.headers.get('content-encoding'),
      length: Number(seen.headers.get('content-length')),
    };
  }, `${api.origin}${LIST}`);
  expect(head).toEqual({ type: 'cors', encoding: null, length: expect.any(Number) });
  expect(head.length).toBeLessThan(LIMIT);
  await expect.poll(() => droppedByClient(request, LIST)).toBe(1);

  await pickFromMenu(page, 'Notificaciones');
  await expect(page.getByTestId('notificaciones-aviso')).toContainText('Aviso importante:');
  // The app stopped reading and let the connection go, the answer still unfinished.
  await expect.poll(() => droppedByClient(request, LIST)).toBe(2);
});
