import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  DEMO,
  expectHome,
  openLogin,
  openMenu,
  resetStandIn,
  signIn,
  watchProblems,
} from './support';

const BLOCKED = 'https://www.videos.example/';

/** Every console line of the app page, to check what it logs. */
function watchConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function signInAs(page: Page, account: (typeof DEMO)[keyof typeof DEMO]) {
  await openLogin(page);
  await signIn(page, account.username, account.password);
  await expectHome(page, account.name);
}

async function pick(page: Page, entry: string) {
  await openMenu(page);
  await page.getByTestId('side-menu').getByText(entry, { exact: true }).click();
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test.describe('institutional portal', () => {
  test('opens the school site inside the app, with the blocked prefix refused and history', async ({
    page,
  }) => {
    const problems = watchProblems(page);
    await signInAs(page, DEMO.familia);
    await pick(page, 'Web Institucional');
    await expect(page).toHaveURL(/\/web-colegio$/);
    await expect(page.getByText('Web Institucional').last()).toBeVisible();

    const frameElement = page.locator('iframe[title="Página web"]');
    await expect(frameElement).toHaveAttribute('src', /\/sitio\/28001\/$/);
    const site = page.frameLocator('iframe[title="Página web"]');
    await expect(site.getByRole('heading', { name: 'Colegio Peñalara' })).toBeVisible();

    // The video link is refused: the frame stays on the site.
    await expect(site.locator('#enlace-video')).toHaveAttribute('href', new RegExp(`^${BLOCKED}`));
    await site.locator('#enlace-video').click();
    await expect(site.getByRole('heading', { name: 'Colegio Peñalara' })).toBeVisible();

    await site.locator('#enlace-noticias').click();
    await expect(site.getByRole('heading', { name: 'Noticias' })).toBeVisible();
    expect(page.frames().map((frame) => frame.url())).not.toContainEqual(
      expect.stringContaining('videos.example'),
    );
    await page.getByLabel('Atrás').click();
    await expect(site.getByRole('heading', { name: 'Colegio Peñalara' })).toBeVisible();
    await page.getByLabel('Adelante').click();
    await expect(site.getByRole('heading', { name: 'Noticias' })).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('a school without a site of its own shows its management portal page', async ({ page }) => {
    await signInAs(page, DEMO.docente);
    await pick(page, 'Web Institucional');
    const site = page.frameLocator('iframe[title="Página web"]');
    await expect(site.getByRole('heading', { name: /Portal de gestión: Instituto/ })).toBeVisible();
  });
});

test.describe('management portal', () => {
  test('"Web Aulora" opens the portal in a new tab, signed in as the user', async ({
    page,
    context,
  }) => {
    const lines = watchConsole(page);
    await signInAs(page, DEMO.familia);
    const tab = context.waitForEvent('page', { timeout: 20_000 });
    await pick(page, 'Web Aulora');
    await expect(page).toHaveURL(/\/web-norvalia-externo$/);
    await expect(page.getByRole('progressbar')).toBeVisible();

    const portal = await tab;
    await expect(portal).toHaveURL(/\/colegios\/appmovilcolegio2\.asp\?omad=28001&u=[^&]+&p=/);
    await expect(portal.locator('#nombre-usuario')).toHaveText(DEMO.familia.name);
    await expect(portal.locator('#colegio')).toHaveText('Colegio Peñalara');

    await expect(page.getByText('Volver a la página anterior')).toBeVisible();
    await expect(page.getByTestId('launch-status')).toHaveText('');
    expect(context.pages()).toHaveLength(2);
    expect(lines.join('\n')).not.toContain('appmovilcolegio2');

    // The back arrow of the page returns to the home page.
    await page.getByLabel('Atrás').click();
    await expectHome(page, DEMO.familia.name);
  });

  test('the in-app management page opens the portal signed in and sends downloads out', async ({
    page,
    context,
  }) => {
    await signInAs(page, DEMO.familia);
    await page.goto('/web-norvalia');
    const portal = page.frameLocator('iframe[title="Página web"]');
    await expect(portal.locator('#nombre-usuario')).toHaveText(DEMO.familia.name, {
      timeout: 20_000,
    });

    const download = context.waitForEvent('page');
    await portal.locator('#enlace-pdf-mayusculas').click();
    const opened = await download;
    expect(opened.url()).toMatch(/\/portal\/28001\/documentos\/Boletin\.PDF$/);
    // The frame stays on the portal.
    await expect(portal.locator('#nombre-usuario')).toHaveText(DEMO.familia.name);
  });
});
