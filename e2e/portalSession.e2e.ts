import { type Frame, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './chromiumLaunch';
import { expect, test } from './fixtures';
import { DEMO, expectHome, goInApp, resetStandIn, signIn, signInAs, signOut } from './support';
import { frameOf, webViewFrame } from './webViewProbes';

// Chromium registers no service worker from a site whose certificate it does not trust, as the
// stand-in's made-up one; the portal's worker needs one that it takes.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--ignore-certificate-errors'],
  },
});

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** The Cookie headers of the requests that the views' frames send to the portal and the site. */
function recordFrameCookies(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', async (request) => {
    if (request.frame() === page.mainFrame()) return;
    const cookie = (await request.allHeaders()).cookie;
    if (cookie !== undefined) sent.push(`${request.url()}: ${cookie}`);
  });
  return sent;
}

/** The app's own databases, which framed pages of its origin see too. */
const APP_DATABASES = ['aulora-protected', 'aulora-sqlite'];

/** What a framed page can find of a session: cookies, and what pages store of every kind. */
const sessionSeenBy = (frame: Frame) =>
  frame.evaluate(
    async (appDatabases) => ({
      cookies: document.cookie,
      stored: localStorage.getItem('usuarioPortal'),
      session: sessionStorage.getItem('pasoPortal'),
      databases: (await indexedDB.databases())
        .map((database) => database.name)
        .filter((name) => name !== undefined && !appDatabases.includes(name)),
      caches: await caches.keys(),
      workers: (await navigator.serviceWorker.getRegistrations()).map((r) => r.scope),
    }),
    APP_DATABASES,
  );

const NOTHING_SEEN = {
  cookies: '',
  stored: null,
  session: null,
  databases: [],
  caches: [],
  workers: [],
};

test('after sign-out, no portal view shows anything of the previous session', async ({ page }) => {
  await signInAs(page, DEMO.familia);
  await page.goto('/web-norvalia');
  const portal = webViewFrame(page);
  await expect(portal.locator('#nombre-usuario')).toHaveText(DEMO.familia.name, {
    timeout: 20_000,
  });
  // The portal keeps its session as sites do: cookies for its pages and for the whole site,
  // entries in its storage, a database, a cache and a service worker that keeps its pages.
  const first = await frameOf(page, /appmovilcolegio2\.asp/);
  await first.evaluate(async () => {
    document.cookie = 'sesionPortal=familia; path=/colegios';
    document.cookie = 'preferenciaPortal=oscuro; path=/';
    localStorage.setItem('usuarioPortal', 'familia');
    sessionStorage.setItem('pasoPortal', 'familia');
    await new Promise((resolve, reject) => {
      const request = indexedDB.open('portal-familia', 1);
      request.onupgradeneeded = () => request.result.createObjectStore('avisos');
      request.onsuccess = () => {
        request.result.close();
        resolve(null);
      };
      request.onerror = () => reject(request.error);
    });
    await (await caches.open('portal-familia')).put('/colegios/avisos', new Response('familia'));
    await navigator.serviceWorker.register('/colegios/trabajador.js');
    await navigator.serviceWorker.ready;
  });
  expect(await sessionSeenBy(first)).toEqual({
    cookies: expect.stringContaining('sesionPortal=familia'),
    stored: 'familia',
    session: 'familia',
    databases: ['portal-familia'],
    caches: expect.arrayContaining(['portal-familia']),
    workers: [expect.stringMatching(/\/colegios\/$/)],
  });

  await signOut(page);
  // The app may also be started afresh in between: it forgets nothing of what to clear.
  await page.reload();
  await expect(page.getByText('Bienvenidos a Aulora')).toBeVisible();
  const sent = recordFrameCookies(page);

  // Signed out, the next person opens the school's registration page.
  await goInApp(page, '/register-web-send/28001');
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await expect(portal.locator('#codigo-omad')).toHaveText('28001');
  const registration = await frameOf(page, /Colegio1\.asp/);
  expect(await sessionSeenBy(registration)).toEqual(NOTHING_SEEN);

  // And signs in with an account of their own: the portal greets them, and only them.
  await goInApp(page, '/login');
  await signIn(page, DEMO.docente.username, DEMO.docente.password);
  await expectHome(page, DEMO.docente.name);
  await goInApp(page, '/web-norvalia');
  await expect(portal.locator('#nombre-usuario')).toHaveText(DEMO.docente.name, {
    timeout: 20_000,
  });
  const second = await frameOf(page, /appmovilcolegio2\.asp/);
  expect(await sessionSeenBy(second)).toEqual(NOTHING_SEEN);
  expect(sent).toEqual([]);
});
