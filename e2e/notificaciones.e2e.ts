import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { installMailbox } from './mailbox';
import {
  DEMO,
  pickFromMenu,
  resetStandIn,
  setFaults,
  shown,
  signInAs,
  sendPush,
  watchProblems,
} from './support';

// Push times are shown in the device's local time.
test.use({ timezoneId: 'Europe/Madrid' });

/**
 * The seeded messages in the order the list must show them, as rows are compared by index. `date`
 * is the exact text expected on the detail page, milliseconds included; null means that page must
 * have no date element.
 */
const SERVER_MESSAGES = [
  {
    id: 103,
    title: 'Reunión de familias',
    body: 'El jueves a las 17:30 hay reunión de familias en el salón de actos.',
    date: '2024-05-12 18:05:30.123',
  },
  {
    id: 102,
    title: 'Excursión a la sierra',
    body: 'Recuerde firmar la autorización de la excursión a Peñalara.',
    date: '2024-05-11 09:30:00.000',
  },
  { id: 101, title: 'Aviso sin fecha', body: 'Este aviso no tiene fecha de envío.', date: null },
] as const;

/**
 * The event's detail is cast to this shape unchecked, so only the assertions verify its fields.
 */
interface ShownNotification {
  id: number;
  title: string;
  body: string;
  payload?: string;
}

// The reset comes first, so that the sign-in meets the seeded state.
test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await signInAs(page, DEMO.familia);
});

/**
 * Goes through the side menu and not by address, so the running app is kept. Needs a signed-in
 * page with its menu button in view.
 */
async function openNotificaciones(page: Page): Promise<void> {
  await pickFromMenu(page, 'Notificaciones');
  await expect(page).toHaveURL(/\/notificaciones$/);
}

/** Records, in the page, every local notification the app shows from now on. */
async function recordNotifications(page: Page): Promise<void> {
  // The callback runs in the browser, so the list has to live on `window`, where a later evaluate
  // can read it. A full page load drops both list and listener.
  await page.evaluate(() => {
    const heard: unknown[] = [];
    (window as unknown as { shownNotifications: unknown[] }).shownNotifications = heard;
    window.addEventListener('app-local-notification', (event) => {
      heard.push((event as CustomEvent<unknown>).detail);
    });
  });
}

/**
 * Gives a serialised snapshot, not the live array, so a test that waits for an entry has to poll.
 * Call recordNotifications first: until then there is no list to return.
 */
function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(
    () => (window as unknown as { shownNotifications: ShownNotification[] }).shownNotifications,
  );
}

const rows = (page: Page) => page.getByTestId('notificacion-row');

