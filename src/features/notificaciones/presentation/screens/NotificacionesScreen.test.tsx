/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { CorreoMessageEntity } from '@/features/notificaciones/domain/entities/CorreoMessageEntity';
import { MessageDateTime } from '@/features/notificaciones/domain/entities/MessageDateTime';
import { PushMessageEntity } from '@/features/notificaciones/domain/entities/PushMessageEntity';
import type { CorreosDbRepository } from '@/features/notificaciones/domain/repositories/CorreosDbRepository';
import type { NotificacionesApiRepository } from '@/features/notificaciones/domain/repositories/NotificacionesApiRepository';
import { NotificationsBloc } from '@/features/notificaciones/presentation/bloc/NotificationsBloc';
import { notificationsBlocProvider } from '@/features/notificaciones/presentation/bloc/notificationsBlocProvider';
import { CorreosNotifier } from '@/features/notificaciones/presentation/providers/CorreosNotifier';
import { correosProvider } from '@/features/notificaciones/presentation/providers/correosProvider';
import { NotificacionesApiNotifier } from '@/features/notificaciones/presentation/providers/NotificacionesApiNotifier';
import { notificacionesApiProvider } from '@/features/notificaciones/presentation/providers/notificacionesApiProvider';
import { overrideProvider, type ProviderRegistry } from '@/state';
import { startHttpsTestServer } from '@/testing/httpsTestServer';

import { BLANK_LINE } from '@/features/notificaciones/presentation/widgets/blankLine';
import { LIST_WINDOW_STEP } from '@/features/notificaciones/presentation/widgets/MostrarListaNotificaciones';
import {
  installScreenPlatform,
  renderNotificacionesRoutes,
  signedInRegistry,
} from '@/testing/renderNotificacionesRoutes';
import { type Deferred, deferred } from '@/testing/deferred';

/**
 * Ends in a space. Testing Library's default normalizer trims text, so lookups of this title pass
 * `identity` to compare it as it stands.
 */
const AVISO_TITLE = 'Aviso importante: ';
/**
 * What the screen's description gives when split at its line breaks: a blank line before, between
 * and after the two sentences. A change to the order in `avisoLines` has to be made here too.
 */
const AVISO_LINES = [
  BLANK_LINE,
  'Ahora mismo no tienes ninguna notificación push',
  BLANK_LINE,
  'Para asegurarte de que te lleguen activa los permisos para recibir notificaciones',
  BLANK_LINE,
];

/** The API's answers wait until the test gives them. */
class PendingApiRepository implements NotificacionesApiRepository {
  /**
   * One entry per call, in call order, so its length is also the number of list requests made so
   * far.
   */
  readonly lists: Deferred<PushMessageEntity[]>[] = [];
  /**
   * Keeps the id beside its answer, so a test can check what the detail route asked for before
   * resolving it.
   */
  readonly byId: { id: string; answer: Deferred<PushMessageEntity | undefined> }[] = [];

  GetNotificacionesApi(): Promise<PushMessageEntity[]> {
    const answer = deferred<PushMessageEntity[]>();
    this.lists.push(answer);
    return answer.promise;
  }

  GetNotificacionApiById(id: string): Promise<PushMessageEntity | undefined> {
    const answer = deferred<PushMessageEntity | undefined>();
    this.byId.push({ id, answer });
    return answer.promise;
  }
}

/**
 * Counts reads of the mail store by whichever method they come. The count goes up before the
 * promise is made, so the rejecting `GetCorreo` is counted as well.
 */
class CountingCorreosRepository implements CorreosDbRepository {
  calls = 0;

  GetAll(): Promise<CorreoMessageEntity[]> {
    this.calls += 1;
    return Promise.resolve([]);
  }

  GetPage(): Promise<CorreoMessageEntity[]> {
    this.calls += 1;
    return Promise.resolve([]);
  }

  GetCorreo(): Promise<CorreoMessageEntity> {
    this.calls += 1;
    return Promise.reject(new Error('no se espera'));
  }
}

/**
 * Without an id the key is left out, not set to undefined. `sent(103, 'Uno')` gets messageId
 * `0:103%x` and body `Cuerpo de Uno`.
 */
