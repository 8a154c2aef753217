import { expect, test } from './fixtures';
import {
  DEMO,
  expectHome,
  openLogin,
  resetStandIn,
  setFaults,
  signIn,
  watchProblems,
} from './support';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test.describe('sign-in', () => {
  test('a first start lands on the login page with "Recordar" off and no errors', async ({
    page,
    baseURL,
  }) => {
    // Watching starts before the page opens, so the list compared at the end covers the first load
    // too.
    const problems = watchProblems(page);
    await openLogin(page);
    await expect(page.getByRole('switch', { name: 'Recordar' })).not.toBeChecked();
    await expect(page.getByTestId('login-saved-username')).toHaveText('');
    await expect(page.getByTestId('login-version')).toContainText('Versión: 1.0.0');
    // baseURL may be undefined by its type, so String() turns it into text for the comparison.
    await expect(page.getByTestId('login-version')).toContainText(String(baseURL));
    await expect(page.getByText('El usuario es obligatorio')).toHaveCount(0);
    expect(problems).toEqual([]);
  });

  test('"Ingresar" with empty fields shows both error texts and signs nobody in', async ({
    page,
    request,
  }) => {
    await openLogin(page);
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page.getByText('El usuario es obligatorio')).toBeVisible();
    await expect(page.getByText('El campo es requerido')).toBeVisible();
    // The calls are read only after both error texts are visible, when the click has been handled.
    // The whole answer is searched as text, so the path would be found at whatever depth it is
    // nested.
    const calls = await (await request.get('/__control/calls')).json();
    expect(JSON.stringify(calls)).not.toContain('/api/login/iniciar');
  });

  test('a wrong password shows the credentials error, and a second failure replaces it', async ({
    page,
  }) => {
    await openLogin(page);
    await signIn(page, DEMO.familia.username, 'mala');
    const snack = page.getByText('Error: Credenciales incorrectas');
    await expect(snack).toHaveCount(1);
    // Waits for the first attempt to finish before the second click. The form still holds the
    // wrong password, so the same error comes again, and a count of 1 rules out two messages
    // stacked on each other.
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeEnabled();
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(snack).toHaveCount(1);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a demo account reaches "Inicio" with the person, the school and the crest', async ({
    page,
  }) => {
    const problems = watchProblems(page);
    await openLogin(page);
    // The wait is set up before the sign-in and awaited at the end: a crest that arrived while the
    // home page was being checked would otherwise be missed.
    const crestLoaded = page.waitForResponse(
      (response) =>
        response.url().endsWith('/Data/Colegios/28001/Escudo.jpg') && response.status() === 200,
    );
    await signIn(page, DEMO.familia.username, DEMO.familia.password);
    await expectHome(page, DEMO.familia.name);
    await expect(page.getByTestId('home-persona')).toContainText('Representante');
    await expect(page.getByTestId('home-colegio')).toHaveText('Colegio Peñalara');
    await expect(page.getByRole('img', { name: 'Escudo del colegio' })).toBeVisible();
    // A visible img element does not prove that its picture was served; the awaited answer with
    // status 200 does.
    await crestLoaded;
    expect(problems).toEqual([]);
  });

  test('a server page instead of JSON ends in an error text, not a blank page', async ({
    page,
    request,
  }) => {
    await openLogin(page);
    await setFaults(request, { htmlError: true, paths: ['/api/login/iniciar'] });
    await signIn(page, DEMO.familia.username, DEMO.familia.password);
    // Only the start of the message is matched, so the detail after the colon is free to vary.
    await expect(page.getByText(/^Hubo un error: /)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeEnabled();
  });

  test('a tap on the title "Recordar" toggles the switch, as a tap on the switch does', async ({
    page,
  }) => {
    await openLogin(page);
    const recordar = page.getByRole('switch', { name: 'Recordar' });
    await page.getByTestId('recordar-title').click();
    await expect(recordar).toBeChecked();
    await page.getByTestId('recordar-title').click();
    await expect(recordar).not.toBeChecked();
  });

  test('turning "Recordar" on after typing keeps what was typed and signs in with it', async ({
    page,
  }) => {
    await openLogin(page);
    await page.getByLabel('Usuario').fill(DEMO.familia.username);
    await page.getByLabel('Contraseña').fill(DEMO.familia.password);
    await page.getByRole('switch', { name: 'Recordar' }).click();
    await expect(page.getByRole('switch', { name: 'Recordar' })).toBeChecked();
    // Only the user name is compared directly. That the password survived the switch is shown by
    // the sign-in below, which succeeds without typing it again.
    await expect(page.getByLabel('Usuario')).toHaveValue(DEMO.familia.username);
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expectHome(page, DEMO.familia.name);
    await expect(page.getByText('El usuario es obligatorio')).toHaveCount(0);
  });

  test('"Recordar" keeps the user name, and "Ingresar" with empty fields signs in again', async ({
    page,
  }) => {
    await openLogin(page);
    await page.getByRole('switch', { name: 'Recordar' }).click();
    await expect(page.getByRole('switch', { name: 'Recordar' })).toBeChecked();
    await signIn(page, DEMO.docente.username, DEMO.docente.password);
    await expectHome(page, DEMO.docente.name);

    await page.getByLabel('Abrir menú').click();
    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login-saved-username')).toHaveText(DEMO.docente.username);
    // Nothing is typed after signing out, so reaching the home page again depends on what
    // "Recordar" kept.
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expectHome(page, DEMO.docente.name);

    // A reload keeps the session: the stored token is checked and accepted.
    await page.reload();
    await expectHome(page, DEMO.docente.name);
  });

  test('a sign-in whose answer never comes ends after 30 seconds with the time-out text', async ({
    page,
    request,
  }) => {
    // The test needs more than the 40 seconds it may wait for the text, plus the time to open the
    // page and fill in the form.
    test.setTimeout(70_000);
    await openLogin(page);
    // The delay of 45 seconds outlasts both the app's 30 second limit and the 40 second wait
    // below, so the text can't be a reaction to a late answer.
    await setFaults(request, { delayMs: 45_000, paths: ['/api/login/iniciar'] });
    const started = Date.now();
    await signIn(page, DEMO.familia.username, DEMO.familia.password);
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeDisabled();
    await expect(
      page.getByText('No se ha podido conectar con el servidor durante mucho tiempo'),
    ).toBeVisible({ timeout: 40_000 });
    // The clock starts before the form is filled, so the measured time includes the typing. The
    // bound sits one second under the limit to allow for timer slack; an early failure, say after
    // 5 seconds, is caught here.
    expect(Date.now() - started).toBeGreaterThanOrEqual(29_000);
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeEnabled();
    await expect(page).toHaveURL(/\/login$/);
  });
});