test.describe('notifications page', () => {
  test("lists the server's messages in order and opens each with title, body and date", async ({
    page,
  }) => {
    // Attached after the sign-in of beforeEach, so only problems from here on count.
    const problems = watchProblems(page);
    await openNotificaciones(page);
    await expect(shown(page, 'Notificaciones')).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    for (const [index, message] of SERVER_MESSAGES.entries()) {
      await expect(rows(page).nth(index)).toContainText(message.title);
      await expect(rows(page).nth(index)).toContainText(message.body);
    }

    for (const [index, message] of SERVER_MESSAGES.entries()) {
      await rows(page).nth(index).click();
      await expect(page).toHaveURL(new RegExp(`/push-details-api/${message.id}$`));
      // The list page stays in the document beneath and holds the same title and body, hence the
      // visible-only `shown`.
      await expect(shown(page, 'Detalles de la Notificación')).toBeVisible();
      await expect(shown(page, message.title)).toBeVisible();
      await expect(shown(page, message.body)).toBeVisible();
      if (message.date === null) {
        await expect(page.getByTestId('message-date')).toHaveCount(0);
      } else {
        await expect(page.getByTestId('message-date')).toHaveText(message.date);
      }
      await page.getByLabel('Atrás').filter({ visible: true }).click();
      await expect(page).toHaveURL(/\/notificaciones$/);
      await expect(rows(page)).toHaveCount(3);
    }
    expect(problems).toEqual([]);
  });

  test('shows the notice when the API is down, and the detail page says the message does not exist', async ({
    page,
    request,
  }) => {
    // Set before the page is opened, so that its first request already meets the fault.
    await setFaults(request, {
      htmlError: true,
      paths: ['/api/Fcm/GetMensajesEnviados', '/api/Fcm/GetMensaje'],
    });
    await openNotificaciones(page);
    const notice = page.getByTestId('notificaciones-aviso');
    await expect(notice).toContainText('Aviso importante:');
    await expect(notice).toContainText('Ahora mismo no tienes ninguna notificación push');
    await expect(notice).toContainText(
      'Para asegurarte de que te lleguen activa los permisos para recibir notificaciones',
    );
    await expect(rows(page)).toHaveCount(0);

    // Message 103 is in the seeded data, so the not-found text comes from the failed request and
    // not from an unknown id.
    await page.goto('/push-details-api/103');
    await expect(page.getByText('Notificación no existe')).toBeVisible();
    await expect(page.getByText('Error', { exact: true })).toHaveCount(0);
  });

  test('shows the notice when the answer is longer than any list of messages', async ({
    page,
    request,
  }) => {
    // Valid JSON padded to 40 MiB: refused as it arrives, like an answer that never came.
    await setFaults(request, { oversized: true, paths: ['/api/Fcm/GetMensajesEnviados'] });
    await openNotificaciones(page);
    await expect(page.getByTestId('notificaciones-aviso')).toContainText('Aviso importante:');
    await expect(rows(page)).toHaveCount(0);

    // With the fault off, a reload is enough to recover: the notice was no lasting state.
    await setFaults(request, { oversized: false, paths: ['/api/Fcm/GetMensajesEnviados'] });
    await page.reload();
    await expect(rows(page)).toHaveCount(3);
  });
});

test.describe('push messages while the app runs', () => {
  // `Date.UTC` counts months from 0, so 4 is May. The quotes, apostrophe, dash and ñ make the
  // comparisons fail if the store or a page mangles them.
  const push = {
    messageId: '0:1716000000000009%e2e',
    sentTime: Date.UTC(2024, 4, 12, 16, 5, 0),
    notification: { title: `Salida "anticipada" d'hoy`, body: 'Hoy salimos a las 13:00 — ñandú.' },
    data: { curso: '3B' },
  };
  // `messageId` without its `:` and `%`. The app uses this form as the notification's payload and
  // in the detail pages' addresses.
  const cleanId = '01716000000000009e2e';

  test('a message is shown as a notification and stored, while the list stays as it was', async ({
    page,
    request,
  }) => {
    const problems = watchProblems(page);
    // The notifications page brings the push intake up.
    await openNotificaciones(page);
    await expect(rows(page)).toHaveCount(3);
    await recordNotifications(page);
    await sendPush(request, push);

    // sendPush repeats the message until the server counts a receiver; earlier tries reached
    // nobody, so exactly one notification is due.
    await expect.poll(() => shownNotifications(page)).toHaveLength(1);
    expect(await shownNotifications(page)).toEqual([
      expect.objectContaining({
        id: 1,
        title: push.notification.title,
        body: push.notification.body,
        payload: cleanId,
      }),
    ]);
    await expect(rows(page)).toHaveCount(3);
    await expect(page.getByText(push.notification.title)).toHaveCount(0);
    expect(problems).toEqual([]);

    // The store outlives the page; the intake's memory does not.
    await expect(async () => {
      // The navigation is inside the retried block, so each try reads the store anew; 3 seconds a
      // try leaves room for several within the 20.
      await page.goto(`/push-details-db/${cleanId}`);
      await expect(page.getByText(push.notification.title, { exact: true })).toBeVisible({
        timeout: 3_000,
      });
    }).toPass({ timeout: 20_000 });
    await expect(page.getByText('Detalles de la Notificación', { exact: true })).toBeVisible();
    await expect(page.getByText(push.notification.body, { exact: true })).toBeVisible();
    // Sent at 16:05 UTC, which is 18:05 in Madrid, two hours ahead in May.
    await expect(page.getByTestId('message-date')).toHaveText('2024-05-12 18:05:00.000');

    await page.goto(`/push-details/${cleanId}`);
    await expect(page.getByText('Notificación no existe')).toBeVisible();
  });

  test('the in-memory detail page shows a message that arrives while it is open', async ({
    page,
    request,
  }) => {
    // This page looks the push intake up too, and follows its list.
    await page.goto(`/push-details/${cleanId}`);
    await expect(page.getByText('Detalles de la Notificación Push')).toBeVisible();
    await expect(page.getByText('Notificación no existe')).toBeVisible();
    // Comes after the goto, whose page load would have dropped the listener.
    await recordNotifications(page);
    await sendPush(request, push);

    await expect(page.getByText(push.notification.title, { exact: true })).toBeVisible();
    await expect(page.getByText(push.notification.body, { exact: true })).toBeVisible();
    // `{ curso: '3B' }` is written without quotes round key or value.
    await expect(page.getByTestId('message-data')).toHaveText('{curso: 3B}');
    await expect(page.getByText('Notificación no existe')).toHaveCount(0);
    expect(await shownNotifications(page)).toEqual([
      expect.objectContaining({ id: 1, payload: cleanId }),
    ]);
  });
});

