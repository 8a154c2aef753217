import { type Frame, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO, expectHome, goInApp, resetStandIn, signIn, signInAs, signOut } from './support';
import { frameOf, webViewFrame } from './webViewProbes';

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

/** What a framed page can find of a session: its cookies and its local storage. */
const sessionSeenBy = (frame: Frame) =>
  frame.evaluate(() => ({
    cookies: document.cookie,
    stored: localStorage.getItem('usuarioPortal'),
  }));

test('after sign-out, no portal view shows anything of the previous session', async ({ page }) => {
  await signInAs(page, DEMO.familia);
  await page.goto('/web-norvalia');
  const portal = webViewFrame(page);
  await expect(portal.locator('#nombre-usuario')).toHaveText(DEMO.familia.name, {
    timeout: 20_000,
  });
  // The portal keeps its session as sites do: cookies for its pages and for the whole site, and
  // an entry in its storage.
  const first = await frameOf(page, /appmovilcolegio2\.asp/);
  await first.evaluate(() => {
    document.cookie = 'sesionPortal=familia; path=/colegios';
    document.cookie = 'preferenciaPortal=oscuro; path=/';
    localStorage.setItem('usuarioPortal', 'familia');
  });
  expect(await sessionSeenBy(first)).toEqual({
    cookies: expect.stringContaining('sesionPortal=familia'),
    stored: 'familia',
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
  expect(await sessionSeenBy(registration)).toEqual({ cookies: '', stored: null });

  // And signs in with an account of their own: the portal greets them, and only them.
  await goInApp(page, '/login');
  await signIn(page, DEMO.docente.username, DEMO.docente.password);
  await expectHome(page, DEMO.docente.name);
  await goInApp(page, '/web-norvalia');
  await expect(portal.locator('#nombre-usuario')).toHaveText(DEMO.docente.name, {
    timeout: 20_000,
  });
  const second = await frameOf(page, /appmovilcolegio2\.asp/);
  expect(await sessionSeenBy(second)).toEqual({ cookies: '', stored: null });
  expect(sent).toEqual([]);
});