const sent = (id: number | undefined, title: string, extra: { imageUrl?: string } = {}) =>
  new PushMessageEntity({
    messageId: `0:${id}%x`,
    ...(id === undefined ? {} : { id }),
    title,
    body: `Cuerpo de ${title}`,
    sentDate: MessageDateTime.parse('2024-05-12 18:05:30.123'),
    ...extra,
  });

/**
 * The ids run downwards, so a list sorted by ascending id would fail the order test. The last
 * message has the word 'null' as its picture address, which must count as having no picture.
 */
const threeMessages = [
  sent(103, 'Reunión de familias'),
  sent(102, 'Excursión a la sierra', { imageUrl: 'https://img.colegio.test/sierra.jpg' }),
  sent(101, 'Aviso sin foto', { imageUrl: 'null' }),
];

/**
 * `openNotificaciones` assigns these five afresh; the tests against the real server assign
 * `registry` alone.
 */
let registry: ProviderRegistry;
let api: PendingApiRepository;
let correos: CountingCorreosRepository;
let platformFakes: Awaited<ReturnType<typeof installScreenPlatform>>;
let stored: PushMessageEntity[];

/**
 * The provider overrides read `api`, `correos` and `stored` from the module's variables when they
 * run, so these are assigned before the registry is built. The list request is still open on
 * return: a test calls `answerList` to get past the progress indicator.
 */
async function openNotificaciones() {
  platformFakes = await installScreenPlatform();
  api = new PendingApiRepository();
  correos = new CountingCorreosRepository();
  stored = [];
  registry = await signedInRegistry([
    overrideProvider(notificacionesApiProvider, () => new NotificacionesApiNotifier(api)),
    overrideProvider(correosProvider, () => new CorreosNotifier(correos)),
    overrideProvider(
      notificationsBlocProvider,
      () =>
        new NotificationsBloc({
          // `push` returns the new length, so this resolves to 1 for the first message stored.
          nuevoMensajeRaw: async (entity) => stored.push(entity),
        }),
    ),
  ]);
  return renderNotificacionesRoutes(registry, '/notificaciones');
}

// Stands outside both describes, so it serves the server tests as well. `act` lets the updates
// caused by disposing finish before the next test.
afterEach(async () => {
  await act(() => registry.dispose());
});

/**
 * Answers the list request at `index`, the first by default. If no such request was made nothing
 * is resolved, and the test fails later, at what it expects on the screen.
 */
const answerList = (messages: PushMessageEntity[], index = 0) =>
  act(async () => api.lists[index]?.resolve(messages));
/**
 * A function, so each use searches the tree as it is at that moment; with no rows it gives an
 * empty array instead of throwing.
 */
const rows = () => screen.queryAllByTestId('notificacion-row');
/**
 * Passed as normalizer where blanks matter: the default one trims the text and folds line breaks
 * and runs of spaces into one space.
 */
const identity = (text: string) => text;

