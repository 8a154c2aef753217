/** @jest-environment node */
import { act, screen, waitFor } from 'expo-router/testing-library';

import { MessageDateTime } from '@/features/notificaciones/domain/entities/MessageDateTime';
import { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import { NotificacionesApiNotifier } from '@/features/notificaciones/presentation/providers/NotificacionesApiNotifier';
import { notificacionesApiProvider } from '@/features/notificaciones/presentation/providers/notificacionesApiProvider';
import { overrideProvider, type ProviderRegistry } from '@/state';
import { startHttpsTestServer } from '@/testing/httpsTestServer';

import {
  installScreenPlatform,
  renderNotificacionesRoutes,
  signedInRegistry,
} from '@/testing/renderNotificacionesRoutes';

/**
 * Every test assigns its own registry through openFromApi or directly, and the afterEach hook
 * disposes whichever one was set last.
 */
let registry: ProviderRegistry;
/**
 * Read by the server's handler when a request comes in, not when the server starts, so a test
 * picks its reply by replacing this object before it renders.
 */
let answer: { status: number; body: string } = { status: 200, body: '' };
let server: Awaited<ReturnType<typeof startHttpsTestServer>>;

beforeAll(async () => {
  server = await startHttpsTestServer((_request, response) => {
    response.statusCode = answer.status;
    response.setHeader('Content-Type', 'application/json; charset=utf-8');
    response.end(answer.body);
  });
});
afterAll(() => server.close());
afterEach(async () => {
  await act(() => registry.dispose());
});

/** The page on the real chain, against a real server that answers `body`. */
async function openFromApi(id: string, status: number, body: unknown) {
  answer = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
  await installScreenPlatform({}, server);
  registry = await signedInRegistry([]);
  await renderNotificacionesRoutes(registry, `/push-details-api/${id}`);
  await waitFor(() => expect(screen.queryAllByRole('progressbar').length).toBe(0));
}

const message = (sentDate: string | null) => ({
  success: true,
  result: {
    messageId: '0:1715500000000001%demo',
    id: 103,
    title: 'Reunión de familias',
    body: 'El jueves a las 17:30 hay reunión.',
    leido: false,
    sentDate,
  },
});

describe('DetailsNotificationApiScreen', () => {
  it('asks the API for the id and shows title, body and date', async () => {
    await openFromApi('103', 200, message('2024-05-12T18:05:30.123'));
    // The server is shared, so its request log can hold entries from earlier tests; at(-1) takes
    // the newest.
    expect(server.requests.at(-1)?.url).toBe('/api/Fcm/GetMensaje?idMensaje=103');
    expect(screen.getByText('Detalles de la Notificación')).toBeOnTheScreen();
    expect(screen.getByText('Reunión de familias')).toBeOnTheScreen();
    expect(screen.getByText('El jueves a las 17:30 hay reunión.')).toBeOnTheScreen();
    // The "T" of the API's date is shown as a space, and the milliseconds stay.
    expect(screen.getByTestId('message-date')).toHaveTextContent('2024-05-12 18:05:30.123');
    expect(screen.queryByTestId('message-image')).toBeNull();
  });

  it('leaves the date line out for a message without date', async () => {
    await openFromApi('103', 200, message(null));
    expect(screen.getByText('Reunión de familias')).toBeOnTheScreen();
    expect(screen.queryByTestId('message-date')).toBeNull();
  });

  // Three ways to end up without a message: an error status with a JSON body, a body that isn't
  // JSON, and a 200 whose result lacks its title.
  it.each([
    ['an unknown id', 404, { success: false, result: null, message: 'No existe el mensaje' }],
    ['an HTML error page', 500, '<html><body>Error</body></html>'],
    ['a message without title', 200, { success: true, result: { id: 1, body: 'b' } }],
  ])('says the message does not exist for %s, never "Error"', async (_, status, body) => {
    await openFromApi('7', status, body);
    expect(screen.getByText('Notificación no existe')).toBeOnTheScreen();
    expect(screen.queryByText('Error')).toBeNull();
  });

  it('shows the picture of a message that carries one', async () => {
    await installScreenPlatform();
    const withImage = new PushMessageEntity({
      messageId: 'x',
      id: 5,
      title: 'Con foto',
      body: 'b',
      sentDate: MessageDateTime.parse('2024-05-12 18:05:30.123'),
      imageUrl: 'https://img.test/foto.jpg',
    });
    registry = await signedInRegistry([
      overrideProvider(
        notificacionesApiProvider,
        () =>
          new NotificacionesApiNotifier({
            GetNotificacionesApi: async () => [],
            GetNotificacionApiById: async () => withImage,
          }),
      ),
    ]);
    await renderNotificacionesRoutes(registry, '/push-details-api/5');
    expect(await screen.findByTestId('message-image')).toHaveProp('source', {
      uri: 'https://img.test/foto.jpg',
    });
  });
});
