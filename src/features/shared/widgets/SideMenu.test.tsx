/*
 * Mounts the side menu inside its page frame, on an in-memory router with stub pages, and checks
 * its header, its entries, where each pick leads and how the drawer opens and closes.
 * `showSignedInPage` does the shared setup and fills the module-level `registry`, `personas`,
 * `view` and `protectedStore`, so every test calls it before the helpers that read them. Most
 * helpers then query the open drawer, which means `openDrawer` has to come before `menu`, `header`
 * or `entry`. The person stays pending until `arrive` is called, and that is how a test sees the
 * loading text first.
 */
import { Stack } from 'expo-router';
import {
  act,
  fireEvent,
  renderRouter,
  screen,
  testRouter,
  within,
  waitFor,
} from 'expo-router/testing-library';
import { AccessibilityInfo, Text } from 'react-native';

import { Environment } from '@/config/constants/Environment';
import { iconGlyphs } from '@/config/icons/iconGlyphs';
import { AuthNotifier } from '@/features/auth/presentation/providers/AuthNotifier';
import { authProvider } from '@/features/auth/presentation/providers/authProvider';
import type { PersonaHomeEntity } from '@/features/home/domain/entities/PersonaHomeEntity';
import type { PersonaHomeRepository } from '@/features/home/domain/repositories/PersonaHomeRepository';
import { PersonaHomeNotifier } from '@/features/home/presentation/providers/PersonaHomeNotifier';
import { personaHomeProvider } from '@/features/home/presentation/providers/personaHomeProvider';
import { KeyValueStorageServiceImpl } from '@/features/shared/infrastructure/services/KeyValueStorageServiceImpl';
import { PreferenceKeys } from '@/features/shared/infrastructure/services/preferenceKeys';
import { overrideProvider, ProviderRegistry } from '@/state';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { SignedInRepository, signedInUser as signedIn } from '@/testing/SignedInRepository';
import { providersFor } from '@/testing/renderWithProviders';

import { PageFrame } from './PageFrame';

/** The person arrives when the test says so. */
class PendingPersonaRepository implements PersonaHomeRepository {
  /**
   * Does nothing until `getPersona` has been called. From then on it resolves the latest promise,
   * so an arrival sent too early is lost and the header would stay at its loading text.
   */
  arrive: (persona: PersonaHomeEntity) => void = () => {};

  getPersona(): Promise<PersonaHomeEntity | undefined> {
    return new Promise((resolve) => {
      this.arrive = resolve;
    });
  }
}

/**
 * The page frame brings the menu button that `openDrawer` presses, and the body text is the mark
 * by which `homePages` counts copies of this page.
 */
function HostPage() {
  return (
    <PageFrame title="Inicio">
      <Text>Página de inicio</Text>
    </PageFrame>
  );
}

/**
 * Each stub shows its own route name, so a test can derive the expected text from the path:
 * "/permisos" without its slash gives "Página permisos".
 */
const plainPage = (name: string) =>
  function Page() {
    return <Text>{`Página ${name}`}</Text>;
  };

/**
 * The keys stand for route files. The layout is a stack, which keeps covered pages mounted; the
 * counts of home pages rest on that.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: HostPage,
  'web-colegio': plainPage('web-colegio'),
  'web-norvalia-externo': plainPage('web-norvalia-externo'),
  'web-norvalia': plainPage('web-norvalia'),
  notificaciones: plainPage('notificaciones'),
  permisos: plainPage('permisos'),
  login: plainPage('login'),
};

let registry: ProviderRegistry;
let personas: PendingPersonaRepository;
let view: Awaited<ReturnType<typeof renderRouter>>;
let protectedStore: ReturnType<typeof installTestPlatform>['protectedStore'];

/**
 * The steps depend on each other: the platform is installed before the environment and the storage
 * use it, and the token is stored before `authProvider` is first read, so the notifier finds it
 * from the start.
 */
async function showSignedInPage() {
  ({ protectedStore } = installTestPlatform({
    envFileText: 'API_URL_RELEASE=https://api.colegio.test\n',
  }));
  await Environment.initEnvironment();
  await new KeyValueStorageServiceImpl().setKeyValue(PreferenceKeys.tokenUser, signedIn.token);
  personas = new PendingPersonaRepository();
  registry = new ProviderRegistry({
    overrides: [
      overrideProvider(authProvider, () => new AuthNotifier(new SignedInRepository())),
      overrideProvider(personaHomeProvider, () => new PersonaHomeNotifier(personas)),
    ],
  });
  const auth = registry.read(authProvider);
  // Rendering waits for the signed-in state, so the page is never drawn for a person still being
  // checked. If that state never came, the promise would stay pending and the test would end by
  // timeout.
  await new Promise<void>((resolve) => {
    auth.addListener((state) => {
      if (state.authStatus === 'authenticated') resolve();
    });
  });
  // The wrapper hands the page the same registry the test holds, so what a press changes can be
  // read back through `registry`.
  view = await renderRouter(routes, { initialUrl: '/', wrapper: providersFor(registry) });
}

