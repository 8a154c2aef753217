/*
 * Runs the real registration app at chosen addresses and authentication statuses, and checks where
 * the guard leaves the user. The cases cover a cold start, a push while signed in and a sign-out
 * while pages are stacked. Besides the pathname they read the whole stack, since replacing one
 * page and clearing them all can end on the same address.
 */
import { router, type Href } from 'expo-router';
import { act, fireEvent, screen, testRouter } from 'expo-router/testing-library';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { registrationPageUrl } from '@/features/register_web/infrastructure/addresses/registrationPageUrl';
import type { ProviderRegistry } from '@/state';
import { focusedRouteOf, stackOf, type TestAuthStatusValue } from '@/testing/renderApp';
import { renderRegistration, WEB_URL } from '@/testing/renderRegistration';

let registry: ProviderRegistry | undefined;

afterEach(async () => {
  // Disposal can still update mounted components, so it runs inside act; the optional call covers
  // a test that failed before rendering.
  await act(() => registry?.dispose());
  registry = undefined;
  jest.restoreAllMocks();
});

async function showApp(initialUrl: string, status: TestAuthStatusValue) {
  const shown = await renderRegistration({ initialUrl, status });
  registry = shown.registry;
  // Flushes pending promises and effects, so that the guard's redirect has happened before a test
  // looks at the stack.
  await act(async () => {});
  return shown;
}

// Codes the lookup can confirm, with the characters a second decoding would change.
const CODES = [['28%001'], ['a%2Fb'], ['x%20y'], ['x y'], ['a/b'], ['28001']];

describe('the root layout guard', () => {
  it.each(CODES)(
    'lets a signed-out user open the registration page of %p by its address, with that code',
    async (code) => {
      // Encoding once makes "a%2Fb" travel as "a%252Fb". One decoding gives the code back, while a
      // second would give "a/b" and break both the parameter and the portal address checked below.
      const { view, webView } = await showApp(
        `/register-web-send/${encodeURIComponent(code)}`,
        'notAuthenticated',
      );
      expect(focusedRouteOf(view)).toEqual({
        name: 'register-web-send/[omad]',
        params: { omad: code },
      });
      expect(screen.getByText('Darse de alta en la institución')).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
      expect(webView.current?.url).toBe(registrationPageUrl(WEB_URL, code));
    },
  );

  it.each(CODES)('sends a signed-in user from the registration page of %p home', async (code) => {
    const { view } = await showApp(
      `/register-web-send/${encodeURIComponent(code)}`,
      'authenticated',
    );
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('Página inicio')).toBeOnTheScreen();
  });

  // The second address has one segment too many for a registration page, so it gets no exemption
  // from the login.
  it.each([
    ['/', 'Página login'],
    ['/register-web-send/a%2Fb/c', 'Página login'],
  ])('sends a signed-out user from %s to the login page', async (url, shown) => {
    const { view } = await showApp(url, 'notAuthenticated');
    expect(view.getPathname()).toBe('/login');
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it.each([['/register-web'], ['/register-web-send/28001'], ['/login']])(
    'a signed-in push of %s becomes a home page on top, the pages beneath kept',
    async (path) => {
      const { view } = await showApp('/', 'authenticated');
      await testRouter.push('/');
      // Two home entries make the difference visible: replacing only the top page leaves three
      // after the next push, whereas clearing the stack would leave one.
      expect(stackOf(view)).toEqual(['index', 'index']);

      await act(() => router.push(path as Href));
      expect(view.getPathname()).toBe('/');
      expect(stackOf(view)).toEqual(['index', 'index', 'index']);
    },
  );

  it('after signing out, the system back action does not bring the signed-in pages back', async () => {
    const { view, auth } = await showApp('/', 'authenticated');
    await testRouter.push('/');
    expect(stackOf(view)).toEqual(['index', 'index']);

    // A changed status makes the guard dismiss down to the first page and then replace that one:
    // index, index becomes index, then login.
    await act(() => auth.set('notAuthenticated'));
    expect(stackOf(view)).toEqual(['login']);
    expect(screen.getByText('Página login')).toBeOnTheScreen();

    // Nothing lies beneath the login page: Android's back button leaves the app, and iOS has
    // no page to swipe back to.
    expect(testRouter.canGoBack()).toBe(false);
    if (Platform.OS === 'android') {
      // React Native calls exitApp when no back handler takes the press, so one call shows that
      // the router had nothing to pop.
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(exitApp).toHaveBeenCalledTimes(1);
    }
    expect(stackOf(view)).toEqual(['login']);
    expect(screen.queryByText('Página inicio')).toBeNull();
  });
});
