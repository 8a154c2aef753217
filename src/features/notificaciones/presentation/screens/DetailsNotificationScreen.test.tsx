import { act, screen } from 'expo-router/testing-library';

import type { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import { NotificationsBloc } from '@/features/notificaciones/presentation/bloc/NotificationsBloc';
import { notificationsBlocProvider } from '@/features/notificaciones/presentation/bloc/notificationsBlocProvider';
import type { RemoteMessage } from '@/platform/push/types';
import { overrideProvider, type ProviderRegistry } from '@/state';

import {
  installScreenPlatform,
  renderNotificacionesRoutes,
  signedInRegistry,
} from '@/testing/renderNotificacionesRoutes';

let registry: ProviderRegistry;
/**
 * Replaced on each opening; arrive reads it at call time and so always emits into the current
 * fakes.
 */
let fakes: Awaited<ReturnType<typeof installScreenPlatform>>;
let stored: PushMessageEntity[];

afterEach(async () => {
  await act(() => registry.dispose());
});

async function openFromMemory(messageId: string) {
  fakes = await installScreenPlatform();
  stored = [];
  registry = await signedInRegistry([
    overrideProvider(
      notificationsBlocProvider,
      () => new NotificationsBloc({ nuevoMensajeRaw: async (entity) => stored.push(entity) }),
    ),
  ]);
  return renderNotificacionesRoutes(registry, `/push-details/${messageId}`);
}

/**
 * The async act waits for the updates that follow the emitted message, so the assertions after it
 * see the finished page.
 */
const arrive = (message: RemoteMessage) => act(async () => fakes.push.emitForeground(message));

/**
 * The raw id "0:1716%e2e" becomes "01716e2e" in the entity, without ":" and "%", and that is the
 * form the route is opened with. Months count from 0 in Date.UTC, so 4 is May: 12 May 2024, 16:05
 * UTC.
 */
const salida: RemoteMessage = {
  messageId: '0:1716%e2e',
  sentTime: Date.UTC(2024, 4, 12, 16, 5),
  data: { curso: '3B', hora: 13 },
  notification: { title: 'Salida anticipada', body: 'Hoy salimos a las 13:00.' },
};

describe('DetailsNotificationScreen', () => {
  it('creates the push intake and says the message does not exist before it arrives', async () => {
    await openFromMemory('01716e2e');
    expect(screen.getByText('Detalles de la Notificación Push')).toBeOnTheScreen();
    expect(screen.getByText('Notificación no existe')).toBeOnTheScreen();
    // Peek returns an instance here although the test never created one, so opening the page is
    // what built the intake.
    expect(registry.peek(notificationsBlocProvider)).toBeInstanceOf(NotificationsBloc);
    expect(fakes.push.listenerCounts.foreground).toBe(1);
  });

  it('shows a message received while it is open: title, body and its data', async () => {
    await openFromMemory('01716e2e');
    await arrive(salida);
    expect(screen.queryByText('Notificación no existe')).toBeNull();
    expect(screen.getByText('Salida anticipada')).toBeOnTheScreen();
    expect(screen.getByText('Hoy salimos a las 13:00.')).toBeOnTheScreen();
    // The map is printed as key and value pairs without quotes, not as JSON; the number 13 and the
    // text "3B" look alike in it.
    expect(screen.getByTestId('message-data')).toHaveTextContent('{curso: 3B, hora: 13}');
    expect(screen.queryByTestId('message-image')).toBeNull();
    expect(stored.map((m) => m.messageId)).toEqual(['01716e2e']);
  });

  // The picture address may be the text "null", which has to count as no picture. Both cases are
  // otherwise the same message, differing only in android.imageUrl.
  it.each([
    ['with the picture of its notification', 'https://img.test/a.png', true],
    ['without picture when the address is "null"', 'null', false],
  ])('shows a message %s', async (_, imageUrl, shown) => {
    await openFromMemory('01716e2e');
    await arrive({ ...salida, notification: { ...salida.notification, android: { imageUrl } } });
    expect(screen.queryAllByTestId('message-image')).toHaveLength(shown ? 1 : 0);
  });

  it('shows the newest of two messages with the same id', async () => {
    await openFromMemory('01716e2e');
    await arrive(salida);
    // Spreading salida keeps its messageId, so the second message competes with the first for the
    // same page, and the later arrival wins.
    await arrive({ ...salida, notification: { title: 'Corrección', body: 'A las 12:30.' } });
    expect(screen.getByText('Corrección')).toBeOnTheScreen();
    expect(screen.queryByText('Salida anticipada')).toBeNull();
  });

  // Each message misses one condition. The first has a notification but its id becomes "09999e2e";
  // the second has the right id but carries only data.
  it('ignores messages with another id or without notification part', async () => {
    await openFromMemory('01716e2e');
    await arrive({ ...salida, messageId: '0:9999%e2e' });
    await arrive({ messageId: salida.messageId, data: { solo: 'datos' } });
    expect(screen.getByText('Notificación no existe')).toBeOnTheScreen();
  });
});
