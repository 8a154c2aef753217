import type { Locator, Page } from '@playwright/test';

import { textDirectionOf, type AppLanguage } from '../src/config/i18n/appLanguages';
import type { MessageId } from '../src/config/i18n/t';
import { catalogText, helperTexts } from './catalogText';
import { expect, test } from './fixtures';
import {
  DEMO,
  openLogin,
  openMenu,
  pickFromMenu,
  resetStandIn,
  shown,
  signIn,
  watchProblems,
} from './support';

/**
 * `locale` is what the browser reports and `language` is the catalog expected in answer. The two
 * are listed apart because the mapping between them is itself under test, as with zh-CN and
 * zh-Hans.
 */
const LANGUAGES: { language: AppLanguage; locale: string }[] = [
  { language: 'ca', locale: 'ca-ES' },
  { language: 'eu', locale: 'eu-ES' },
  { language: 'gl', locale: 'gl-ES' },
  { language: 'en', locale: 'en-GB' },
  { language: 'ro', locale: 'ro-RO' },
  { language: 'uk', locale: 'uk-UA' },
  // A browser in Chinese of the mainland says zh-CN: simplified characters.
  { language: 'zh-Hans', locale: 'zh-CN' },
  { language: 'ar', locale: 'ar-MA' },
];

/**
 * How far a box's start edge lies from the page's start edge (the right one from right to left),
 * and its end edge: what a mirrored layout keeps of a box whichever way it runs.
 */
async function alongTheLine(page: Page, element: Locator, direction: 'ltr' | 'rtl') {
  const box = await element.boundingBox();
  if (box === null) throw new Error('The element is not on the page');
  const pageWidth = page.viewportSize()?.width ?? 0;
  // On a page 400 wide, a box at x 340 with width 48 gives 400 - 388 = 12 from right to left, the
  // same start as a box at x 12 from left to right.
  const start = direction === 'rtl' ? pageWidth - (box.x + box.width) : box.x;
  return { start, end: start + box.width };
}

