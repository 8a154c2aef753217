import { t } from '@/config/i18n/t';

export type GuardStatus = 'checking' | 'authenticated' | 'notAuthenticated';

const REDIRECT_LIMIT = 5;

function isRegistrationLocation(location: string): boolean {
  return location === '/register-web' || /^\/register-web-send\/[^/]+$/.test(location);
}

/** Where a location must go for an authentication status, or null to stay. */
export function authGuard(location: string, status: GuardStatus): string | null {
  if (location === '/splash' && status === 'checking') return null;
  if (status === 'notAuthenticated') {
    return location === '/login' || isRegistrationLocation(location) ? null : '/login';
  }
  if (status === 'authenticated') {
    const away =
      location === '/login' || isRegistrationLocation(location) || location === '/splash';
    return away ? '/' : null;
  }
  return null;
}

export type GuardOutcome = { location: string } | { error: string };

/** Follows the guard's redirects as the router does, at most five in a row. */
export function resolveLocation(location: string, status: GuardStatus): GuardOutcome {
  let current = location;
  for (let redirects = 0; ; redirects++) {
    const next = authGuard(current, status);
    if (next === null || next === current) return { location: current };
    if (redirects === REDIRECT_LIMIT) {
      return { error: t('route.tooManyRedirects', { location }) };
    }
    current = next;
  }
}
