/*
 * Walks the registration flow in a browser: from the login page to the lookup form, through a
 * confirmed code to the school's page inside the app's web view. The lookup answers
 * asynchronously, so the tests press "Buscar" once to fetch a confirmation and again to act on it.
 * The server is reset before each test; the tests that read its recorded calls count on that,
 * since others send lookups too.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openLogin, resetStandIn, watchProblems } from './support';
import { frameOf, recordDeviceLaunches, watchClicks, webViewFrame } from './webViewProbes';

const PROBLEM = 'Problemas con el OMAD, vuelva a intentarlo';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/**
 * Needs a signed-out page, because openLogin expects the root address to end on the login page. It
 * returns with the form on screen, ready to fill.
 */
async function openLookupForm(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: 'Crea una aquí' }).click();
  await expect(page).toHaveURL(/\/register-web$/);
  await expect(page.getByText('Selección de institución educativa')).toBeVisible();
}

/** Presses "Buscar" and waits until the lookup it starts has reached the form. */
async function buscarAndWaitForLookup(page: Page): Promise<void> {
  // The wait is set up before the click, as an answer arriving before it was registered would be
  // missed.
  const answered = page.waitForResponse((r) => r.url().includes('/api/AvisoLuminoso/GetByOmad'));
  await page.getByRole('button', { name: 'Buscar' }).click();
  // waitForResponse resolves once the headers are in; finished() also waits for the body that the
  // form reads.
  await (await answered).finished();
  // The answer is read and published on the page's next turns.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

test.describe('registration', () => {
  test('"Crea una aquí", a correct code, the second "Buscar" and "Ingresar" show the school\'s registration page', async ({
    page,
  }) => {
    // Attached before the first navigation so that errors during loading count too. The list keeps
    // filling while the flow runs and is compared at the end.
    const problems = watchProblems(page);
    await openLookupForm(page);
    await page.getByLabel('OMAD').fill('28001');

    // The first press starts the lookup and, deciding on the form as it was, shows the message.
    await buscarAndWaitForLookup(page);
    await expect(page.getByText(PROBLEM)).toBeVisible();
    // A plain click, not the helper: this press acts on the confirmation the first one brought, so
    // the new address is what to wait for.
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expect(page).toHaveURL(/\/register-web-send\/28001$/);
    await expect(page.getByText('Darse de alta en la institución')).toBeVisible();

    await page.getByRole('button', { name: 'Ingresar' }).click();
    const frame = webViewFrame(page);
    await expect(frame.locator('#codigo-omad')).toHaveText('28001');
    await expect(frame.getByRole('heading', { name: 'Alta en Colegio Peñalara' })).toBeVisible();
    // The web view opens without a change of address, so the missing text is what shows that the
    // earlier content has gone.
    await expect(page.getByText('Darse de alta en la institución')).toHaveCount(0);

    // A link to the blocked prefix does nothing: the page stays.
    await frame.locator('#enlace-video').click();
    await expect(frame.locator('#codigo-omad')).toHaveText('28001');

    // The back arrow leaves the web page for the lookup form, whose confirmation is kept.
    await page.getByLabel('Atrás').last().click();
    await expect(page).toHaveURL(/\/register-web$/);
    // A single press has to be enough. Had the form lost its confirmation, this press would only
    // fetch it again and the address would stay at /register-web.
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expect(page).toHaveURL(/\/register-web-send\/28001$/);

    // So does the system back action.
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(webViewFrame(page).locator('#codigo-omad')).toHaveText('28001');
    await page.goBack();
    await expect(page).toHaveURL(/\/register-web$/);
    await expect(page.getByText('Selección de institución educativa')).toBeVisible();
    expect(problems).toEqual([]);
  });

  test("on the registration page, a phone link goes to the device, the app's own link and other schemes do nothing, and no file chooser opens", async ({
    page,
  }) => {
    // This replaces window.open through an init script, which affects only documents loaded
    // afterwards, so it has to precede openLookupForm.
    const launched = await recordDeviceLaunches(page);
    await openLookupForm(page);
    await page.getByLabel('OMAD').fill('28001');
    await buscarAndWaitForLookup(page);
    await page.getByRole('button', { name: 'Buscar' }).click();
    await page.getByRole('button', { name: 'Ingresar' }).click();
    const frame = webViewFrame(page);
    await expect(frame.locator('#codigo-omad')).toHaveText('28001');
    // A frame locator can find elements but cannot run a script in the document, which watchClicks
    // needs, so the real Frame is fetched as well.
    const registration = await frameOf(page, /\/Colegios\/Colegio1\.asp\?CodigoOmad=28001$/);
    // The record lives on the frame's window. A link that did navigate the frame would take the
    // record with it, and links() would give an empty list instead of four entries.
    const links = await watchClicks(registration, 'a[href]');
    const fileInputs = await watchClicks(registration, 'input[type=file]');
    const choosers: unknown[] = [];
    page.on('filechooser', (chooser) => choosers.push(chooser));

    for (const link of ['#enlace-tel', '#enlace-app', '#enlace-intent', '#enlace-file']) {
      await frame.locator(link).click();
      await expect(frame.locator('#codigo-omad')).toHaveText('28001');
    }
    await frame.locator('#fichero').click();
    // One entry per link in click order; true means the default action was already prevented when
    // the click reached the document.
    expect(await links()).toEqual([true, true, true, true]);
    // All four clicks were stopped, but only the phone link was handed on through window.open. The
    // recorder notes tel, mailto and sms addresses and no other scheme.
    expect(await launched()).toEqual(['tel:+34910000000']);
    expect(await fileInputs()).toEqual([true]);
    expect(choosers).toEqual([]);
    await expect(page).toHaveURL(/\/register-web-send\/28001$/);
  });

  test('a wrong code shows the problem text at every press and opens nothing', async ({
    page,
    request,
  }) => {
    await openLookupForm(page);
    // Unescaped, this code would fall apart in a query: "&" would end the value at "28001/x" and
    // "#" would start a fragment.
    await page.getByLabel('OMAD').fill('28001/x&y#z');
    await buscarAndWaitForLookup(page);
    await expect(page.getByText(PROBLEM)).toBeVisible();
    // The helper waits for another response, so this also fails if the second press sends no
    // lookup.
    await buscarAndWaitForLookup(page);
    // A second press must not stack a second copy of the message.
    await expect(page.getByText(PROBLEM)).toHaveCount(1);
    await expect(page).toHaveURL(/\/register-web$/);

    // The code went as one query value, and the message leaves after its two seconds.
    const calls = (await (await request.get('/__control/calls')).json()) as {
      result: { path: string; query: Record<string, string> }[];
    };
    const lookups = calls.result.filter((c) => c.path === '/api/AvisoLuminoso/GetByOmad');
    expect(lookups.map((c) => c.query)).toEqual([{ omad: '28001/x&y#z' }, { omad: '28001/x&y#z' }]);
    await expect(page.getByText(PROBLEM)).toHaveCount(0);
  });

  test('an empty code shows the field error and the message, and sends no lookup', async ({
    page,
    request,
  }) => {
    await openLookupForm(page);
    await page.getByRole('button', { name: 'Buscar' }).click();
    await expect(page.getByText('El omad es obligatorio')).toBeVisible();
    await expect(page.getByText(PROBLEM)).toBeVisible();
    // Read after both texts are visible, when the press has been handled. Searching the whole
    // record as text finds a lookup whichever field names it.
    const calls = await (await request.get('/__control/calls')).json();
    expect(JSON.stringify(calls)).not.toContain('GetByOmad');
  });
});
