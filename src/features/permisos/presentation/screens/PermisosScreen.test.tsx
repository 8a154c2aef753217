import { Stack, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Button, MD3LightTheme } from 'react-native-paper';

import { Environment } from '@/config/constants/Environment';
import { NotificationsBloc } from '@/features/notificaciones/presentation/bloc/NotificationsBloc';
import { notificationsBlocProvider } from '@/features/notificaciones/presentation/bloc/notificationsBlocProvider';
import { AddDispositivoEntity } from '@/features/permisos/domain/entities/AddDispositivoEntity';
import type { AddDispositivoRepository } from '@/features/permisos/domain/repositories/AddDispositivoRepository';
import { createFakeDevice } from '@/platform/device/node';
import { createRecordingLocalNotifications } from '@/platform/localNotifications/node';
import { createFakePermissions, type FakePermissions } from '@/platform/permissions/node';
import type { AppPermission, PermissionStatus } from '@/platform/permissions/types';
import { createRecordingPush, type RecordingPush } from '@/platform/push/node';
import { overrideProvider, ProviderRegistry } from '@/state';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { forPhone } from '@/testing/native/describeOn';
import { providersFor } from '@/testing/renderWithProviders';

import { AddDispositivoNotifier } from '../providers/AddDispositivoNotifier';
import { addDispositivoProvider } from '../providers/addDispositivoProvider';
import { PermisosScreen } from './PermisosScreen';

/** Registrations that finish at once, or when the test says so. */
class RecordingRepository implements AddDispositivoRepository {
  /**
   * Token and model of every call, recorded before the promise settles, so held registrations
   * count too.
   */
  readonly calls: [string, string][] = [];
  /**
   * Read at the moment of each call: switching it on affects later registrations and leaves
   * finished ones alone.
   */
  holding = false;
  private held: (() => void)[] = [];

  SetDispositivoWeb(token: string, deviceInfo: string): Promise<AddDispositivoEntity> {
    this.calls.push([token, deviceInfo]);
    return new Promise((resolve) => {
      const finish = () => resolve(new AddDispositivoEntity());
      if (this.holding) this.held.push(finish);
      else finish();
    });
  }

  /**
   * Also switches holding off, so registrations made after the release finish at once again.
   */
  release(): void {
    this.holding = false;
    // `splice(0)` empties the list as it hands over the callbacks, so a second release does not
    // call them again.
    for (const finish of this.held.splice(0)) finish();
  }
}

// Each phone's own path to the app's notification settings, in the same three paragraphs.
const NOTICE_PATHS = forPhone({
  android: [
    'Ajustes - Aplicaciones - Gestionar Aplicaciones (esto depende de la versión de Android)',
    'Mostrar notificaciones',
  ],
  ios: ['Ajustes - Apps (esto depende de la versión de iOS)', 'Permitir notificaciones'],
});
/**
 * The trailing spaces and the lines made only of spaces belong to the expected text, which is
 * compared without normalising.
 */
const NOTICE =
  'Hay que activar los permisos necesarios para el buen funcionamiento de la app en el dispositivo. \n' +
  '                  \n' +
  '\n' +
  `Esto suele estar en ${NOTICE_PATHS[0]}. \n` +
  '                  \n' +
  '\n' +
  `Buscamos la aplicación AuloraApp. Accedemos a la parte de Notificaciones y activamos "${NOTICE_PATHS[1]}". Las demás opciones activarlas si las hubiera\n` +
  '                  ';

/**
 * Gives the back button test a page beneath; the other tests open the permissions page directly.
 */
function HomePage() {
  const router = useRouter();
  return <Button onPress={() => router.push('/permisos')}>Ir a permisos</Button>;
}

const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: HomePage,
  permisos: PermisosScreen,
};

let registry: ProviderRegistry;
let view: Awaited<ReturnType<typeof renderRouter>>;
let permissions: FakePermissions;
let push: RecordingPush;
let repository: RecordingRepository;
let log: string[];

interface Options {
  statuses?: Partial<Record<AppPermission, PermissionStatus>>;
  /**
   * `null` stands for a device without a token. It differs from leaving the option out, which
   * gives 'tok-1', because a default applies only to undefined.
   */
  token?: string | null;
  /** Replaces the fake permissions, e.g. with one that never answers. */
  permissionService?: FakePermissions;
  initialUrl?: string;
}

