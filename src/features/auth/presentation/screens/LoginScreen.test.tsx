/*
 * Runs the login screen with its form and preference notifiers over a test platform's storage, and
 * swaps the authentication repository for one whose answers the tests settle by hand.
 * showLoginScreen builds the parts in a fixed order: platform, environment, saved values, provider
 * registry, then the render, so that the screen finds its data on its first reads. It also fills
 * the shared variables through which tests reach the registry, the pending sign-ins and the
 * version answer, and the registry is disposed after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Environment } from '@/config/constants/Environment';
import { AppTheme } from '@/config/theme/AppTheme';
import type { User } from '@/features/auth/domain/entities/User';
import type { AuthRepository } from '@/features/auth/domain/repositories/AuthRepository';
import { CustomError } from '@/features/auth/infrastructure/errors/CustomError';
import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import { PreferenceKeys } from '@/features/shared/infrastructure/services/preferenceKeys';
import { createFakePackageInfo } from '@/platform/packageInfo/node';
import { overrideProvider, ProviderRegistry } from '@/state';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { forPhone } from '@/testing/native/describeOn';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { AuthNotifier } from '../providers/AuthNotifier';
import { authProvider } from '../providers/authProvider';
import { preferenciasProvider } from '../providers/loginProviders';
import { LoginScreen } from './LoginScreen';
import { type Deferred, deferred } from '@/testing/deferred';

const WEB_URL = 'https://web.colegio.test';
const ENV_FILE = `API_URL_RELEASE=https://api.colegio.test\nWEB_URL_RELEASE=${WEB_URL}\n`;

const user = (username: string): User => ({
  id: 1,
  username,
  fullName: 'Ana Pérez',
  token: 'token-de-prueba',
});

/** Sign-ins answered by the test, one pending answer per call. */
class FakeAuthRepository implements AuthRepository {
  /**
   * calls and answers grow together, so answers[i] settles the sign-in recorded in calls[i].
   */
  readonly calls: [string, string][] = [];
  readonly answers: Deferred<User>[] = [];

  login(username: string, password: string): Promise<User> {
    this.calls.push([username, password]);
    const answer = deferred<User>();
    this.answers.push(answer);
    return answer.promise;
  }

  /**
   * With no session to restore, the stored token check can't authenticate anybody, so a later
   * authenticated state comes from a test's own sign-in.
   */
  checkAuthStatus(): Promise<User> {
    return Promise.reject(new CustomError('Sin sesión'));
  }
}

/**
 * The library's default normalizer trims the text and collapses runs of whitespace, so the two
 * blanks and the line break in the version line would not survive a comparison without this
 * identity.
 */
const identity = (text: string) => text;
/** Finds a text exactly as written, blanks and line breaks included. */
const exactText = (text: string) => screen.getByText(text, { normalizer: identity });

let registry: ProviderRegistry;
let authRepository: FakeAuthRepository;
let version: Deferred<string>;

interface SetUp {
  envFile?: string;
  isDarkMode?: boolean;
  saved?: { remember: boolean; username: string; password: string };
}

async function showLoginScreen({ envFile = ENV_FILE, isDarkMode = false, saved }: SetUp = {}) {
  // Left pending, so the version line keeps its placeholder until a test resolves it.
  version = deferred<string>();
  installTestPlatform(
    { envFileText: envFile },
    { packageInfo: createFakePackageInfo(version.promise) },
  );
  // Must follow the platform install, which supplies the env text, and precede the render, which
  // reads the web address.
  await Environment.initEnvironment();
  // Written before the render, because the preferences notifier loads storage as soon as it is
  // built.
  if (saved) {
    const prefs = new KeyValueStorageServiceImpl();
    await prefs.setKeyValue(PreferenceKeys.isSaveUserPassword, saved.remember);
    await prefs.setKeyValue(PreferenceKeys.username, saved.username);
    await prefs.setKeyValue(PreferenceKeys.password, saved.password);
  }
  authRepository = new FakeAuthRepository();
  // A registry per test keeps notifier state from leaking from one test to the next, even for
  // authProvider, which is kept alive; the override gives it the fake repository.
  registry = new ProviderRegistry({
    overrides: [overrideProvider(authProvider, () => new AuthNotifier(authRepository))],
  });
  await renderWithProviders(
    <PaperProvider theme={new AppTheme({ isDarkMode }).getTheme()}>
      <LoginScreen />
    </PaperProvider>,
    registry,
  );
  // The saved preferences, the stored token check and the icon font settle.
  await act(async () => {});
}

