import { type APIRequestContext } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO, expectHome, pickFromMenu, resetStandIn, signInAs } from './support';

/**
 * These runs of 18 spaces belong to the expected text, which is compared character by character.
 */
const BLANKS = ' '.repeat(18);
const NOTICE =
  'Hay que activar los permisos necesarios para el buen funcionamiento de la app en el dispositivo. ' +
  `\n${BLANKS}\n\n` +
  'Esto suele estar en Ajustes - Aplicaciones - Gestionar Aplicaciones (esto depende de la versión de Android). ' +
  `\n${BLANKS}\n\n` +
  'Buscamos la aplicación AuloraApp. Accedemos a la parte de Notificaciones y activamos "Mostrar notificaciones". Las demás opciones activarlas si las hubiera' +
  `\n${BLANKS}`;

interface Registration {
  username: string;
  TokenFcm: string;
  DeviceInfo: string;
}

/**
 * Answers the list as it is at that moment, so a test that waits for a registration has to call it
 * again.
 */
async function registrations(request: APIRequestContext): Promise<Registration[]> {
  const response = await request.get('/__control/devices');
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { result: Registration[] }).result;
}

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await signInAs(page, DEMO.familia);
});

test.describe('permissions page', () => {
  test('opens from the menu with both rows and the notice, and registers the device once', async ({
    page,
    request,
  }) => {
    expect(await registrations(request)).toEqual([]);
    await pickFromMenu(page, 'Permisos');
    await expect(page).toHaveURL(/\/permisos$/);

    const notificaciones = page.getByTestId('permiso-notificaciones');
    const multimedia = page.getByTestId('permiso-multimedia');
    await expect(notificaciones.getByText('Notificaciones', { exact: true })).toBeVisible();
    // Any status word will do, as the notification permission depends on the browser.
    await expect(notificaciones.getByText(/^PermissionStatus\.\w+$/)).toBeVisible();
    await expect(notificaciones).toHaveRole('checkbox');
    await expect(
      multimedia.getByText('Permiso Librería multimedia', { exact: true }),
    ).toBeVisible();
    // A page reaches only the files the user picks: partial access.
    await expect(multimedia.getByText('PermissionStatus.limited', { exact: true })).toBeVisible();
    await expect(multimedia).not.toBeChecked();

    const aviso = page.getByTestId('aviso-importante');
    await expect(aviso.getByText('Aviso importante:', { exact: true })).toBeVisible();
    const notice = aviso.getByText(/^Hay que activar los permisos/);
    await expect(notice).toBeVisible();
    // Reads the raw textContent because Playwright's text matchers collapse white space, which
    // would hide a change in the line breaks and blanks.
    expect(await notice.evaluate((node) => node.textContent)).toBe(NOTICE);

    const token = await page.evaluate(() => localStorage.getItem('webPreviewPushToken'));
    expect(token).toBeTruthy();
    // The registration runs in the background after the page appears, so the list is polled until
    // one entry is there.
    await expect.poll(async () => (await registrations(request)).length).toBe(1);
    // Later builds of the page find the registration under way or done; none is sent twice.
    await page.waitForTimeout(1500);
    // Everything after the first entry lands in more, which must be empty: a second registration
    // during the wait would show there.
    const [registration, ...more] = await registrations(request);
    expect(more).toEqual([]);
    expect(registration).toMatchObject({ username: DEMO.familia.username, TokenFcm: token });
    expect(registration?.DeviceInfo.trim()).not.toBe('');
    const calls = (await (await request.get('/__control/calls')).json()) as {
      result: { path: string; status: number }[];
    };
    // The call log also reveals attempts that left no second device: a failed call followed by a
    // good one would give two entries here.
    expect(calls.result.filter((call) => call.path === '/api/Fcm/AddDispositivo')).toEqual([
      expect.objectContaining({ status: 200 }),
    ]);

    await page.getByLabel('Atrás').click();
    await expectHome(page, DEMO.familia.name);
  });
});