test.describe('mail detail page', () => {
  test('draws the body without running its scripts and opens the attachment', async ({ page }) => {
    // The body tries three ways to run code: a script element, the error handler of a picture that
    // cannot load, and a `javascript:` link. Each would set the same global, so one check covers
    // them.
    await installMailbox(page, {
      servidorId: 7,
      asunto: 'Circular de inicio de curso',
      cuerpo:
        '<p>Estimadas <b>familias</b>:</p>' +
        '<script>window.scriptDelCorreo = true</script>' +
        '<img src="x" onerror="window.scriptDelCorreo = true">' +
        '<p><a href="javascript:window.scriptDelCorreo = true">enlace peligroso</a></p>',
      fechaSistema: '2024-03-03 15:05:00.000',
      archivo: 'Circular informativa.pdf',
      omad: '28001',
    });
    await page.goto('/correo-details-db/7');
    await expect(shown(page, 'Detalles del correo')).toBeVisible();
    await expect(shown(page, 'Circular de inicio de curso')).toBeVisible();
    await expect(shown(page, 'familias')).toBeVisible();
    await expect(page.getByTestId('correo-fecha')).toHaveText('2024-03-03 15:05:00.000');
    // Looks for markup left in the document even if it never ran.
    await expect(page.locator('script', { hasText: 'scriptDelCorreo' })).toHaveCount(0);
    await expect(page.locator('[onerror]')).toHaveCount(0);

    let popups = 0;
    page.context().on('page', () => (popups += 1));
    await shown(page, 'enlace peligroso').click();
    // A click that does nothing raises no event to wait for, so a tab gets half a second to appear
    // before the count is read.
    await page.waitForTimeout(500);
    expect(popups).toBe(0);
    expect(await page.evaluate(() => 'scriptDelCorreo' in window)).toBe(false);

    // The wait is started before the click; the other way round, a tab that opens quickly could be
    // missed.
    const [attachment] = await Promise.all([
      page.context().waitForEvent('page'),
      shown(page, 'Fichero adjunto').click(),
    ]);
    // Built from the mail's `omad` and `archivo`, with the space in the file name encoded as
    // `%20`.
    await expect(attachment).toHaveURL(
      /\/Data\/Colegios\/28001\/Adjuntos\/Circular%20informativa\.pdf$/,
    );
  });

  test('a server id that is not a number gives the not-found page', async ({ page }) => {
    // No mailbox is installed here: the address alone has to lead to the not-found page.
    await page.goto('/correo-details-db/siete');
    await expect(page.getByText('Página no encontrada')).toBeVisible();
  });
});