afterEach(async () => {
  await act(() => registry.dispose());
});

const ingresar = () => screen.getByRole('button', { name: 'Ingresar' });
/** The "Recordar" switch. */
const recordar = () => screen.getByLabelText('Recordar');
/** The position the native switch is given: Android's takes it as `on`, iOS's as `value`. */
const recordarIsOn = (): unknown =>
  forPhone({ android: () => recordar().props.on, ios: () => recordar().props.value })();
/**
 * Goes through the change handlers as typing does, so the form notifier marks itself as typed and
 * late saved values no longer replace the text.
 */
const typeCredentials = async (username: string, password: string) => {
  await fireEvent.changeText(screen.getByLabelText('Usuario'), username);
  await fireEvent.changeText(screen.getByLabelText('Contraseña'), password);
};
/** The snack bars on screen, each announced politely to the screen reader. */
const snackBars = () =>
  screen.container.queryAll(
    (node) =>
      node.props.accessibilityLiveRegion === 'polite' && node.props.testID !== 'field-error-region',
  );
const fieldText = (label: string): string => {
  const field = screen.getByLabelText(label);
  return (field.props.value ?? field.props.defaultValue ?? '') as string;
};

describe('LoginScreen texts', () => {
  it('shows the form, the registration row and the three-line note', async () => {
    await showLoginScreen();
    for (const text of ['Bienvenidos a Aulora', '¿No tienes cuenta?', 'Crea una aquí']) {
      expect(exactText(text)).toBeOnTheScreen();
    }
    expect(screen.getByLabelText('Usuario')).toBeOnTheScreen();
    expect(screen.getByLabelText('Contraseña').props.secureTextEntry).toBe(true);
    expect(ingresar()).toBeEnabled();
    expect(recordarIsOn()).toBe(false);
    expect(screen.getByTestId('login-saved-username')).toHaveTextContent('', { exact: true });
    // The first two lines end in a blank before the break, and exactText compares those blanks
    // too.
    expect(
      exactText(
        'Nota: Introduzca las credenciales de su colegio. \n' +
          'Si no tuviera u olvidó la contraseña, vaya a \n' +
          '"Crea una aquí" en el texto anterior.',
      ),
    ).toBeOnTheScreen();
  });

  // Each row gives the title, the platform's answer and the shown text. An empty answer is still
  // an answer: it turns the line from Unknown to x.y.z.
  it.each([
    ['the version', '2.3.1', 'Versión: 2.3.1'],
    ['"x.y.z" for an empty version', '', 'Versión: x.y.z'],
  ])('reads "Versión: Unknown" until the platform answers, then %s', async (_, answer, shown) => {
    await showLoginScreen();
    expect(exactText(`Versión: Unknown  \r\n${WEB_URL}`)).toBeOnTheScreen();

    await act(async () => version.resolve(answer));
    expect(exactText(`${shown}  \r\n${WEB_URL}`)).toBeOnTheScreen();
  });

  // The dark row takes its colour from the theme itself, so a palette change doesn't break the
  // test; the light row expects plain black whatever the theme's own colours are.
  it.each([
    ['black on the light theme', false, 'black'],
    [
      'in the on-surface colour on the dark theme',
      true,
      new AppTheme({ isDarkMode: true }).getTheme().colors.onSurface,
    ],
  ])('draws the note and the version line %s', async (_, isDarkMode, color) => {
    await showLoginScreen({ isDarkMode });
    expect(screen.getByText(/^Nota: Introduzca/)).toHaveStyle({ color });
    expect(screen.getByTestId('login-version')).toHaveStyle({ color });
  });

  it('names the missing web address on the version line', async () => {
    await showLoginScreen({ envFile: 'API_URL_RELEASE=https://api.colegio.test\n' });
    expect(
      exactText('Versión: Unknown  \r\nNo está configurado el WEB_URL_RELEASE'),
    ).toBeOnTheScreen();
  });
});