// Each setup overwrites `registry`, so it is disposed here, while the variable still points to the
// one this test used.
afterEach(async () => {
  await act(() => registry.dispose());
  jest.useRealTimers();
});

/**
 * Works only while the drawer is closed: an open drawer hides the page from the queries, menu
 * button included, and a second call would throw.
 */
const openDrawer = () => fireEvent.press(screen.getByLabelText('Abrir menú'));
const menu = () => screen.getByTestId('side-menu');
/**
 * Takes the raw child string instead of matching by text, because text matching trims blanks by
 * default and could not tell "Ana " from "Ana".
 */
const header = () => screen.getByTestId('side-menu-header').props.children as string;
/**
 * The menu button showing `title`, as a text or label inside it. (Not by the button's computed
 * name: that also takes in the glyph of its icon, which is hidden from the screen reader.)
 */
const entry = (title: string) => {
  // Looks for the title both as text and as label, since a button may carry it either way.
  const found = within(menu())
    .getAllByRole('button')
    .filter(
      (button) =>
        within(button).queryAllByText(title).length > 0 ||
        within(button).queryAllByLabelText(title).length > 0,
    );
  // Exactly one match is required, so a missing or doubled title fails with its count instead of
  // letting the test press the wrong button.
  if (found.length !== 1) throw new Error(`${found.length} menu buttons show "${title}"`);
  return found[0]!;
};
/** Where each control stands among the menu's buttons. */
const positions = (titles: string[]) => {
  const buttons = within(menu()).getAllByRole('button');
  // `entry` throws for an unknown title, so a missing control shows up as that error and not as a
  // position of -1.
  return titles.map((title) => buttons.indexOf(entry(title)));
};
/** The home pages on the stack, the covered ones included. */
const homePages = () => screen.queryAllByText('Página de inicio', { includeHiddenElements: true });
/**
 * The async `act` lets the promise's followers run and the header redraw before the caller reads
 * it.
 */
const arrive = (persona: PersonaHomeEntity) => act(async () => personas.arrive(persona));
/**
 * Waits for the closing slide to end, after which the drawer is gone. It counts: a failed check
 * on the element itself would print all of it at every poll, which takes seconds.
 */
const drawerGone = () =>
  waitFor(
    () =>
      expect(screen.queryAllByTestId('side-menu', { includeHiddenElements: true }).length).toBe(0),
    { timeout: 10_000 },
  );