async function showPermisos({
  statuses = {},
  token = 'tok-1',
  permissionService,
  initialUrl = '/permisos',
}: Options = {}) {
  permissions = permissionService ?? createFakePermissions(statuses);
  // Not authorised: the push intake asks for no token of its own, so every request counted is
  // the page's.
  push = createRecordingPush({ authorizationStatus: 'denied', token });
  log = installTestPlatform(
    { envFileText: 'API_URL_RELEASE=https://api.colegio.test' },
    {
      permissions,
      push,
      device: createFakeDevice('Pixel 7'),
      localNotifications: createRecordingLocalNotifications(),
    },
  ).log.lines;
  await Environment.initEnvironment();
  repository = new RecordingRepository();
  registry = new ProviderRegistry({
    overrides: [
      overrideProvider(
        notificationsBlocProvider,
        () => new NotificationsBloc({ nuevoMensajeRaw: () => Promise.resolve(0) }),
      ),
      overrideProvider(addDispositivoProvider, () => new AddDispositivoNotifier(repository)),
    ],
  });
  view = await renderRouter(routes, { initialUrl, wrapper: providersFor(registry) });
  await act(async () => {});
}

afterEach(async () => {
  await act(() => registry.dispose());
});

const row = (testID: string) => screen.getByTestId(testID);
/** The row is the check box. */
const box = (testID: string) => row(testID);
/**
 * Returns the raw flag so it can be compared with a computed boolean, where `toBeChecked` would
 * need two branches.
 */
const checked = (testID: string) => box(testID).props.accessibilityState?.checked as boolean;
/** The drawn box inside the row, hidden from assistive technology. */
const drawnBox = (testID: string) =>
  screen.getByTestId(`${testID}-box`, { includeHiddenElements: true });
/**
 * The default normaliser trims and collapses white space, which would hide the trailing space of
 * the heading and the line breaks of the notice.
 */
const identity = (text: string) => text;