describe('NotificacionesScreen', () => {
  it('shows its title, creates the push intake and waits with a progress indicator', async () => {
    await openNotificaciones();
    expect(screen.getByText('Notificaciones')).toBeOnTheScreen();
    expect(registry.peek(notificationsBlocProvider)).toBeInstanceOf(NotificationsBloc);
    expect(platformFakes.push.listenerCounts.foreground).toBe(1);
    expect(api.lists).toHaveLength(1);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(rows()).toEqual([]);
  });

  it("lists the server's messages in order, with the picture only where there is one", async () => {
    await openNotificaciones();
    await answerList(threeMessages);

    expect(screen.queryAllByRole('progressbar')).toEqual([]);
    // The pattern matches non-empty text, and the first match inside a row is its title, so this
    // compares the titles in the order drawn.
    expect(rows().map((row) => within(row).getAllByText(/.+/)[0]?.props.children)).toEqual([
      'Reunión de familias',
      'Excursión a la sierra',
      'Aviso sin foto',
    ]);
    for (const message of threeMessages) {
      expect(screen.getByText(message.body)).toBeOnTheScreen();
    }
    const images = screen.getAllByTestId('notificacion-image');
    // A single source for three messages: neither the missing address nor the 'null' one draws a
    // picture. The check below ties the picture to the second row.
    expect(images.map((image) => image.props.source)).toEqual([
      { uri: 'https://img.colegio.test/sierra.jpg' },
    ]);
    expect(within(rows()[1]!).getByTestId('notificacion-image')).toBeOnTheScreen();
  });

  it('shows a long body whole', async () => {
    await openNotificaciones();
    const body = Array.from({ length: 40 }, (_, i) => `Línea ${i} del aviso.`).join('\n');
    await answerList([new PushMessageEntity({ messageId: 'm', id: 1, title: 'Largo', body })]);
    // With the default normalizer the 40 lines would be folded into one and no longer equal
    // `body`.
    const description = screen.getByText(body, { normalizer: identity });
    // Zero means no line limit in React Native.
    expect(description.props.numberOfLines).toBe(0);
  });

  // The columns are the case's name, the list, the index of the row tapped and the id expected in
  // the path. A message without id opens `/push-details-api/0`.
  it.each([
    ['the second message', [sent(103, 'Uno'), sent(102, 'Dos'), sent(101, 'Tres')], 1, 102],
    ['a message without id', [sent(undefined, 'Sin número')], 0, 0],
  ])('a tap on %s opens its detail page, and back returns to the list', async (_, list, at, id) => {
    const view = await openNotificaciones();
    await answerList(list);

    // Each row is a button, read by its title and body.
    expect(rows().map((row) => row.props.accessibilityRole)).toEqual(list.map(() => 'button'));
    await fireEvent.press(rows()[at]!);
    expect(view.getPathname()).toBe(`/push-details-api/${id}`);
    expect(screen.getByText('Detalles de la Notificación')).toBeOnTheScreen();
    // The id travels through the path, so the repository gets the text '102', not the number.
    expect(api.byId.map((request) => request.id)).toEqual([String(id)]);

    await act(async () => api.byId[0]?.answer.resolve(list[at]));
    expect(screen.getByText(list[at]!.body)).toBeOnTheScreen();

    await fireEvent.press(screen.getByLabelText('Atrás'));
    expect(view.getPathname()).toBe('/notificaciones');
    // The list request was answered once, before the tap, so the rows seen after going back come
    // from that answer.
    expect(screen.getAllByTestId('notificacion-row')).toHaveLength(list.length);
  });

  it('shows the notice with its five lines when the API gives no message', async () => {
    await openNotificaciones();
    await answerList([]);

    expect(rows()).toEqual([]);
    const notice = screen.getByTestId('notificaciones-aviso');
    expect(within(notice).getByText(AVISO_TITLE, { normalizer: identity })).toBeOnTheScreen();
    const lines = within(notice).getByText(/Ahora mismo/, { normalizer: identity });
    // Splitting at the line breaks compares the description line by line, five in all.
    expect((lines.props.children as string).split('\n')).toEqual(AVISO_LINES);
    // The comparison above uses the same constant on both sides and would also hold for an empty
    // one. This makes sure a blank line has at least one space.
    expect(BLANK_LINE).toMatch(/^ +$/);
    // Nothing is cut when the long line wraps.
    expect(lines.props.numberOfLines).toBe(0);
  });

  it('keeps the mailbox page unbuilt: the mail store is never read', async () => {
    await openNotificaciones();
    await answerList(threeMessages);
    // Pages are numbered from zero, so this is the second one. Its frame is there, but the view
    // inside is built only for the page shown.
    expect(screen.getByTestId('notificaciones-page-1')).toBeEmptyElement();
    expect(correos.calls).toBe(0);
  });

  it('keeps its list when a push message arrives, which the intake handles', async () => {
    await openNotificaciones();
    await answerList(threeMessages);

    await act(async () =>
      platformFakes.push.emitForeground({
        messageId: '0:999%z',
        data: {},
        notification: { title: 'Nuevo aviso', body: 'Llegó ahora' },
      }),
    );
    expect(registry.read(notificationsBlocProvider).state.notifications).toHaveLength(1);
    expect(platformFakes.localNotifications.shown.map((n) => n.title)).toEqual(['Nuevo aviso']);
    // The stored id has lost its colon and percent sign: `0:999%z` became `0999z`.
    expect(stored.map((m) => m.messageId)).toEqual(['0999z']);
    expect(rows()).toHaveLength(3);
    expect(screen.queryByText('Nuevo aviso')).toBeNull();
    // Still the first request: the arriving message neither joins the list nor makes the screen
    // ask the server again.
    expect(api.lists).toHaveLength(1);
  });

  it('renders only a window of a long list', async () => {
    await openNotificaciones();
    const many = Array.from({ length: 5000 }, (_, i) => sent(i + 1, `Mensaje ${i + 1}`));
    await answerList(many);
    const shown = rows().length;
    expect(shown).toBeGreaterThan(0);
    // A loose bound: the point is that the number of rows does not grow with the 5000 messages,
    // not how many a window holds.
    expect(shown).toBeLessThan(50);
    expect(screen.getByText('Mensaje 1')).toBeOnTheScreen();
    expect(screen.queryByText('Mensaje 5000')).toBeNull();
  });

  it('hands a long list to the list a stretch at a time, every message once and in order', async () => {
    await openNotificaciones();
    // Two full steps and 7 more, so the last stretch is a partial one.
    const total = 2 * LIST_WINDOW_STEP + 7;
    const many = Array.from({ length: total }, (_, i) => sent(i + 1, `Mensaje ${i + 1}`));
    await answerList(many);
    const list = () => screen.getByTestId('notificaciones-list');
    const given = () => list().props.data as PushMessageEntity[];
    // The first entry is what the list holds before any scrolling; the loop adds one for each time
    // the end is reached. The third time nothing is left to add, so `total` appears twice.
    const counts: number[] = [given().length];
    for (let i = 0; i < 3; i += 1) {
      await fireEvent(list(), 'endReached');
      counts.push(given().length);
    }
    expect(counts).toEqual([LIST_WINDOW_STEP, 2 * LIST_WINDOW_STEP, total, total]);
    expect(given()).toEqual(many);
    // `toEqual` compares by value; this also asks for the very same objects, so copies would fail.
    expect(given().every((message, index) => message === many[index])).toBe(true);
  });
});

