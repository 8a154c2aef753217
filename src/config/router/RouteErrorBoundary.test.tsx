/*
 * Renders the app with small pages, some of which throw while drawing, and checks the error page
 * that takes their place and the way back from it. showApp installs the test platform, opens an
 * address with a given sign-in status and keeps the registry, which is disposed after each test.
 * The tests then press buttons and read the screen, the path and the log.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { ProviderRegistry } from '@/state';
import { installTestPlatform } from '@/testing/installTestPlatform';
import { renderApp, type TestAuthStatusValue } from '@/testing/renderApp';

/** A page that cannot be drawn. */
function BrokenPage(): never {
  throw new Error('lista sin filas');
}

/** A page that draws, then fails to draw once the user presses its button. */
function FailingLaterPage() {
  const [broken, setBroken] = useState(false);
  // Thrown while drawing and not in the press handler, because a React error boundary does not
  // catch what an event handler throws.
  if (broken) throw new Error('estado imposible');
  return (
    <Pressable accessibilityRole="button" onPress={() => setBroken(true)}>
      <Text>Romper</Text>
    </Pressable>
  );
}

const page = (text: string) =>
  function Page() {
    return <Text>{text}</Text>;
  };

let registry: ProviderRegistry | undefined;

beforeEach(() => {
  // React reports every error a boundary catches; the page's own log line is what is checked.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  // The registry is still undefined when a test fails before showApp has finished, hence the
  // optional call.
  await act(() => registry?.dispose());
  registry = undefined;
  jest.restoreAllMocks();
});

async function showApp(initialUrl: string, status: TestAuthStatusValue) {
  const { log } = installTestPlatform();
  const shown = await renderApp(
    {
      index: page('Página Inicio'),
      login: page('Página Login'),
      splash: page('Página Splash'),
      roto: BrokenPage,
      'register-web': BrokenPage,
      'falla-luego': FailingLaterPage,
    },
    { initialUrl, status },
  );
  registry = shown.registry;
  return { ...shown, log };
}

function expectErrorPage() {
  expect(screen.getByRole('header', { name: 'Algo ha fallado' })).toBeOnTheScreen();
  expect(
    screen.getByText('No se ha podido mostrar esta página. Vuelva al inicio para seguir.'),
  ).toBeOnTheScreen();
}

describe('the error page of the root layout', () => {
  it('stands in for a page that throws while drawing, and logs the failure', async () => {
    const { log } = await showApp('/roto', 'authenticated');
    // An empty act lets pending effects and promises finish; the error page writes its log line in
    // an effect.
    await act(async () => {});
    expectErrorPage();
    expect(screen.getByRole('button', { name: 'Ir al inicio' })).toBeOnTheScreen();
    // The whole line has to match, so the log carries the kind of error but not its message,
    // "lista sin filas".
    expect(log.lines).toContain('A page could not be drawn: Error');
  });

  // Each address must be one the guard lets that user open, or the broken page would never be
  // drawn. The button goes to /splash both times, and the sign-in status decides whether the user
  // ends at "/" or "/login".
  it.each([
    ['a signed-in user', '/roto', 'authenticated' as const, '/', 'Página Inicio'],
    ['a signed-out user', '/register-web', 'notAuthenticated' as const, '/login', 'Página Login'],
  ])(
    'leads %s back to the start, which the guard sends on',
    async (_who, url, status, path, shown) => {
      const { view } = await showApp(url, status);
      await act(async () => {});
      expectErrorPage();

      await fireEvent.press(screen.getByRole('button', { name: 'Ir al inicio' }));
      await act(async () => {});

      expect(view.getPathname()).toBe(path);
      expect(screen.getByText(shown)).toBeOnTheScreen();
      // The path alone would not prove the return: the error page must also have given way to the
      // page behind the new address.
      expect(screen.queryByText('Algo ha fallado')).toBeNull();
    },
  );

  it('also takes over from a page that fails after it was drawn', async () => {
    const { view, log } = await showApp('/falla-luego', 'authenticated');
    // The page is drawn without error first, so the boundary takes over on a later redraw and not
    // on the first one.
    await act(async () => {});
    await fireEvent.press(screen.getByRole('button', { name: 'Romper' }));
    await act(async () => {});
    expectErrorPage();
    expect(log.lines).toContain('A page could not be drawn: Error');

    await fireEvent.press(screen.getByRole('button', { name: 'Ir al inicio' }));
    await act(async () => {});
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('Página Inicio')).toBeOnTheScreen();
  });
});