describe('PermisosScreen texts', () => {
  it('shows the title, both rows and the notice exactly', async () => {
    await showPermisos();
    expect(screen.getByText('Permisos')).toBeOnTheScreen();
    expect(within(row('permiso-notificaciones')).getByText('Notificaciones')).toBeOnTheScreen();
    expect(
      within(row('permiso-multimedia')).getByText('Permiso Librería multimedia'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Aviso importante: ', { normalizer: identity })).toHaveStyle(
      MD3LightTheme.fonts.titleMedium,
    );
    expect(screen.getByText(NOTICE, { normalizer: identity })).toBeOnTheScreen();
    // No drawer, and no way back when nothing lies beneath.
    expect(screen.queryByLabelText('Abrir menú')).toBeNull();
    // `showPermisos` opens the page as the initial route, so the stack has nothing to return to.
    expect(screen.queryByLabelText('Atrás')).toBeNull();
  });

  it('goes back to the page it was opened from', async () => {
    await showPermisos({ initialUrl: '/' });
    await fireEvent.press(screen.getByText('Ir a permisos'));
    await act(async () => {});
    expect(view.getPathname()).toBe('/permisos');

    await fireEvent.press(screen.getByLabelText('Atrás'));
    await act(async () => {});
    expect(view.getPathname()).toBe('/');
  });

  it('shows denied and unticked boxes until the first check has answered', async () => {
    const silent = createFakePermissions();
    // The promise never settles, so the notifier's check stays pending and the page keeps showing
    // its initial state.
    silent.status = () => new Promise<PermissionStatus>(() => {});
    await showPermisos({ permissionService: silent });
    for (const id of ['permiso-notificaciones', 'permiso-multimedia']) {
      expect(within(row(id)).getByText('PermissionStatus.denied')).toBeOnTheScreen();
      expect(box(id)).not.toBeChecked();
    }
  });

  it.each<PermissionStatus>([
    'denied',
    'granted',
    'restricted',
    'limited',
    'permanentlyDenied',
    'provisional',
  ])('reads %s in each row, ticked exactly when granted', async (status) => {
    // The other row gets the opposite kind of status, so rows that read each other's field would
    // fail: with 'limited' here, the media row must show 'granted'.
    const other: PermissionStatus = status === 'granted' ? 'denied' : 'granted';
    await showPermisos({ statuses: { notification: status, mediaLibrary: other } });

    // `getByText` throws when the text is missing, so the lookup alone is the assertion.
    expect(within(row('permiso-notificaciones')).getByText(`PermissionStatus.${status}`));
    expect(within(row('permiso-multimedia')).getByText(`PermissionStatus.${other}`));
    // Only 'granted' ticks the box; 'limited' and 'provisional' count as unticked although they
    // are not refusals.
    expect(checked('permiso-notificaciones')).toBe(status === 'granted');
    expect(checked('permiso-multimedia')).toBe(other === 'granted');
  });

  it('makes each row one named check box with its state, the drawn box hidden', async () => {
    await showPermisos({ statuses: { notification: 'granted', mediaLibrary: 'denied' } });
    // Finding the row by role, name and state at once shows that a screen reader gets the label
    // and the status as a single element.
    expect(
      screen.getByRole('checkbox', {
        name: 'Notificaciones, PermissionStatus.granted',
        checked: true,
      }),
    ).toBe(row('permiso-notificaciones'));
    expect(
      screen.getByRole('checkbox', {
        name: 'Permiso Librería multimedia, PermissionStatus.denied',
        checked: false,
      }),
    ).toBe(row('permiso-multimedia'));
    // Two rows and two check boxes: a drawn box exposed as a control of its own would raise the
    // count.
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    // Without `includeHiddenElements` the query skips what is hidden from assistive technology, so
    // null here means hidden, not absent.
    expect(screen.queryByTestId('permiso-notificaciones-box')).toBeNull();
  });
});

describe('PermisosScreen taps', () => {
  // Each row is tapped on itself and on its drawn box, because the whole row has to react as one
  // control.
  const cases = [
    ['permiso-notificaciones', 'notification', 'row'],
    ['permiso-notificaciones', 'notification', 'box'],
    ['permiso-multimedia', 'mediaLibrary', 'row'],
    ['permiso-multimedia', 'mediaLibrary', 'box'],
  ] as const;

  it.each(
    cases.flatMap(([id, permission, target]) =>
      (['granted', 'denied'] as const).map((shown) => [id, target, shown, permission] as const),
    ),
  )(
    '%s: a tap on the %s showing %s requests %s, and the row shows the answer',
    async (id, target, shown, permission) => {
      await showPermisos({ statuses: { [permission]: shown } });
      permissions.setRequestAnswer(permission, shown === 'granted' ? 'denied' : 'granted');

      await act(async () => {
        await fireEvent.press(target === 'row' ? row(id) : drawnBox(id));
      });

      expect(permissions.requests).toEqual([permission]);
      expect(checked(id)).toBe(shown !== 'granted');
      expect(permissions.settingsOpened).toBe(0);
    },
  );

  it('shows a permanent refusal and opens the app settings', async () => {
    await showPermisos({ statuses: { mediaLibrary: 'denied' } });
    permissions.setRequestAnswer('mediaLibrary', 'permanentlyDenied');

    await act(async () => {
      await fireEvent.press(row('permiso-multimedia'));
    });

    expect(
      within(row('permiso-multimedia')).getByText('PermissionStatus.permanentlyDenied'),
    ).toBeOnTheScreen();
    expect(permissions.settingsOpened).toBe(1);
  });

  it('logs a failed request and keeps the row as it was', async () => {
    await showPermisos({ statuses: { notification: 'granted' } });
    permissions.setFailure('notification', new Error('service unavailable'));

    await act(async () => {
      await fireEvent.press(row('permiso-notificaciones'));
    });

    expect(box('permiso-notificaciones')).toBeChecked();
    expect(log).toContain('Could not request the notification permission: Error');
  });
});

describe('PermisosScreen device registration', () => {
  it('registers the token with the device model when the page opens', async () => {
    await showPermisos();
    // Looks at the first call only, because later rebuilds of the page may register the token
    // again.
    expect(repository.calls[0]).toEqual(['tok-1', 'Pixel 7']);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('registers nothing with %s', async (_case, token) => {
    await showPermisos({ token });
    // Proves that the page did ask; otherwise the empty list below could just mean that no token
    // was ever requested.
    expect(push.tokenRequests).toBeGreaterThan(0);
    expect(repository.calls).toEqual([]);
  });

  it('asks for the token again on every rebuild and hands it over', async () => {
    await showPermisos({ statuses: { notification: 'denied' } });
    const asked = push.tokenRequests;
    const sent = repository.calls.length;

    // A permission answer rebuilds the page.
    await act(async () => {
      await fireEvent.press(row('permiso-notificaciones'));
    });
    expect(push.tokenRequests).toBe(asked + 1);
    expect(repository.calls).toHaveLength(sent + 1);

    // So does a new state of the push intake.
    await act(async () => {
      push.emitForeground({ messageId: 'm1', data: {}, notification: { title: 'T', body: 'B' } });
    });
    expect(push.tokenRequests).toBe(asked + 2);
    expect(repository.calls).toHaveLength(sent + 2);
  });

  it('drops the tokens of rebuilds while a registration is under way', async () => {
    await showPermisos();
    repository.holding = true;
    await act(async () => {
      await fireEvent.press(row('permiso-notificaciones'));
    });
    const sent = repository.calls.length;
    const asked = push.tokenRequests;
    await act(async () => {
      await fireEvent.press(row('permiso-multimedia'));
    });
    expect(push.tokenRequests).toBe(asked + 1);
    expect(repository.calls).toHaveLength(sent);

    await act(async () => repository.release());
    expect(registry.read(addDispositivoProvider).state.isSending).toBe(false);
  });
});
