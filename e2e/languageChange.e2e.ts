import type { Page } from '@playwright/test';

import type { AppLanguage } from '../src/config/i18n/appLanguages';
import type { MessageId } from '../src/config/i18n/t';
import { catalogText, helperTexts } from './catalogText';
import { expect, test } from './fixtures';
import { DEMO, openLogin, pickFromMenu, resetStandIn, shown, signIn } from './support';

const es = (id: MessageId) => catalogText('es', id);

/**
 * A browser's languages are fixed for the life of a Playwright context, and Chromium has no way
 * to change navigator.languages of a running page. So the page reads them from a value the test
 * sets, and the test then fires `languagechange`, the event the browser fires when the user
 * changes them in its settings (expo-localization listens for it).
 */
async function allowLanguageChanges(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const holder = window as unknown as { testLanguages?: string[] };
    Object.defineProperty(Navigator.prototype, 'languages', {
      configurable: true,
      get: () => holder.testLanguages ?? ['es-ES'],
    });
    Object.defineProperty(Navigator.prototype, 'language', {
      configurable: true,
      get: () => (holder.testLanguages ?? ['es-ES'])[0],
    });
  });
}

async function changeLanguages(page: Page, languages: string[]): Promise<void> {
  await page.evaluate((tags) => {
    (window as unknown as { testLanguages?: string[] }).testLanguages = tags;
    window.dispatchEvent(new Event('languagechange'));
  }, languages);
}

/** The page now reads in `language`: the given texts, the document's `lang` and title. */
async function expectLanguage(
  page: Page,
  language: AppLanguage,
  ids: MessageId[],
  pageTitle: MessageId,
): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', language);
  await expect(page).toHaveTitle(`${catalogText(language, pageTitle)} - Aulora`);
  for (const id of ids) {
    expect(catalogText(language, id)).not.toBe(es(id));
    await expect(shown(page, catalogText(language, id)).first()).toBeVisible();
    await expect(shown(page, es(id))).toHaveCount(0);
  }
}

test.describe('a change of the browser language while the app runs', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetStandIn(request);
    await allowLanguageChanges(page);
  });

  test('keeps a half-filled registration form, its state and the page beneath', async ({
    page,
  }) => {
    await openLogin(page);
    await page.getByRole('button', { name: es('login.createAccount') }).click();
    await expect(page).toHaveURL(/\/register-web$/);
    await page.getByLabel(es('register.omad')).fill('99999');
    // A code no school has: the form says so and stays.
    const answered = page.waitForResponse((r) => r.url().includes('/api/AvisoLuminoso/GetByOmad'));
    await page.getByRole('button', { name: es('register.search') }).click();
    await (await answered).finished();
    await page.getByLabel(es('register.omad')).fill('280');

    await changeLanguages(page, ['ca-ES', 'es-ES']);

    await expectLanguage(
      page,
      'ca',
      ['register.title', 'register.instructions', 'register.search'],
      'register.title',
    );
    await expect(page).toHaveURL(/\/register-web$/);
    // The same field: what was typed stays, under its name in the new language.
    await expect(page.getByLabel(catalogText('ca', 'register.omad'))).toHaveValue('280');
    await page.getByLabel(catalogText('ca', 'register.omad')).fill('');
    await page.getByRole('button', { name: catalogText('ca', 'register.search') }).click();
    await expect(page.getByText(catalogText('ca', 'inputs.omad.empty'))).toBeVisible();

    // Back returns to the sign-in page beneath, itself in the new language.
    await page.getByLabel(catalogText('ca', 'common.back')).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expectLanguage(page, 'ca', ['login.welcome', 'login.submit'], 'login.pageTitle');
  });

  test('keeps a message page open, with the list beneath it', async ({ page }) => {
    await openLogin(page);
    await signIn(page, DEMO.familia.username, DEMO.familia.password);
    await expect(page.getByTestId('home-persona')).toContainText(DEMO.familia.name);
    await pickFromMenu(page, es('menu.notificaciones'));
    const rows = page.getByTestId('notificacion-row');
    await expect(rows.first()).toBeVisible();
    const title = (await rows.first().innerText()).split('\n')[0]!;
    await rows.first().click();
    await expect(page).toHaveURL(/\/push-details-api\/\d+$/);
    const address = page.url();
    await expect(shown(page, title).first()).toBeVisible();

    await changeLanguages(page, ['eu-ES']);

    await expectLanguage(
      page,
      'eu',
      ['notificaciones.detailsTitle'],
      'notificaciones.detailsTitle',
    );
    expect(page.url()).toBe(address);
    await expect(shown(page, title).first()).toBeVisible();

    await page.getByLabel(catalogText('eu', 'common.back')).filter({ visible: true }).click();
    await expect(page).toHaveURL(/\/notificaciones$/);
    await expectLanguage(page, 'eu', ['notificaciones.title'], 'notificaciones.title');
    await expect(rows.first()).toBeVisible();

    // The menu, whose entries come from the app's menu table, reads in the new language too.
    await pickFromMenu(page, catalogText('eu', 'menu.permisos'), helperTexts('eu'));
    await expect(page).toHaveURL(/\/permisos$/);
  });

  test('to Arabic and back turns the page at once, keeping it', async ({ page }) => {
    await openLogin(page);
    await signIn(page, DEMO.familia.username, DEMO.familia.password);
    await expect(page.getByTestId('home-persona')).toContainText(DEMO.familia.name);
    const width = page.viewportSize()?.width ?? 0;
    /** Which half of the page the bar's menu button lies in. */
    const buttonSide = async (language: AppLanguage) => {
      const box = await page
        .getByLabel(catalogText(language, 'drawer.open'))
        .filter({ visible: true })
        .last()
        .boundingBox();
      return box !== null && box.x + box.width / 2 > width / 2 ? 'right' : 'left';
    };
    expect(await buttonSide('es')).toBe('left');

    await changeLanguages(page, ['ar-SA']);
    await expectLanguage(page, 'ar', ['home.title'], 'home.title');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The page is turned in place, not loaded again: no notice that waits for a new start.
    await expect(page.getByText(catalogText('ar', 'language.directionAtNextStart'))).toHaveCount(0);
    await expect.poll(() => buttonSide('ar')).toBe('right');
    await page
      .getByLabel(catalogText('ar', 'drawer.open'))
      .filter({ visible: true })
      .last()
      .click();
    await expect(async () => {
      const panel = await page.getByTestId('drawer-panel').boundingBox();
      expect(panel !== null && Math.abs(panel.x + panel.width - width) < 1).toBe(true);
    }).toPass();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('side-menu')).toHaveCount(0);

    await changeLanguages(page, ['es-ES']);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect.poll(() => buttonSide('es')).toBe('left');
    await expect(page.getByTestId('home-persona')).toContainText(DEMO.familia.name);
  });
});
