import { Stack, useIsFocused, useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ReactElement } from 'react';

import { useProviderState } from '@/state';

import { resolveLocation, type GuardStatus } from './authGuard';
import { goRouterProvider } from './goRouterProvider';
import { routeLocation } from './routeLocation';
import { RouteErrorScreen } from './RouteErrorScreen';

// "/" given by the platform at start means the app's own start page.
let startSettled = false;

function startLocation(location: string): string {
  return !startSettled && location === '/' ? '/splash' : location;
}

// The start page goes through the guard like any other, so a status already known sends
// the first navigation straight to its end.
function targetOf(location: string, status: GuardStatus): string | { error: string } | null {
  const outcome = resolveLocation(startLocation(location), status);
  if ('error' in outcome) return outcome;
  return outcome.location === location ? null : outcome.location;
}

/** Shows a screen only when the guard lets its location stay; the page on top reports it. */
function GuardedScreen({
  location,
  onFocus,
  children,
}: {
  location: string;
  onFocus: (location: string) => void;
  children: ReactElement;
}): ReactElement | null {
  const status = useProviderState(goRouterProvider);
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) onFocus(location);
  }, [focused, location, onFocus]);
  const target = targetOf(location, status);
  if (target === null) return children;
  if (typeof target === 'object') return <RouteErrorScreen message={target.error} />;
  return null;
}

/** The router: the page stack, with the guard applied at start, on every navigation and on every status change. */
export function GuardedStack() {
  // Built from the route and its parameters as the router decoded them once; the router's own
  // pathname decodes them twice, so "a%2Fb" would read as two segments.
  const [location, setLocation] = useState<string | null>(null);
  const status = useProviderState(goRouterProvider);
  const router = useRouter();
  const lastStatus = useRef(status);

  useEffect(() => {
    if (location === null) return;
    const target = targetOf(location, status);
    startSettled = true;
    const statusChanged = lastStatus.current !== status;
    lastStatus.current = status;
    if (target === null || typeof target === 'object') return;
    // A new status replaces the whole stack; a navigation only its target.
    if (statusChanged && router.canDismiss()) router.dismissAll();
    router.replace(target);
  }, [location, status, router]);

  return (
    <Stack
      screenOptions={{ headerShown: false }}
      screenLayout={({ route, children }) => (
        <GuardedScreen location={routeLocation(route.name, route.params)} onFocus={setLocation}>
          {children}
        </GuardedScreen>
      )}
    />
  );
}
