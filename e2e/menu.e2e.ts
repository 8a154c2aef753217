/*
 * Signs in a family account before each test and checks the side menu, the routes around it and
 * the theme page. Moving through the app stacks pages, so a label can occur several times in the
 * document and the tests pick the topmost match. The gesture test works with raw mouse
 * coordinates, because the distance from the left edge decides whether a movement opens the menu
 * or a tap reaches what lies beneath.
 */
import { expect, test } from './fixtures';
import { DEMO, expectHome, openMenu, resetStandIn, signInAs, signOut } from './support';

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await signInAs(page, DEMO.familia);
});

test.describe('side menu', () => {
  test('shows the person and the five entries, and "Inicio" puts a home page on top', async ({
    page,
  }) => {
    await openMenu(page);
    // Entries are looked up inside the drawer, since the page behind it can carry the same words.
    const menu = page.getByTestId('side-menu');
    await expect(page.getByTestId('side-menu-header')).toHaveText(DEMO.familia.name);
    for (const entry of [
      'Inicio',
      'Web Institucional',
      'Web Aulora',
      'Notificaciones',
      'Permisos',
    ]) {
      await expect(menu.getByText(entry, { exact: true })).toBeVisible();
    }
    await menu.getByText('Inicio', { exact: true }).click();
    await expect(page.getByTestId('side-menu')).toHaveCount(0);
    // Two home pages are in the document now; the last one is the new page on top.
    await expect(page.getByTestId('home-persona').last()).toContainText(DEMO.familia.name);
    // The first home page is still beneath the new one.
    await page.goBack();
    await expectHome(page, DEMO.familia.name);
    await openMenu(page);
  });

  test('"Cerrar sesión" returns to the login page, and the guard keeps the user there', async ({
    page,
  }) => {
    await signOut(page);
    await page.goto('/notificaciones');
    await expect(page).toHaveURL(/\/login$/);
    // The guard does not cover this address: without a session it stays where it is, while the
    // notifications page is sent to the login.
    await page.goto('/register-web-send/28001');
    await expect(page).toHaveURL(/\/register-web-send\/28001$/);
  });

  test('the placeholder page is reached by its address and carries the menu', async ({ page }) => {
    await page.goto('/test');
    await expect(page.getByText('Eres genial!')).toBeVisible();
    await expect(page.getByText('Nuevo producto')).toBeVisible();
    await openMenu(page);
    await expect(page.getByTestId('side-menu-header')).toHaveText(DEMO.familia.name);
  });

  test('a tap at the left edge reaches what lies there; a drag from the edge opens the menu', async ({
    page,
  }) => {
    const menuButton = page.getByLabel('Abrir menú').last();
    const box = await menuButton.boundingBox();
    // The button's own left edge lies within the start edge's 16 pixels.
    const left = (box?.x ?? 0) + 2;
    // Checks the ground the tap stands on: if the layout moved the button out of the edge zone,
    // the click below would no longer test a tap within it.
    expect(left).toBeLessThan(16);
    await page.mouse.click(left, (box?.y ?? 0) + (box?.height ?? 0) / 2);
    await expect(page.getByTestId('side-menu')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('side-menu')).toHaveCount(0);

    await page.goto('/notificaciones');
    const row = page.getByTestId('notificacion-row').first();
    const rowBox = await row.boundingBox();
    // A point 2 pixels from the left and 10 below the row's top lies in both the edge zone and the
    // first row. The row must win, which opens message 103.
    await page.mouse.click(2, (rowBox?.y ?? 0) + 10);
    await expect(page).toHaveURL(/\/push-details-api\/103$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/notificaciones$/);

    // A drag that starts away from the edge does nothing; one from the edge opens the menu.
    await page.mouse.move(120, 500);
    await page.mouse.down();
    // The steps send intermediate moves, so the app sees a drag and not one jump. Both drags are
    // of similar length, 140 and 146 pixels, so the starting point, 120 against 4, makes the
    // difference.
    await page.mouse.move(260, 505, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByTestId('side-menu')).toHaveCount(0);
    await page.mouse.move(4, 500);
    await page.mouse.down();
    await page.mouse.move(150, 505, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByTestId('side-menu')).toBeVisible();
  });

  test('an unknown address shows the error page in Spanish', async ({ page }) => {
    await page.goto('/no-existe');
    await expect(page.getByText('Página no encontrada')).toBeVisible();
  });
});

test.describe('theme page', () => {
  test('switches dark mode and the colour', async ({ page }) => {
    await page.goto('/theme-changer');
    await expect(page.getByText('Cambiar tema')).toBeVisible();
    const rows = page.getByText('Este color', { exact: true });
    await expect(rows).toHaveCount(9);
    await expect(page.getByText('4280391411')).toBeVisible();
    await expect(page.getByText('4294918273')).toBeVisible();

    const title = page.getByText('Cambiar tema');
    // Reads the computed colour afresh on each call, so the values taken before and after a switch
    // can be compared.
    const titleColour = () => title.evaluate((node) => getComputedStyle(node).color);
    const lightColour = await titleColour();
    await page.getByLabel('Cambiar a modo oscuro').click();
    // The button's label flips with the mode; waiting for it keeps the colour from being read
    // before the switch has happened.
    await expect(page.getByLabel('Cambiar a modo claro')).toBeVisible();
    const darkColour = await titleColour();
    expect(darkColour).not.toBe(lightColour);

    await page.getByTestId('color-row-3').click();
    await expect(page.getByTestId('color-row-3')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('color-row-0')).toHaveAttribute('aria-checked', 'false');
    await page.getByLabel('Cambiar a modo claro').click();
    await expect(page.getByLabel('Cambiar a modo oscuro')).toBeVisible();
    // Compared with the dark value and not with the first light one, because the theme colour was
    // changed in between.
    expect(await titleColour()).not.toBe(darkColour);
  });
});
