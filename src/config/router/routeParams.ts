/** Every address of the app, in the order the router holds them. */
export const ROUTE_PATHS = [
  '/splash',
  '/login',
  '/',
  '/theme-changer',
  '/notificaciones',
  '/push-details/:messageId',
  '/push-details-api/:id',
  '/push-details-db/:messageId',
  '/correo-details-db/:servidorId',
  '/web-colegio',
  '/web-norvalia',
  '/web-norvalia-externo',
  '/register-web',
  '/register-web-send/:omad',
  '/permisos',
  '/test',
] as const;

export type RoutePath = (typeof ROUTE_PATHS)[number];

export interface RouteMatch {
  path: RoutePath;
  params: Record<string, string>;
}

function segments(location: string): string[] {
  return location.split('/').filter((part) => part !== '');
}

/** The route a location (path without query) belongs to, or null. */
export function matchRoute(location: string): RouteMatch | null {
  const parts = segments(location);
  for (const path of ROUTE_PATHS) {
    const pattern = segments(path);
    if (pattern.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const matches = pattern.every((piece, i) => {
      const part = parts[i] as string;
      if (piece.startsWith(':')) {
        try {
          params[piece.slice(1)] = decodeURIComponent(part);
        } catch {
          params[piece.slice(1)] = part;
        }
        return true;
      }
      return piece === part;
    });
    if (matches) return { path, params };
  }
  return null;
}

/** A text route parameter, with its value when missing. */
export function textParam(value: string | string[] | undefined, fallback = ''): string {
  const first = Array.isArray(value) ? value[0] : value;
  return first === undefined || first === '' ? fallback : first;
}

/**
 * The mail id of "/correo-details-db/:servidorId": a decimal integer, 0 when
 * missing, null when the text is not one.
 */
export function servidorIdParam(value: string | string[] | undefined): number | null {
  const text = textParam(value, '0');
  if (!/^[+-]?\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}
