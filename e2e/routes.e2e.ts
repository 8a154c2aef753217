/*
 * Checks that awkward codes survive the trip through the address, whether the lookup form builds
 * it or it is opened directly, and that signing out leaves no signed-in page in the history.
 * Lookups are answered by a route in the browser, so the server need not know the codes. The
 * registration page is not intercepted, and its text repeats the code that finally arrived.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  DEMO,
  escapeRegExp,
  expectHome,
  openLogin,
  pickFromMenu,
  resetStandIn,
  signInAs,
  signOut,
} from './support';
import { webViewFrame } from './webViewProbes';

// Codes whose characters a second decoding of the address would change.
const CODES = ['28%001', 'a%2Fb', 'x y'];

/**
 * The code "a%2Fb" stands in the address as "a%252Fb": decoded once it is itself again, decoded
 * twice it becomes "a/b". encodeURIComponent leaves characters such as "." and "*" alone, hence
 * the escaping for the pattern.
 */
const sendAddress = (code: string) =>
  new RegExp(`/register-web-send/${escapeRegExp(encodeURIComponent(code))}$`);

/** The lookup confirms every code with a school of that code. */
async function confirmEveryCode(page: Page): Promise<void> {
  await page.route('**/api/AvisoLuminoso/GetByOmad?*', async (route) => {
    // searchParams decodes the query once, so the answer carries the code as it was typed.
    const omad = new URL(route.request().url()).searchParams.get('omad') ?? '';
    await route.fulfill({
      json: {
        success: true,
        message: 'Operación realizada con éxito',
        result: {
          codigo: 9,
          omad,
          nombre: `Colegio ${omad}`,
          nombreOficial: '',
          norvaliaPagina: '',
        },
      },
    });
  });
}

/** "Ingresar" opens the school's registration page, which names the code it was given. */
async function expectRegistrationPageOf(page: Page, code: string): Promise<void> {
  await expect(page.getByText('Darse de alta en la institución')).toBeVisible();
  await page.getByRole('button', { name: 'Ingresar' }).click();
  const frame = webViewFrame(page);
  // A string here must match the whole text, so a code decoded once too often, such as «a/b» for
  // "a%2Fb", fails.
  await expect(frame.locator('#sin-colegio')).toHaveText(
    `No hay ningún colegio con el código «${code}».`,
  );
}

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  // Routes belong to one page, so each test's new page needs its own before the first lookup.
  await confirmEveryCode(page);
});

test.describe('registration addresses', () => {
  for (const code of CODES) {
    test(`signed out, the lookup form opens the registration page of ${JSON.stringify(code)}`, async ({
      page,
    }) => {
      await openLogin(page);
      await page.getByRole('button', { name: 'Crea una aquí' }).click();
      await page.getByLabel('OMAD').fill(code);
      const answered = page.waitForResponse((r) => r.url().includes('GetByOmad'));
      await page.getByRole('button', { name: 'Buscar' }).click();
      await answered;
      // The confirmation reaches the form on the page's next turns.
      await expect(async () => {
        // A press made too early only repeats the lookup form's message, so the press itself is
        // retried. The short address timeout ends a vain attempt after a second, within 15 seconds
        // overall.
        await page.getByRole('button', { name: 'Buscar' }).click();
        await expect(page).toHaveURL(sendAddress(code), { timeout: 1_000 });
      }).toPass({ timeout: 15_000 });
      await expectRegistrationPageOf(page, code);
    });

    test(`the registration address of ${JSON.stringify(code)} opens its page signed out and sends a signed-in user home`, async ({
      page,
    }) => {
      await page.goto(`/register-web-send/${encodeURIComponent(code)}`);
      await expect(page).toHaveURL(sendAddress(code));
      await expectRegistrationPageOf(page, code);

      await signInAs(page, DEMO.familia);
      // A full load, so the app starts again from its stored sign-in and has to turn this address
      // into the home page.
      await page.goto(`/register-web-send/${encodeURIComponent(code)}`);
      await expectHome(page, DEMO.familia.name);
    });
  }
});

test.describe('signing out', () => {
  test('the system back action does not show the signed-in pages again', async ({ page }) => {
    await signInAs(page, DEMO.familia);
    // Adds a signed-in page to the history, so that going back would have something to reveal.
    await pickFromMenu(page, 'Notificaciones');
    await expect(page).toHaveURL(/\/notificaciones$/);

    await signOut(page);
    await expect(page.getByText('Bienvenidos a Aulora')).toBeVisible();

    // Nothing of the app lies beneath the login page: the back action leaves it.
    await page.goBack();
    // A new tab is at about:blank before its first navigation, so landing there shows that no
    // entry of the app was left behind.
    await expect(page).toHaveURL('about:blank');
    await expect(page.getByTestId('home-persona')).toHaveCount(0);
  });
});
