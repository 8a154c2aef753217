import type { Page } from '@playwright/test';

export const FAMILY = { username: 'familia.demo', password: 'Demo-1234' } as const;

export async function signIn(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.getByLabel('Usuario').fill(FAMILY.username);
  await page.getByLabel('Contraseña').fill(FAMILY.password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
  await page.getByTestId('home-persona').waitFor({ state: 'visible', timeout: 30_000 });
}

export async function openMenu(page: Page): Promise<void> {
  await page.getByLabel('Abrir menú').last().click();
  await page.getByTestId('side-menu').waitFor({ state: 'visible' });
}

export function menuEntry(page: Page, name: string) {
  return page.getByTestId('side-menu').getByText(name, { exact: true });
}