// The locale in the group's title keeps the test names distinct, since every round declares the
// same four.
for (const { language, locale } of LANGUAGES) {
  test.describe(`the app in ${locale}`, () => {
    // The locale belongs to the browser context, so it is set for the whole group, before any page
    // exists.
    test.use({ locale });
    const text = (id: MessageId, values?: Record<string, string>) =>
      catalogText(language, id, values);
    const texts = helperTexts(language);
    const direction = textDirectionOf(language);

    test.beforeEach(async ({ request }) => {
      await resetStandIn(request);
    });

    /** The sign-in page, with the document in the language too. */
    async function openLoginPage(page: Page): Promise<void> {
      await openLogin(page, texts);
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(page.locator('html')).toHaveAttribute('dir', direction);
    }

    test('sign-in: field errors, a refused password, then the home page', async ({ page }) => {
      await openLoginPage(page);
      await expect(page.getByRole('switch', { name: text('login.remember') })).toBeVisible();
      // Replacing with a plain string removes only the first empty isolate pair, and changes
      // nothing where the catalog text has none.
      await expect(page.getByTestId('login-version')).toContainText(
        // Without the address (and the isolate it would sit in).
        text('login.version', { version: '1.0.0', webUrl: '' }).replace('\u2068\u2069', '').trim(),
      );
      // Submitted before anything is typed, so both empty-field messages must show together.
      await page.getByRole('button', { name: text('login.submit') }).click();
      await expect(page.getByText(text('inputs.username.empty'))).toBeVisible();
      await expect(page.getByText(text('inputs.password.empty'))).toBeVisible();

      await signIn(page, DEMO.familia.username, 'mala', texts);
      // Exactly one match: a refusal shown twice would fail here.
      await expect(page.getByText(text('auth.wrongCredentials'))).toHaveCount(1);

      // The refused attempt's 401 is expected; nothing else may go wrong.
      const problems = watchProblems(page);
      // Only the password is filled again, so this sign-in succeeds only if the form kept the
      // username of the refused attempt.
      await page.getByLabel(text('login.password')).fill(DEMO.familia.password);
      await page.getByRole('button', { name: text('login.submit') }).click();
      // The pattern ends right after the port's slash, so an address such as /login does not
      // match.
      await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
      await expect(page.getByTestId('home-persona')).toContainText(DEMO.familia.name);
      // Runs of whitespace in the catalog text, line breaks included, become one space, the form
      // in which Playwright compares text.
      await expect(page.getByText(text('home.hint').replace(/\s+/g, ' '))).toBeVisible();
      expect(problems).toEqual([]);
    });

    test('the menu, the messages list and a detail page, the permissions page', async ({
      page,
    }) => {
      await openLoginPage(page);
      await signIn(page, DEMO.familia.username, DEMO.familia.password, texts);
      await expect(page.getByTestId('home-persona')).toContainText(DEMO.familia.name);

      // The bar runs from the start edge: the menu button first, then the title.
      const menuButton = page.getByLabel(texts.openMenu).filter({ visible: true }).last();
      const button = await alongTheLine(page, menuButton, direction);
      const title = await alongTheLine(
        page,
        shown(page, text('home.title')).filter({ visible: true }).last(),
        direction,
      );
      expect(button.start).toBeLessThan(16);
      // Both are distances from the start edge, so the same comparison holds in either direction:
      // a button from 12 to 60 needs a title starting at 60 or beyond.
      expect(button.end).toBeLessThanOrEqual(title.start);

      await openMenu(page, texts);
      const menu = page.getByTestId('side-menu');
      // The drawer lies along the start edge once it has slid in, and its rows run from there:
      // the icon, then the label.
      await expect(async () => {
        const panel = await alongTheLine(page, page.getByTestId('drawer-panel'), direction);
        // A drawer still outside the page has a negative start, which would pass a plain "less
        // than 1"; the absolute value makes the retry wait until it has arrived, give or take a
        // fraction of a pixel.
        expect(Math.abs(panel.start)).toBeLessThan(1);
      }).toPass();
      const homeRow = menu.getByRole('button', { name: text('menu.home') });
      const icon = await alongTheLine(
        page,
        homeRow.locator('[aria-hidden="true"]').first(),
        direction,
      );
      const label = await alongTheLine(page, homeRow.getByText(text('menu.home')), direction);
      expect(icon.end).toBeLessThanOrEqual(label.start);
      // `as const` keeps the entries as literal ids, which `text` needs for its `MessageId`
      // parameter.
      for (const entry of [
        'menu.home',
        'menu.webColegio',
        'menu.webAulora',
        'menu.notificaciones',
        'menu.permisos',
      ] as const) {
        // Without `exact`, an entry whose text is part of another's would match twice, and
        // Playwright refuses an assertion on two elements.
        await expect(menu.getByText(text(entry), { exact: true })).toBeVisible();
      }
      await expect(menu.getByRole('button', { name: text('menu.signOut') })).toBeVisible();
      await page.keyboard.press('Escape');

      await pickFromMenu(page, text('menu.notificaciones'), texts);
      await expect(page).toHaveURL(/\/notificaciones$/);
      await expect(shown(page, text('notificaciones.title'))).toBeVisible();
      const rows = page.getByTestId('notificacion-row');
      await expect(rows.first()).toBeVisible();
      await rows.first().click();
      await expect(page).toHaveURL(/\/push-details-api\/\d+$/);
      await expect(shown(page, text('notificaciones.detailsTitle'))).toBeVisible();
      // The filter leaves out back buttons of pages hidden beneath this one, as a click needs a
      // single match.
      await page.getByLabel(text('common.back')).filter({ visible: true }).click();
      await expect(page).toHaveURL(/\/notificaciones$/);

      await pickFromMenu(page, text('menu.permisos'), texts);
      await expect(page).toHaveURL(/\/permisos$/);
      await expect(
        page.getByTestId('permiso-multimedia').getByText(text('permisos.mediaLibrary')),
      ).toBeVisible();
      const aviso = page.getByTestId('aviso-importante');
      await expect(aviso.getByText(text('permisos.noticeTitle').trim())).toBeVisible();
      await expect(aviso.getByText(text('permisos.notice.first').trim()).first()).toBeVisible();
    });

    test('the registration search: a wrong code, then the school', async ({ page }) => {
      await openLoginPage(page);
      await page.getByRole('button', { name: text('login.createAccount') }).click();
      await expect(page).toHaveURL(/\/register-web$/);
      await expect(page.getByText(text('register.title'))).toBeVisible();
      await page.getByLabel(text('register.omad')).fill('99999');
      await page.getByRole('button', { name: text('register.search') }).click();
      await expect(page.getByText(text('register.omadProblem'))).toBeVisible();

      await page.getByLabel(text('register.omad')).fill('28001');
      // The wait is set up before the click; set up after it, a quick answer could be missed.
      const answered = page.waitForResponse((r) =>
        r.url().includes('/api/AvisoLuminoso/GetByOmad'),
      );
      await page.getByRole('button', { name: text('register.search') }).click();
      await (await answered).finished();
      // Click and address check repeat as a pair until the address carries the code; the
      // one-second limit cuts a fruitless wait short so that the next click can follow.
      await expect(async () => {
        await page.getByRole('button', { name: text('register.search') }).click();
        await expect(page).toHaveURL(/\/register-web-send\/28001$/, { timeout: 1000 });
      }).toPass();
      await expect(page.getByText(text('register.sendTitle'))).toBeVisible();
      await expect(page.getByRole('button', { name: text('register.enter') })).toBeVisible();
    });

    test('an unknown address shows the error page', async ({ page }) => {
      await openLoginPage(page);
      await signIn(page, DEMO.familia.username, DEMO.familia.password, texts);
      await expect(page.getByTestId('home-persona')).toContainText(DEMO.familia.name);
      // This loads the page anew instead of moving within the running app, so the address is
      // resolved from a fresh start.
      await page.goto('/no-such-page');
      await expect(shown(page, text('route.notFoundTitle')).first()).toBeVisible();
      await expect(page.getByText(text('route.noPage', { path: '/no-such-page' }))).toBeVisible();
      await expect(page.getByText(text('route.goHome'))).toBeVisible();
    });
  });
}
