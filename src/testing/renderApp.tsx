import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { AppI18nProvider } from '@/config/i18n/useT';
import { GoRouterNotifier } from '@/config/router/GoRouterNotifier';
import { goRouterProvider } from '@/config/router/goRouterProvider';
import {
  overrideProvider,
  type ProviderOverride,
  ProviderRegistry,
  RegistryProvider,
  StateNotifier,
} from '@/state';

import * as nativeIntent from '../../app/+native-intent';
import NotFound from '../../app/+not-found';
import MainApp, { ErrorBoundary } from '../../app/_layout';

export type TestAuthStatusValue = 'notAuthenticated' | 'authenticated';

/** The authentication status the guard follows, set by the test. */
export class TestAuthStatus extends StateNotifier<{ authStatus: TestAuthStatusValue }> {
  set(authStatus: TestAuthStatusValue): void {
    this.setState({ authStatus });
  }
}

export type AppView = Awaited<ReturnType<typeof renderRouter>>;

/** The page on top of the stack, with its parameters as the router decoded them. */
export function focusedRouteOf(view: AppView) {
  const stack = view.getRouterState()?.routes[0]?.state;
  const route = stack?.routes[stack.index ?? 0];
  return route && { name: route.name, params: route.params };
}

/** The names of the routes on the page stack, bottom first. */
export function stackOf(view: AppView): string[] | undefined {
  return view.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name);
}

/**
 * The given pages under the app's real root layout (theme, guard, notification taps, error page), with an
 * authentication status the test sets. The platform must be installed before. The app starts at
 * `initialUrl`; with `linkedFromOutside` that address is a link from another app, which goes
 * through the app's handling of system links as on the phone.
 */
export async function renderApp(
  routes: Record<string, ComponentType>,
  {
    initialUrl,
    status = 'authenticated',
    overrides = [],
    linkedFromOutside = false,
  }: {
    initialUrl: string;
    status?: TestAuthStatusValue;
    overrides?: ProviderOverride[];
    linkedFromOutside?: boolean;
  },
) {
  const auth = new TestAuthStatus({ authStatus: status });
  const registry = new ProviderRegistry({
    overrides: [overrideProvider(goRouterProvider, () => new GoRouterNotifier(auth)), ...overrides],
  });
  const view = await renderRouter(
    {
      // The whole module, so that its error page stands in for a page that fails to draw.
      _layout: { default: MainApp, ErrorBoundary },
      '+not-found': NotFound,
      ...routes,
      ...(linkedFromOutside ? { '+native-intent': nativeIntent } : {}),
    },
    {
      initialUrl,
      wrapper: ({ children }) => (
        <RegistryProvider registry={registry}>
          <AppI18nProvider>{children}</AppI18nProvider>
        </RegistryProvider>
      ),
    },
  );
  return { view, registry, auth };
}