describe('NotificacionesScreen against a real API server', () => {
  // The server's handler reads this at each request, so a test changes the response by assigning
  // it, without restarting the server.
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

  const message = (id: number, title: string) => ({
    messageId: `0:${id}%demo`,
    id,
    title,
    body: `Cuerpo ${id}`,
    leido: false,
    sentDate: '2024-05-12T18:05:30.123',
  });

  async function openWithAnswer(status: number, body: string) {
    // Set before the screen is rendered, because the list is requested as soon as the page is
    // built.
    answer = { status, body };
    await installScreenPlatform({}, server);
    registry = await signedInRegistry([]);
    await renderNotificacionesRoutes(registry, '/notificaciones');
    // The answer comes over a real connection, so the test polls until the progress indicator is
    // gone.
    await waitFor(() => expect(screen.queryAllByRole('progressbar').length).toBe(0));
  }

  it('lists what the server sends, in its order', async () => {
    const list = [message(103, 'Reunión'), message(102, 'Excursión'), message(101, 'Aviso')];
    await openWithAnswer(200, JSON.stringify({ success: true, result: list }));
    expect(screen.getAllByTestId('notificacion-row')).toHaveLength(3);
    expect(screen.getAllByText(/^Cuerpo \d+$/).map((text) => text.props.children)).toEqual([
      'Cuerpo 103',
      'Cuerpo 102',
      'Cuerpo 101',
    ]);
    // Looks at the last request, so earlier ones made while opening the app would not matter.
    expect(server.requests.at(-1)?.url).toBe('/api/Fcm/GetMensajesEnviados');
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer token-7');
  });

  // Three answers that count as no messages: an error status with a body that is not JSON, a
  // `success` that is text instead of a boolean, and a list with one bad element, where the good
  // message 'Bien' is dropped along with it.
  it.each([
    ['an HTML error page', 500, '<html><body>Error interno</body></html>'],
    ['"success" as text', 200, JSON.stringify({ success: 'true', result: [message(1, 'x')] })],
    [
      'one element without title',
      200,
      JSON.stringify({
        success: true,
        result: [message(1, 'Bien'), { id: 2, body: 'sin título' }],
      }),
    ],
  ])('shows the notice for %s', async (_, status, body) => {
    await openWithAnswer(status, body);
    expect(screen.queryAllByTestId('notificacion-row')).toEqual([]);
    expect(screen.getByText(AVISO_TITLE, { normalizer: identity })).toBeOnTheScreen();
  });
});
