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

export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Bienvenidos a Aulora')).toBeVisible();
}

export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Usuario').fill(username);
  await page.getByLabel('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
}

export async function expectHome(page: Page, name: string): Promise<void> {
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  await expect(page.getByTestId('home-persona')).toContainText(name);
}

export async function openMenu(page: Page): Promise<void> {
  await page.getByLabel('Abrir menú').last().click();
  // The page beneath may still be sliding its own menu out after a navigation from it.
  await expect(page.getByTestId('side-menu')).toHaveCount(1);
  await expect(page.getByTestId('side-menu')).toBeVisible();
}
