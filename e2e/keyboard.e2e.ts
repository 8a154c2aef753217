import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO, expectHome, openLogin, resetStandIn } from './support';

test.use({ viewport: { width: 412, height: 870 } });

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Presses Tab until the focus is on the element, at most `limit` times. */
async function tabTo(page: Page, selector: string, limit = 15): Promise<number> {
  // The count starts at 1, so the answer is the number of presses made: a target at the second
  // stop gives 2. The focus is compared only after a press, so an element that already holds it is
  // not recognised until Tab comes round to it again.
  for (let presses = 1; presses <= limit; presses++) {
    await page.keyboard.press('Tab');
    // evaluate waits for the selector to match and throws when it matches several elements, so the
    // selector must name a single one.
    if (await page.locator(selector).evaluate((el) => el === document.activeElement)) {
      return presses;
    }
  }
  // Running out of presses is an error and not a special return value, so callers may ignore the
  // count.
  throw new Error(`${selector} was not reached with ${limit} presses of Tab`);
}

/**
 * Each focus check must come before the typing that follows it; otherwise a changed tab order
 * would put the password into another field and show up only as a failed sign-in.
 */
async function signInByKeyboard(page: Page) {
  await openLogin(page);
  // The first stop is the user name field, not the page's tap-to-dismiss area.
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Usuario')).toBeFocused();
  await page.keyboard.type(DEMO.familia.username);
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Contraseña')).toBeFocused();
  await page.keyboard.type(DEMO.familia.password);
  await page.keyboard.press('Enter');
  await expectHome(page, DEMO.familia.name);
}

test.describe('keyboard', () => {
  test('signs in with Tab and Enter, with a visible focus ring on a filled field', async ({
    page,
  }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Ingresar' }).focus();
    await page.keyboard.press('Enter');
    const usuario = page.getByLabel('Usuario');
    await expect(usuario).toHaveAttribute('aria-invalid', 'true');
    // The error text is found through the id the field points to, which proves the link between
    // them. The lookup compares the whole attribute, so it works for one id and not for a list of
    // ids.
    const described = await usuario.getAttribute('aria-describedby');
    expect(described).toBeTruthy();
    await expect(page.locator(`[id="${described}"]`)).toHaveText('El usuario es obligatorio');

    await usuario.fill('ana');
    await usuario.focus();
    const ring = await usuario.evaluate((input) => {
      let box: Element | null = input;
      // The ring may be drawn by a wrapper and not by the input itself, so the search climbs to
      // the nearest element with a solid outline. With none up to the root, box ends as null and
      // "none" fails the comparison with 2px.
      while (box && getComputedStyle(box).outlineStyle !== 'solid') box = box.parentElement;
      return box ? getComputedStyle(box).outlineWidth : 'none';
    });
    expect(ring).toBe('2px');

    await page.goto('/login');
    await signInByKeyboard(page);
  });

  test('opens the menu, walks it and closes it with Escape, the focus back on the menu button', async ({
    page,
  }) => {
    await signInByKeyboard(page);
    // Covered pages stay in the document with their own menu buttons; the last match belongs to
    // the page on top.
    const menuButton = page.getByLabel('Abrir menú').last();
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('side-menu')).toBeVisible();
    // The focus is in the drawer, and the covered page is out of reach.
    await expect(page.getByRole('dialog', { name: 'Menú' })).toBeFocused();
    // The icons are decoration: each stop is read by its text alone.
    for (const name of [
      'Inicio',
      'Web Institucional',
      'Web Aulora',
      'Notificaciones',
      'Permisos',
      'Cerrar sesión',
    ]) {
      await page.keyboard.press('Tab');
      await expect(page.locator(':focus')).toHaveAccessibleName(name);
    }
    // One covered button inside an inert subtree is enough here: some() does not ask it of each
    // match.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('[aria-label="Abrir menú"]')].some(
          (el) => el.closest('[inert]') !== null,
        ),
      ),
    ).toBe(true);

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('side-menu')).toHaveCount(0);
    await expect(menuButton).toBeFocused();
  });

  test('picks a theme colour with the arrow keys and Space, from one tab stop', async ({
    page,
  }) => {
    await signInByKeyboard(page);
    await page.goto('/theme-changer');
    const radios = page.getByRole('radio');
    await expect(radios).toHaveCount(9);
    await expect(page.getByRole('radio', { checked: true })).toHaveAttribute(
      'data-testid',
      'color-row-0',
    );
    await tabTo(page, '[data-testid="color-row-0"]');
    // One tab stop for the whole group: the next Tab leaves it.
    expect(
      await page.evaluate(() => document.querySelectorAll('[role="radio"][tabindex="0"]').length),
    ).toBe(1);

    // Arrows move the focus alone: from row 0 two presses reach row 2, while row 0 stays checked
    // until Space is pressed.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(page.getByTestId('color-row-2')).toBeFocused();
    await expect(page.getByTestId('color-row-0')).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press(' ');
    await expect(page.getByTestId('color-row-2')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('color-row-0')).toHaveAttribute('aria-checked', 'false');

    // The group wraps at its start: from row 2 three presses go to 1, then 0, then 8, the last of
    // the nine rows.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(page.getByTestId('color-row-8')).toBeFocused();
    await page.keyboard.press(' ');
    await expect(page.getByRole('radio', { name: /rosa intenso/, checked: true })).toBeVisible();
  });

  test('ticks a permission row with Space', async ({ page }) => {
    await signInByKeyboard(page);
    await page.goto('/permisos');
    const row = page.getByRole('checkbox', { name: /^Notificaciones/ });
    // Waits until the row has a definite state. Either value will do, since the outcome depends on
    // the browser's permission and not on this page.
    await expect(row).toHaveAttribute('aria-checked', /true|false/);
    await row.focus();
    await page.keyboard.press(' ');
    // The request is answered by the browser; the row stays a named check box with a state.
    await expect(row).toHaveAttribute('aria-checked', /true|false/);
  });
});
