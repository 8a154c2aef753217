/*
 * Drives the app through Playwright as a user would, for the benchmarks to share. Signing in ends
 * on the home page, from which the menu can be opened and an entry picked. Seeding needs no page,
 * only the context's request client, so it can run before signing in; it fills the same account
 * that signs in.
 */
import type { BrowserContext, Page } from '@playwright/test';

export const FAMILY = { username: 'familia.demo', password: 'Demo-1234' } as const;

export async function signIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.getByLabel('Usuario').fill(FAMILY.username);
  await page.getByLabel('Contraseña').fill(FAMILY.password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await page.getByTestId('home-persona').waitFor({ state: 'visible', timeout: 30_000 });
}

export async function openMenu(page: Page): Promise<void> {
  // The button of the page shown: the page beneath keeps a hidden one.
  await page.getByLabel('Abrir menú').filter({ visible: true }).last().click();
  await page.getByTestId('side-menu').waitFor({ state: 'visible' });
}

/**
 * Returns a locator, which is resolved only when used; the exact match keeps an entry from
 * matching a longer name that contains it.
 */
export function menuEntry(page: Page, name: string) {
  return page.getByTestId('side-menu').getByText(name, { exact: true });
}

/** Gives the family account `count` sent messages on the stand-in. */
export async function seedMessages(
  context: BrowserContext,
  baseUrl: string,
  count: number,
): Promise<void> {
  const response = await context.request.post(`${baseUrl}/__control/seed-messages`, {
    data: { username: FAMILY.username, count },
  });
  // Playwright's request resolves on error statuses too, so a refused seed has to be turned into
  // an error here.
  if (!response.ok()) {
    throw new Error(`cannot seed ${count} messages: ${response.status()}`);
  }
}
