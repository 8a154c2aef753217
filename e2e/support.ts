import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const DEMO = {
  familia: { username: 'familia.demo', password: 'Demo-1234', name: 'Ángel Núñez Peñalara' },
  docente: { username: 'docente.demo', password: 'Demo-5678', name: 'Lucía Fernández Ibáñez' },
} as const;

/** Puts the stand-in back to its seeded state. */
export async function resetStandIn(request: APIRequestContext): Promise<void> {
  const response = await request.post('/__control/reset');
  expect(response.ok()).toBe(true);
}

/** Sends one push message once the page's stream is open (until then nobody receives it). */
export async function sendPush(request: APIRequestContext, message: object): Promise<void> {
  await expect
    .poll(
      async () => {
        const response = await request.post('/push/send', { data: message });
        expect(response.ok()).toBe(true);
        return ((await response.json()) as { delivered: number }).delivered;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
}

export async function setFaults(request: APIRequestContext, faults: object): Promise<void> {
  const response = await request.post('/__control/faults', { data: faults });
  expect(response.ok()).toBe(true);
}

/** Page errors, console errors and failed requests seen while a flow runs. */
export function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  page.on('requestfailed', (request) =>
    problems.push(`request failed: ${request.url()} ${request.failure()?.errorText ?? ''}`),
  );
  return problems;
}

/** The app's texts that the helpers below look for: Spanish, unless a flow runs in another language. */
export interface HelperTexts {
  welcome: string;
  username: string;
  password: string;
  submit: string;
  openMenu: string;
}

const SPANISH: HelperTexts = {
  welcome: 'Bienvenidos a Aulora',
  username: 'Usuario',
  password: 'Contraseña',
  submit: 'Ingresar',
  openMenu: 'Abrir menú',
};

export async function openLogin(page: Page, texts: HelperTexts = SPANISH): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText(texts.welcome)).toBeVisible();
}

export async function signIn(
  page: Page,
  username: string,
  password: string,
  texts: HelperTexts = SPANISH,
): Promise<void> {
  await page.getByLabel(texts.username).fill(username);
  await page.getByLabel(texts.password).fill(password);
  await page.getByRole('button', { name: texts.submit }).click();
}

export async function expectHome(page: Page, name: string): Promise<void> {
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect(page.getByTestId('home-persona')).toContainText(name);
}

export async function openMenu(page: Page, texts: HelperTexts = SPANISH): Promise<void> {
  // The button of the page shown: a page just opened may be drawn a moment after its address
  // changes, while the hidden page beneath still holds a button of its own.
  await page.getByLabel(texts.openMenu).filter({ visible: true }).last().click();
  // The page beneath may still be sliding its own menu out after a navigation from it.
  await expect(page.getByTestId('side-menu')).toHaveCount(1);
  await expect(page.getByTestId('side-menu')).toBeVisible();
}

export interface Account {
  username: string;
  password: string;
  name: string;
}

export async function signInAs(page: Page, account: Account): Promise<void> {
  await openLogin(page);
  await signIn(page, account.username, account.password);
  await expectHome(page, account.name);
}

/** Opens the side menu and taps one of its entries. */
export async function pickFromMenu(
  page: Page,
  entry: string,
  texts: HelperTexts = SPANISH,
): Promise<void> {
  await openMenu(page, texts);
  await page.getByTestId('side-menu').getByText(entry, { exact: true }).click();
}

export async function signOut(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/** Elements showing exactly `text` that can be seen: pages beneath the top one stay, hidden. */
export const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

export const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Moves to a path through the app's own router, as a link does: the page is not reloaded, so
 * what the running app holds, such as the theme chosen on the theme page, stays.
 */
export async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${escapeRegExp(path)}$`));
}

/**
 * Runs `visit`; when it opens the portal in a tab of its own, that tab is closed afterwards, as
 * it would leave the app in a background tab whose frames the browser no longer draws.
 */
export async function closingPortalTab(
  page: Page,
  opensTab: boolean,
  visit: () => Promise<void>,
): Promise<void> {
  const tab = opensTab ? page.context().waitForEvent('page', { timeout: 30_000 }) : undefined;
  await visit();
  if (tab) {
    await (await tab).close();
    await page.bringToFront();
  }
}