describe('SideMenu content', () => {
  // The expected texts keep the blank between the two names even when one is missing, so a person
  // with neither gives a header of one blank and not an empty one.
  it.each([
    ['the name and surnames', { nombre: 'Ana', apellidos: 'Pérez Gil' }, 'Ana Pérez Gil'],
    ['a single blank for no names', { omad: '0042' }, ' '],
    ['the first name alone', { nombre: 'Ana' }, 'Ana '],
    ['the surnames alone', { apellidos: 'Pérez' }, ' Pérez'],
  ])(
    'reads "Cargando..." until the person arrives, then %s, without closing',
    async (_, persona: PersonaHomeEntity, text) => {
      await showSignedInPage();
      await openDrawer();
      expect(header()).toBe('Cargando...');

      await arrive(persona);
      expect(header()).toBe(text);
      // The redraw caused by the arrival must leave the drawer open.
      expect(menu()).toBeOnTheScreen();
    },
  );

  it('lists the five entries in order, then the sign-out button, with "Inicio" selected', async () => {
    await showSignedInPage();
    await openDrawer();
    const titles = ['Inicio', 'Web Institucional', 'Web Aulora', 'Notificaciones', 'Permisos'];
    // Five entries and the sign-out button make six; an extra button would fail here even though
    // the positions below still matched.
    expect(within(menu()).getAllByRole('button')).toHaveLength(6);
    expect(positions([...titles, 'Cerrar sesión'])).toEqual([0, 1, 2, 3, 4, 5]);
    expect(entry('Cerrar sesión')).toBeEnabled();
    // Comparing the whole filtered list also proves that no other entry is selected.
    expect(titles.filter((title) => entry(title).props.accessibilityState?.selected)).toEqual([
      'Inicio',
    ]);
  });

  it.each<[string, keyof typeof iconGlyphs]>([
    ['Inicio', 'home-outline'],
    ['Web Institucional', 'application-outline'],
    ['Web Aulora', 'school-outline'],
    ['Notificaciones', 'message'],
    ['Permisos', 'cog'],
  ])('draws "%s" with the %s icon', async (title, icon) => {
    await showSignedInPage();
    await openDrawer();
    // An icon is drawn as one character of the icon font, so the test looks for that character. It
    // is hidden from the screen reader, hence the query that includes hidden elements.
    const glyph = String.fromCodePoint(iconGlyphs[icon]);
    // The icon draws once its font has loaded.
    expect(
      await within(entry(title)).findByText(glyph, { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});

describe('SideMenu picks', () => {
  it.each([
    ['Web Institucional', '/web-colegio'],
    ['Web Aulora', '/web-norvalia-externo'],
    ['Notificaciones', '/notificaciones'],
    ['Permisos', '/permisos'],
  ])('"%s" pushes %s over the page and closes the drawer', async (title, path) => {
    await showSignedInPage();
    await openDrawer();
    await fireEvent.press(entry(title));

    expect(view.getPathname()).toBe(path);
    expect(screen.getByText(`Página ${path.slice(1)}`)).toBeOnTheScreen();
    // One home page is still on the stack beneath, which shows a push: replacing the page would
    // have left none.
    expect(homePages()).toHaveLength(1);
    await drawerGone();
  });

  it('"Inicio" goes through the guard and puts a second home page on top', async () => {
    await showSignedInPage();
    await openDrawer();
    await fireEvent.press(entry('Inicio'));

    // The path was "/" before the press too, so it proves little alone; the count of two home
    // pages below shows that a page was really pushed.
    expect(view.getPathname()).toBe('/');
    expect(homePages()).toHaveLength(2);
    await drawerGone();
  });

  it('starts at "Inicio" at every opening, after closing by the scrim', async () => {
    await showSignedInPage();
    await openDrawer();
    await fireEvent.press(entry('Notificaciones'));
    expect(view.getPathname()).toBe('/notificaciones');

    // Goes back and checks that the path is "/" again. The old drawer must then be gone before the
    // next opening, so that a newly mounted menu is looked at and not the one sliding out.
    await testRouter.back('/');
    await drawerGone();

    await openDrawer();
    // The pick of "Notificaciones" lived in the state of the menu that was unmounted, so the new
    // one starts at the first entry.
    expect(entry('Inicio')).toBeSelected();
    expect(entry('Notificaciones')).not.toBeSelected();

    await fireEvent.press(screen.getByTestId('drawer-scrim', { includeHiddenElements: true }));
    await drawerGone();
    await openDrawer();
    expect(entry('Inicio')).toBeSelected();
  });

  it('"Cerrar sesión" signs out without a message and leaves the navigation to the guard', async () => {
    await showSignedInPage();
    await openDrawer();
    // The async `act` gives the sign-out, which runs as a promise nobody awaits, time to finish
    // before the state is read.
    await act(async () => fireEvent.press(entry('Cerrar sesión')));

    const auth = registry.read(authProvider).state;
    expect(auth.authStatus).toBe('notAuthenticated');
    expect(auth.errorMessage).toBe('');
    // The setup stored a token under this key, so its absence shows that signing out removed it.
    expect(protectedStore.entries.has(PreferenceKeys.tokenUser)).toBe(false);
    // The path has not moved: the menu itself pushes nothing on signing out.
    expect(view.getPathname()).toBe('/');
  });
});

describe('SideMenu as a modal drawer', () => {
  it('hides the page while open, moves the focus in, and keeps the menu drawn while it slides out', async () => {
    // Set before the page is rendered, so that no focus event is missed. The spy still calls
    // through to the real function.
    const focusEvents = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await showSignedInPage();
    expect(screen.getByText('Página de inicio')).toBeOnTheScreen();
    // No strip over the page's start edge takes its taps.
    expect(screen.queryByTestId('drawer-edge', { includeHiddenElements: true })).toBeNull();

    await openDrawer();
    // Queries leave out hidden elements by default, so null here means hidden from the screen
    // reader, not unmounted.
    expect(screen.queryByText('Página de inicio')).toBeNull();
    expect(screen.queryByLabelText('Abrir menú')).toBeNull();
    const panel = screen.getByTestId('drawer-panel');
    expect(panel.props.accessibilityViewIsModal).toBe(true);
    // Only the last event counts, so earlier ones do not disturb the check.
    expect(focusEvents).toHaveBeenLastCalledWith(expect.anything(), 'focus');
    // The scrim fades in, so it counts as hidden until its fade has run: found by its id.
    const scrim = screen.getByTestId('drawer-scrim', { includeHiddenElements: true });
    expect(scrim.props).toMatchObject({
      accessibilityRole: 'button',
      accessibilityLabel: 'Cerrar menú',
    });

    await fireEvent.press(scrim);
    // The page is back at once; the panel slides out with its content.
    expect(screen.getByText('Página de inicio')).toBeOnTheScreen();
    // Looked up with hidden elements included, so the check holds whether or not the closing panel
    // still counts as visible.
    expect(screen.getByTestId('side-menu-header', { includeHiddenElements: true })).toBeTruthy();
    expect(
      within(screen.getByTestId('side-menu', { includeHiddenElements: true })).getAllByRole(
        'button',
        { includeHiddenElements: true },
      ),
    ).toHaveLength(6);
    // The return of the focus to the menu button is checked in the browser, where views are real.
    await drawerGone();
    focusEvents.mockRestore();
  });
});
