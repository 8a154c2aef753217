/*
 * Tests how push messages reach the intake bloc: first the one that launched the app, then those
 * tapped later. Recording fakes take the place of the platform's push and local notifications, and
 * each test gets a new registry whose bloc writes to an array. The tests can so compare what was
 * shown, stored and logged. They wait for the `opened` listener before sending a tap, because it
 * is added only after the launching message has been read.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import {
  NotificationsBloc,
  type PushMessageSink,
} from '@/features/notificaciones/presentation/bloc/NotificationsBloc';
import { notificationsBlocProvider } from '@/features/notificaciones/presentation/bloc/notificationsBlocProvider';
import { createRecordingLocalNotifications } from '@/platform/localNotifications/node';
import { createRecordingPush, type RecordingPush } from '@/platform/push/node';
import type { RemoteMessage } from '@/platform/push/types';
import { overrideProvider, ProviderRegistry, RegistryProvider } from '@/state';
import { installTestPlatform } from '@/testing/installTestPlatform';

import { HandleNotificationInteractions } from './HandleNotificationInteractions';

let push: RecordingPush;
let notifications: ReturnType<typeof createRecordingLocalNotifications>;
let log: { lines: string[] };
let stored: string[];
let registry: ProviderRegistry;

/**
 * Keeps just the ids, in the order the bloc hands the messages over.
 */
const sink: PushMessageSink = {
  nuevoMensajeRaw: async (entity) => stored.push(entity.messageId),
};

beforeEach(() => {
  push = createRecordingPush({ authorizationStatus: 'denied' });
  notifications = createRecordingLocalNotifications();
  ({ log } = installTestPlatform({}, { push, localNotifications: notifications }));
  stored = [];
  registry = new ProviderRegistry({
    overrides: [overrideProvider(notificationsBlocProvider, () => new NotificationsBloc(sink))],
  });
});
afterEach(() => registry.dispose());

const tapped = (id: string): RemoteMessage => ({
  messageId: id,
  data: {},
  notification: { title: `Aviso ${id}`, body: 'Texto' },
});

function renderWrapper(strict = false) {
  const tree = (
    <RegistryProvider registry={registry}>
      <HandleNotificationInteractions>
        <Text>Pantalla actual</Text>
      </HandleNotificationInteractions>
    </RegistryProvider>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

describe('HandleNotificationInteractions', () => {
  it('hands the launching message to the intake, then every tapped one, leaving the screen as it is', async () => {
    push.setInitialMessage(tapped('0:1%a'));
    await renderWrapper();
    await waitFor(() => expect(push.listenerCounts.opened).toBe(1));
    const bloc = registry.read(notificationsBlocProvider);
    // The id loses its `:` and `%`, so '0:1%a' becomes '01a', while the title further down keeps
    // them as plain text.
    expect(bloc.state.notifications.map((m) => m.messageId)).toEqual(['01a']);

    await act(() => push.emitOpened(tapped('0:2%b')));
    // The state lists the newest message first; the shown and stored ones keep their order of
    // arrival.
    expect(bloc.state.notifications.map((m) => m.messageId)).toEqual(['02b', '01a']);
    expect(notifications.shown.map((n) => [n.id, n.title, n.payload])).toEqual([
      [1, 'Aviso 0:1%a', '01a'],
      [2, 'Aviso 0:2%b', '02b'],
    ]);
    await waitFor(() => expect(stored).toEqual(['01a', '02b']));
    expect(screen.getByText('Pantalla actual')).toBeTruthy();
  });

  it('makes the intake only when a message comes, starting its ids at 1', async () => {
    await renderWrapper();
    await waitFor(() => expect(push.listenerCounts.opened).toBe(1));
    // `peek` looks without creating; `read` would make the bloc and defeat the check.
    expect(registry.peek(notificationsBlocProvider)).toBeUndefined();

    await act(() => push.emitOpened({ messageId: 'solo-datos', data: { a: '1' } }));
    // A message with data alone creates the bloc but shows nothing and uses up no id, so the next
    // one still gets 1.
    expect(notifications.shown).toEqual([]);
    expect(registry.peek(notificationsBlocProvider)?.state.notifications).toEqual([]);

    await act(() => push.emitOpened(tapped('x')));
    expect(notifications.shown.map((n) => n.id)).toEqual([1]);
  });

  it('leaves background taps unhandled when the launching message cannot be read', async () => {
    push.setFailure('getInitialMessage', new Error('service unavailable'));
    await renderWrapper();
    // The log names the kind of error but not its message.
    await waitFor(() =>
      expect(log.lines).toEqual(['Could not read the message that opened the app: Error']),
    );
    expect(push.listenerCounts.opened).toBe(0);
    expect(screen.getByText('Pantalla actual')).toBeTruthy();
  });

  it('asks for the launching message once and listens once, also under StrictMode', async () => {
    let asked = 0;
    // Bound to its object, because the replacement below calls it as a bare function.
    const getInitialMessage = push.getInitialMessage.bind(push);
    push.getInitialMessage = () => {
      asked += 1;
      return getInitialMessage();
    };
    push.setInitialMessage(tapped('a'));
    // In development, StrictMode runs effects twice on mount, which would double the request and
    // the listener if nothing guarded them.
    const view = await renderWrapper(true);
    await waitFor(() => expect(push.listenerCounts.opened).toBe(1));
    expect(asked).toBe(1);
    expect(notifications.shown).toHaveLength(1);

    await view.unmount();
    expect(push.listenerCounts.opened).toBe(0);
  });
});