describe('LoginScreen for assistive technology', () => {
  it('names the page, the fields with their purpose, the switch and the person icon as decoration', async () => {
    await showLoginScreen();
    expect(screen.getByRole('header', { name: 'Bienvenidos a Aulora' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Usuario').props.autoComplete).toBe('username');
    expect(screen.getByLabelText('Contraseña').props.autoComplete).toBe('current-password');
    // Each field's drawn label is hidden: its name is read once.
    expect(screen.queryAllByText('Usuario')).toEqual([]);
    // The drawn label exists but is hidden, which shows that the empty result above comes from
    // hiding and not from a missing text.
    expect(
      screen.queryAllByText('Usuario', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);
    // The switch carries the name; its drawn title is only a tap target.
    expect(recordar().props.accessibilityLabel).toBe('Recordar');
    expect(screen.queryAllByText('Recordar')).toEqual([]);
  });

  it('ties each error to its field and puts it in a live region', async () => {
    await showLoginScreen();
    // Queried anew on each call, because a press re-renders the screen and the regions must be
    // read as they are then.
    const regions = () => screen.getAllByTestId('field-error-region');
    expect(regions().map((region) => region.props.accessibilityLiveRegion)).toEqual([
      'polite',
      'polite',
    ]);
    // Before a submission the error is withheld, so the hint must be absent altogether.
    expect(screen.getByLabelText('Usuario').props.accessibilityHint).toBeUndefined();

    await act(async () => fireEvent.press(ingresar()));
    // The regions follow the order of the fields: index 0 belongs to the username and index 1 to
    // the password.
    expect(within(regions()[0]!).getByText('El usuario es obligatorio')).toBeOnTheScreen();
    expect(within(regions()[1]!).getByText('El campo es requerido')).toBeOnTheScreen();
    expect(screen.getByLabelText('Usuario').props.accessibilityHint).toBe(
      'El usuario es obligatorio',
    );
    expect(screen.getByLabelText('Contraseña').props.accessibilityHint).toBe(
      'El campo es requerido',
    );
  });
});

describe('LoginScreen "Recordar"', () => {
  // Both rows end in the same toggle: the switch sends a value the screen ignores, and the title
  // is hidden from assistive technology, so its query has to include hidden elements.
  it.each([
    ['the switch', () => fireEvent(recordar(), 'valueChange', true)],
    [
      'its title',
      () => fireEvent.press(screen.getByTestId('recordar-title', { includeHiddenElements: true })),
    ],
  ])('toggles from %s', async (_, toggle) => {
    await showLoginScreen();
    await act(async () => toggle());
    expect(recordarIsOn()).toBe(true);
    expect(registry.read(preferenciasProvider).state.isSaveUserPassword).toBe(true);
  });

  it('turned on after typing keeps what was typed and signs in with it', async () => {
    await showLoginScreen({ saved: { remember: false, username: '', password: '' } });
    await typeCredentials('ana', 'secreta');
    // Turning the option on starts a read of the saved credentials while the form is still in its
    // initial phase; the earlier typing must keep them out of it.
    await act(async () => fireEvent(recordar(), 'valueChange', true));
    expect(recordarIsOn()).toBe(true);
    await act(async () => {});

    await act(async () => fireEvent.press(ingresar()));
    expect(screen.queryByText('El usuario es obligatorio')).toBeNull();
    expect(authRepository.calls).toEqual([['ana', 'secreta']]);
  });
});

describe('LoginScreen submission', () => {
  it('shows both error texts only after a submission with empty fields, and signs nobody in', async () => {
    await showLoginScreen();
    // Edited and emptied again, but not yet submitted.
    await typeCredentials('a', 'b');
    await typeCredentials('', '');
    expect(screen.queryByText('El usuario es obligatorio')).toBeNull();
    expect(screen.queryByText('El campo es requerido')).toBeNull();

    await act(async () => fireEvent.press(ingresar()));

    expect(screen.getByText('El usuario es obligatorio')).toBeOnTheScreen();
    expect(screen.getByText('El campo es requerido')).toBeOnTheScreen();
    expect(authRepository.calls).toEqual([]);
  });

  it('keeps "Ingresar" disabled while the sign-in runs and enables it when it returns', async () => {
    await showLoginScreen();
    await typeCredentials('ana', 'secreta');

    await act(async () => fireEvent.press(ingresar()));
    expect(authRepository.calls).toEqual([['ana', 'secreta']]);
    expect(ingresar()).toBeDisabled();
    // A second press on the disabled button must not reach the repository, so the call count stays
    // at 1.
    await act(async () => fireEvent.press(ingresar()));
    expect(authRepository.calls).toHaveLength(1);

    // A rejected sign-in also has to release the button: isPosting is reset whether the callback
    // succeeds or fails.
    await act(async () => authRepository.answers[0]?.reject(new CustomError('Error: x')));
    expect(ingresar()).toBeEnabled();
    // The failed sign-in turns the state on the next turn; let it land within this test.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  });

  it('with "Recordar" on, shows the saved user name over empty fields and signs in with the saved credentials', async () => {
    await showLoginScreen({ saved: { remember: true, username: 'ana.p', password: 'clave-1' } });

    // The name arrives through several asynchronous steps, preferences first and then a read of
    // its own, so the test polls for it.
    await waitFor(() =>
      expect(screen.getByTestId('login-saved-username')).toHaveTextContent('ana.p'),
    );
    expect(recordarIsOn()).toBe(true);
    // The saved values go into the form state and not into the text boxes, so the boxes are empty
    // while the submission below still carries both values.
    expect(fieldText('Usuario')).toBe('');
    expect(fieldText('Contraseña')).toBe('');

    await act(async () => fireEvent.press(ingresar()));
    expect(authRepository.calls).toEqual([['ana.p', 'clave-1']]);
  });

  it('with "Recordar" off, leaves the saved user name out and the form empty', async () => {
    await showLoginScreen({ saved: { remember: false, username: 'ana.p', password: 'clave-1' } });
    expect(screen.getByTestId('login-saved-username')).toHaveTextContent('', { exact: true });

    // The values are in storage, but with the option off the effect that reads them returns early,
    // so the submission fails validation.
    await act(async () => fireEvent.press(ingresar()));
    expect(screen.getByText('El usuario es obligatorio')).toBeOnTheScreen();
    expect(authRepository.calls).toEqual([]);
  });
});

describe('LoginScreen error messages', () => {
  const TIMEOUT = 'No se ha podido conectar con el servidor durante mucho tiempo';

  // Fake timers let the tests pass the snack bar's lifetime without waiting; they are set before
  // the render so that its timers are under control too.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Lets the authentication state turn, which it does on the next turn of the loop. */
  const nextTurn = () => act(async () => jest.advanceTimersByTime(0));
  const failSignIn = async (message: string) => {
    // Taken before the press: it is the place the coming call will occupy, 0 for the first failure
    // in a test and 1 for the second.
    const index = authRepository.answers.length;
    await act(async () => fireEvent.press(ingresar()));
    await act(async () => authRepository.answers[index]?.reject(new CustomError(message)));
    await nextTurn();
  };

  it('shows a snack bar for each failed sign-in, the newer replacing the older', async () => {
    await showLoginScreen();
    await typeCredentials('ana', 'mala');

    await failSignIn('Error: Credenciales incorrectas');
    expect(snackBars()).toHaveLength(1);
    expect(snackBars()[0]).toHaveTextContent('Error: Credenciales incorrectas');

    await failSignIn(TIMEOUT);
    expect(snackBars()).toHaveLength(1);
    expect(snackBars()[0]).toHaveTextContent(TIMEOUT);
    expect(screen.queryByText('Error: Credenciales incorrectas')).toBeNull();

    // Once it has gone, the same text again is a new message.
    await act(async () => jest.advanceTimersByTime(10_000));
    // The message's display time is over by now. An empty screen here proves that the next bar is
    // a fresh one, since its text equals the previous.
    expect(snackBars()).toHaveLength(0);
    await failSignIn(TIMEOUT);
    expect(snackBars()).toHaveLength(1);
    expect(snackBars()[0]).toHaveTextContent(TIMEOUT);
  });

  it('shows nothing for a state without error text', async () => {
    await showLoginScreen();
    await typeCredentials('ana', 'buena');
    await act(async () => fireEvent.press(ingresar()));
    await act(async () => authRepository.answers[0]?.resolve(user('ana')));
    await nextTurn();

    // Confirms that the sign-in really completed; otherwise the absence of a snack bar would prove
    // nothing.
    expect(registry.read(authProvider).state.authStatus).toBe('authenticated');
    expect(snackBars()).toHaveLength(0);
  });
});

describe('LoginScreen and the keyboard', () => {
  const SCREEN = { x: 0, y: 0, width: 400, height: 800 };
  // The keyboard's top edge, 500, plus its height, 300, equals the 800 of the page, so it covers
  // the bottom 300 and leaves 500 to the form.
  const KEYBOARD = { screenX: 0, screenY: 500, width: 400, height: 300 };

  /** The height left to the form: the page's, less its bottom padding. */
  const formHeight = () => {
    const style = StyleSheet.flatten(screen.getByTestId('login-keyboard-area').props.style);
    // The page can shrink in two ways, by a smaller height or by bottom padding. Subtracting
    // handles both: 500 - 0 and 800 - 300 each give 500.
    const height = typeof style.height === 'number' ? style.height : SCREEN.height;
    return height - (typeof style.paddingBottom === 'number' ? style.paddingBottom : 0);
  };

  it('keeps the form above the keyboard while it is up, and gives the page back after', async () => {
    await showLoginScreen();
    await act(async () => {
      // The view learns its frame from a layout event, which the test renderer doesn't send by
      // itself; without it the overlap with the keyboard couldn't be worked out.
      await fireEvent(screen.getByTestId('login-keyboard-area'), 'layout', {
        nativeEvent: { layout: SCREEN },
        // KeyboardAvoidingView calls persist on the event it is given.
        persist: () => {},
      });
    });
    expect(formHeight()).toBe(SCREEN.height);

    // Each phone announces the keyboard by its own event: iOS before it moves, Android after.
    const [shown, hidden] = forPhone({
      android: ['keyboardDidShow', 'keyboardDidHide'],
      ios: ['keyboardWillShow', 'keyboardWillHide'],
    });
    await act(async () => {
      DeviceEventEmitter.emit(shown, { endCoordinates: KEYBOARD });
    });
    expect(formHeight()).toBe(KEYBOARD.screenY);

    await act(async () => {
      // A top edge of 800 lies at the bottom of the page, so nothing is covered any longer.
      DeviceEventEmitter.emit(hidden, { endCoordinates: { ...KEYBOARD, screenY: 800 } });
    });
    expect(formHeight()).toBe(SCREEN.height);
  });
});
