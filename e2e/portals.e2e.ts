/*
 * Walks through the school site and the management portal as a signed-in user, inside the app's
 * framed view or in a new tab, and checks what may leave that frame: links, downloads and file
 * choosers. Tests begin with a reset server and a demo account, reach a view through the menu or
 * its route, and read the framed page through webViewFrame. Recorders and event waits are set up
 * before the action they watch, because they miss whatever came earlier.
 */
import { type FrameLocator, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  type Account,
  DEMO,
  expectHome,
  pickFromMenu,
  resetStandIn,
  signInAs,
  watchProblems,
} from './support';
import {
  frameOf,
  recordDeviceLaunches,
  WEB_VIEW_FRAME,
  watchClicks,
  webViewFrame,
} from './webViewProbes';

/**
 * The video link has to start with this address, otherwise the click on it wouldn't exercise the
 * refusal.
 */
const BLOCKED = 'https://www.videos.example/';

/** Every console line of the app page, to check what it logs. */
function watchConsole(page: Page): string[] {
  // The array keeps filling after it is returned, so read it at the end of a test.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Signs in and opens the in-app management page, once the portal greets the user. */
async function openManagementPortal(page: Page, account: Account): Promise<FrameLocator> {
  await signInAs(page, account);
  await page.goto('/web-norvalia');
  const portal = webViewFrame(page);
  // The user's name appears only once the portal page has loaded and recognised the account, so
  // callers get a frame that is ready to use.
  await expect(portal.locator('#nombre-usuario')).toHaveText(account.name, { timeout: 20_000 });
  return portal;
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** A demo account whose school code holds a blank and a download marker (".doc"). */
const SIERRA: Account = { username: 'sierra.demo', password: 'Demo-3456', name: 'Marta Gil Sanz' };

/**
 * Pairs each link with the address that must be handed to the device, or null when the click must
 * have no effect. The order counts, because the tests click in this order and compare the launches
 * as a list.
 */
const SCHEME_LINKS = [
  ['#enlace-tel', 'tel:+34910000000'],
  ['#enlace-mailto', 'mailto:secretaria@colegio.example'],
  ['#enlace-sms', 'sms:+34600000000'],
  ['#enlace-app', null],
  ['#enlace-intent', null],
  ['#enlace-market', null],
  ['#enlace-file', null],
  ['#enlace-content', null],
] as const;

test.describe('institutional portal', () => {
  test('opens the school site inside the app, with the blocked prefix refused and history', async ({
    page,
  }) => {
    const problems = watchProblems(page);
    await signInAs(page, DEMO.familia);
    await pickFromMenu(page, 'Web Institucional');
    await expect(page).toHaveURL(/\/web-colegio$/);
    await expect(page.getByText('Web Institucional').last()).toBeVisible();

    const frameElement = page.locator(WEB_VIEW_FRAME);
    await expect(frameElement).toHaveAttribute('src', /\/sitio\/28001\/$/);
    const site = webViewFrame(page);
    await expect(site.getByRole('heading', { name: 'Colegio Peñalara' })).toBeVisible();

    // The video link is refused: the frame stays on the site.
    await expect(site.locator('#enlace-video')).toHaveAttribute('href', new RegExp(`^${BLOCKED}`));
    await site.locator('#enlace-video').click();
    await expect(site.getByRole('heading', { name: 'Colegio Peñalara' })).toBeVisible();

    await site.locator('#enlace-noticias').click();
    await expect(site.getByRole('heading', { name: 'Noticias' })).toBeVisible();
    // Checks all frames of the page, nested ones included, since the refused address could load in
    // any of them.
    expect(page.frames().map((frame) => frame.url())).not.toContainEqual(
      expect.stringContaining('videos.example'),
    );
    // Going back from the news page must lead straight to the school's front page, so the refused
    // link may not leave a step in the history.
    await page.getByLabel('Atrás').click();
    await expect(site.getByRole('heading', { name: 'Colegio Peñalara' })).toBeVisible();
    await page.getByLabel('Adelante').click();
    await expect(site.getByRole('heading', { name: 'Noticias' })).toBeVisible();
    expect(problems).toEqual([]);
  });

  test('a school without a site of its own shows its management portal page', async ({ page }) => {
    await signInAs(page, DEMO.docente);
    await pickFromMenu(page, 'Web Institucional');
    const site = webViewFrame(page);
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
    // The wait is set up before the menu choice that opens the tab, so the new page can't be
    // missed.
    const tab = context.waitForEvent('page', { timeout: 20_000 });
    await pickFromMenu(page, 'Web Aulora');
    await expect(page).toHaveURL(/\/web-norvalia-externo$/);
    await expect(page.getByRole('progressbar')).toBeVisible();

    const portal = await tab;
    await expect(portal).toHaveURL(/\/colegios\/appmovilcolegio2\.asp\?omad=28001&u=[^&]+&p=/);
    await expect(portal.locator('#nombre-usuario')).toHaveText(DEMO.familia.name);
    await expect(portal.locator('#colegio')).toHaveText('Colegio Peñalara');

    await expect(page.getByText('Volver a la página anterior')).toBeVisible();
    await expect(page.getByTestId('launch-status')).toHaveText('');
    // Exactly the app and the portal: a second launch would add a third page.
    expect(context.pages()).toHaveLength(2);
    // The direct-login address carries the user's sign-in parameters, so it must not turn up in
    // the app's console output.
    expect(lines.join('\n')).not.toContain('appmovilcolegio2');

    // The back arrow of the page returns to the home page.
    await page.getByLabel('Atrás').click();
    await expectHome(page, DEMO.familia.name);
  });

  test('the in-app management page opens the portal signed in and sends downloads out', async ({
    page,
    context,
  }) => {
    const portal = await openManagementPortal(page, DEMO.familia);

    const download = context.waitForEvent('page');
    // The file ends in .PDF in capitals, so recognising a download can't depend on the case of its
    // extension.
    await portal.locator('#enlace-pdf-mayusculas').click();
    const opened = await download;
    expect(opened.url()).toMatch(/\/portal\/28001\/documentos\/Boletin\.PDF$/);
    // The frame stays on the portal.
    await expect(portal.locator('#nombre-usuario')).toHaveText(DEMO.familia.name);
  });
});

test.describe('links of other schemes', () => {
  // A null entry stands for the page that is opened by its route instead of the menu. Its test
  // title uses the fallback text.
  for (const [entry, route, heading, frameUrl] of [
    ['Web Institucional', /\/web-colegio$/, 'Colegio Peñalara', /\/sitio\/28001\/$/],
    [null, /\/web-norvalia$/, 'Acceso directo al portal', /appmovilcolegio2\.asp/],
  ] as const) {
    test(`${entry ?? 'the in-app management page'}: dialler, mail and message links go to the device, the rest do nothing`, async ({
      page,
      context,
    }) => {
      // Recording begins before sign-in, so launches made while the view loads would be caught
      // too.
      const launched = await recordDeviceLaunches(page);
      await signInAs(page, DEMO.familia);
      if (entry === null) await page.goto('/web-norvalia');
      else await pickFromMenu(page, entry);
      await expect(page).toHaveURL(route);
      const view = webViewFrame(page);
      await expect(view.getByRole('heading', { name: heading })).toBeVisible({ timeout: 20_000 });

      // The click watcher is attached inside the frame's document, so it waits until the heading
      // shows that the page is there.
      const stopped = await watchClicks(await frameOf(page, frameUrl), 'a[href]');
      // Checking the heading after each click catches a link that replaces the framed page before
      // the next one is tried.
      for (const [link] of SCHEME_LINKS) {
        await view.locator(link).click();
        await expect(view.getByRole('heading', { name: heading })).toBeVisible();
      }
      // Every one of them is kept from the browser's own handling.
      expect(await stopped()).toEqual(SCHEME_LINKS.map(() => true));
      // flatMap drops the null entries, which leaves the tel, mailto and sms addresses in click
      // order. Any launch from the other five links would make the lists differ.
      expect(await launched()).toEqual(SCHEME_LINKS.flatMap(([, url]) => (url ? [url] : [])));
      await expect(page).toHaveURL(route);
      expect(context.pages()).toHaveLength(1);
    });
  }
});

test.describe('the first address of a view', () => {
  test('a direct-login address holding ".doc" loads in the in-app page and goes nowhere else', async ({
    page,
    context,
  }) => {
    const launched = await recordDeviceLaunches(page);
    const portal = await openManagementPortal(page, SIERRA);
    await expect(portal.locator('#colegio')).toHaveText('Colegio Sierra Norte');
    // The school code contains ".doc", so a download check applied to the view's first address
    // would send the portal out of the app. No launch and a single page show that it stayed in.
    expect(await launched()).toEqual([]);
    expect(context.pages()).toHaveLength(1);
  });

  test('"Web Aulora" opens a school code with a blank, percent-encoded like a typed address', async ({
    page,
    context,
  }) => {
    await signInAs(page, SIERRA);
    const tab = context.waitForEvent('page', { timeout: 20_000 });
    await pickFromMenu(page, 'Web Aulora');
    const portal = await tab;
    // The blank in the code must arrive as %20 and not as a plus sign, while the dot stays as it
    // is: "CP 28003.doc" becomes CP%2028003.doc.
    await expect(portal).toHaveURL(
      /\/colegios\/appmovilcolegio2\.asp\?omad=CP%2028003\.doc&u=[^&]+&p=/,
    );
    await expect(portal.locator('#colegio')).toHaveText('Colegio Sierra Norte');
    await expect(portal.locator('#nombre-usuario')).toHaveText(SIERRA.name);
    await expect(page.getByText('Volver a la página anterior')).toBeVisible();
    await expect(page.getByTestId('launch-status')).toHaveText('');
  });
});

test.describe('file inputs', () => {
  test('an institutional page and its frame open no chooser', async ({ page }) => {
    await signInAs(page, DEMO.familia);
    await pickFromMenu(page, 'Web Institucional');
    const site = webViewFrame(page);
    await expect(site.getByRole('heading', { name: 'Colegio Peñalara' })).toBeVisible();
    const choosers: unknown[] = [];
    page.on('filechooser', (chooser) => choosers.push(chooser));

    // The page and its nested frame are separate documents, so each needs a watcher of its own.
    const pageClicks = await watchClicks(
      await frameOf(page, /\/sitio\/28001\/$/),
      'input[type=file]',
    );
    const frameClicks = await watchClicks(
      await frameOf(page, /\/sitio\/28001\/adjuntar$/),
      'input[type=file]',
    );
    await site.locator('#fichero').click();
    await site.locator('label[for="fichero"]').click();
    await site.frameLocator('#marco-adjuntos').locator('#fichero-marco').click();
    // Two clicks reach the page's input: the direct one, and the one the browser passes on when
    // its label is clicked. Both must be stopped.
    expect(await pageClicks()).toEqual([true, true]);
    expect(await frameClicks()).toEqual([true]);
    expect(choosers).toEqual([]);
  });

  test('a management page and its frame ask the chooser for one file of any type', async ({
    page,
  }) => {
    const portal = await openManagementPortal(page, DEMO.familia);

    // The same checks run for the input in the portal page and for the one in its nested frame.
    for (const input of [
      portal.locator('#fichero'),
      portal.frameLocator('#marco-adjuntos').locator('#fichero-marco'),
    ]) {
      const chosen = page.waitForEvent('filechooser');
      await input.click();
      const chooser = await chosen;
      expect(chooser.isMultiple()).toBe(false);
      // The pattern matches any non-empty accept value, so the input must have none that would
      // limit the file types.
      await expect(input).not.toHaveAttribute('accept', /./);
      await chooser.setFiles({
        name: 'acta.txt',
        mimeType: 'text/plain',
        buffer: Buffer.from('Acta de la reunión'),
      });
      // Shows that the chosen file really ends up in the input, and not only that a chooser was
      // opened.
      expect(await input.evaluate((element) => (element as HTMLInputElement).files?.length)).toBe(
        1,
      );
    }
  });
});
