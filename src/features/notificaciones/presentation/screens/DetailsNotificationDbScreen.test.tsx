/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { DbFcmProvider } from '@/config/providers/DbFcmProvider';
import { MessageDateTime } from '@/features/notificaciones/domain/entities/MessageDateTime';
import { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import type { NotificacionesDbRepository } from '@/features/notificaciones/domain/repositories/NotificacionesDbRepository';
import { NotificacionesDbDataSourceImpl } from '@/features/notificaciones/infrastructure/datasources/NotificacionesDbDataSourceImpl';
import { NotificacionesDbRepositoryImpl } from '@/features/notificaciones/infrastructure/repositories/NotificacionesDbRepositoryImpl';
import { NotificacionesDbNotifier } from '@/features/notificaciones/presentation/providers/NotificacionesDbNotifier';
import { notificacionesDbProvider } from '@/features/notificaciones/presentation/providers/notificacionesDbProvider';
import { createNodeDocuments } from '@/platform/documents/node';
import { createNodeSqlite } from '@/platform/sqlite/node';
import { overrideProvider, type ProviderRegistry } from '@/state';

import {
  installScreenPlatform,
  renderNotificacionesRoutes,
  signedInRegistry,
} from '@/testing/renderNotificacionesRoutes';

let dir: string;
let store: DbFcmProvider;
let registry: ProviderRegistry;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'push-details-db-'));
});
afterEach(async () => {
  await act(() => registry.dispose());
  await store.getDatabase.then((db) => db.close()).catch(() => undefined);
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The page on the real store; `fill` writes what the test needs first. */
async function openStored(
  messageId: string,
  fill: (store: DbFcmProvider) => Promise<unknown> = async () => {},
  repository?: NotificacionesDbRepository,
) {
  await installScreenPlatform({ sqlite: createNodeSqlite(), documents: createNodeDocuments(dir) });
  store = new DbFcmProvider();
  await fill(store);
  const chain =
    repository ?? new NotificacionesDbRepositoryImpl(new NotificacionesDbDataSourceImpl(store));
  registry = await signedInRegistry([
    overrideProvider(notificacionesDbProvider, () => new NotificacionesDbNotifier(chain)),
  ]);
  await renderNotificacionesRoutes(registry, `/push-details-db/${encodeURIComponent(messageId)}`);
}

/**
 * Kept apart from openStored because the last test looks at the page while it is still loading and
 * would never get past this wait.
 */
const settled = () => waitFor(() => expect(screen.queryAllByRole('progressbar').length).toBe(0));

/**
 * The given fields are spread last and so replace the defaults. The default title holds both kinds
 * of quote, and the body holds accents, a dash and an emoji, so a stored message also shows that
 * such text survives the trip through SQLite.
 */
const received = (fields: Partial<ConstructorParameters<typeof PushMessageEntity>[0]> = {}) =>
  new PushMessageEntity({
    messageId: '01716000000000009e2e',
    title: `Salida "anticipada" d'hoy`,
    body: 'Hoy salimos a las 13:00 — ñandú 😀',
    sentDate: MessageDateTime.parse('2024-05-12 18:05:30.123456'),
    data: { curso: '3B' },
    ...fields,
  });

describe('DetailsNotificationDbScreen', () => {
  it('shows a stored message: title, body and its date, without picture for "null"', async () => {
    await openStored('01716000000000009e2e', (s) => s.nuevoMensajeRaw(received()));
    await settled();
    expect(screen.getByText('Detalles de la Notificación')).toBeOnTheScreen();
    expect(screen.getByText(`Salida "anticipada" d'hoy`)).toBeOnTheScreen();
    expect(screen.getByText('Hoy salimos a las 13:00 — ñandú 😀')).toBeOnTheScreen();
    // All six fractional digits come back, so the date isn't cut to milliseconds on its way
    // through the store.
    expect(screen.getByTestId('message-date')).toHaveTextContent('2024-05-12 18:05:30.123456');
    expect(screen.queryByTestId('message-image')).toBeNull();
  });

  it('shows the picture of a stored message that has one', async () => {
    await openStored('con-foto', (s) =>
      s.nuevoMensajeRaw(received({ messageId: 'con-foto', imageUrl: 'https://img.test/a.png' })),
    );
    await settled();
    expect(screen.getByTestId('message-image').props.source).toEqual({
      uri: 'https://img.test/a.png',
    });
  });

  it('leaves no empty box above the title when the picture cannot be loaded', async () => {
    await openStored('foto-rota', (s) =>
      s.nuevoMensajeRaw(
        received({ messageId: 'foto-rota', imageUrl: 'https://img.test/rota.png' }),
      ),
    );
    await settled();
    await fireEvent(screen.getByTestId('message-image'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.queryByTestId('message-image')).toBeNull();
    expect(screen.getByText(`Salida "anticipada" d'hoy`)).toBeOnTheScreen();
  });

  // Storing the same messageId twice is accepted by the store. With "Primera" written before
  // "Segunda", the page shows "Primera" alone.
  it('shows the first row the store gives when a message was stored twice', async () => {
    await openStored('doble', async (s) => {
      await s.nuevoMensajeRaw(received({ messageId: 'doble', title: 'Primera' }));
      await s.nuevoMensajeRaw(received({ messageId: 'doble', title: 'Segunda' }));
    });
    await settled();
    expect(screen.getByText('Primera')).toBeOnTheScreen();
    expect(screen.queryByText('Segunda')).toBeNull();
  });

  it('says the message does not exist when no row has the id', async () => {
    // The table isn't empty: it holds the default message under another id, so the page must look
    // the id up rather than take whatever row exists.
    await openStored('otro', (s) => s.nuevoMensajeRaw(received()));
    await settled();
    expect(screen.getByText('Notificación no existe')).toBeOnTheScreen();
  });

  it('shows "Error" for a stored row without date', async () => {
    await openStored('sin-fecha', async (s) => {
      const db = await s.getDatabase;
      // Written in plain SQL to put a NULL in sentDate. The NULL stands in the statement itself,
      // which is why six columns take only five parameters.
      await db.run(
        'INSERT INTO MensajeFCM (messageId, title, body, data, sentDate, imageUrl) VALUES (?, ?, ?, ?, NULL, ?)',
        ['sin-fecha', 'T', 'B', '{}', 'null'],
      );
    });
    await settled();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    // An unreadable row and a missing row are different outcomes, so the text for a missing
    // message must not appear.
    expect(screen.queryByText('Notificación no existe')).toBeNull();
  });

  it('waits with a progress indicator while the store is read', async () => {
    await openStored('x', async () => {}, {
      // A promise that never settles holds the page in its loading state, so the indicator can be
      // checked without racing the read.
      GetNotificacionDbByMessageId: () => new Promise(() => {}),
    });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  });
});
