/*
 * Table tests for the pure functions behind the router: the guard's single step, the end of its
 * redirect chain, and the readers of route parameters. No router or component is mounted, so
 * locations and raw values go in as plain text.
 */
import { authGuard, resolveLocation, type GuardStatus } from './authGuard';
import { servidorIdParam, textParam } from './routeParams';

const N: GuardStatus = 'notAuthenticated';
const A: GuardStatus = 'authenticated';
const C: GuardStatus = 'checking';

describe('authGuard', () => {
  // Null means the location may stay. "a%2Fb" passes signed out because the encoded slash keeps it
  // one segment, whereas an empty code or a further "/x" breaks the registration pattern and leads
  // to the login.
  it.each<[string, GuardStatus, string | null]>([
    ['/splash', C, null],
    ['/login', C, null],
    ['/', C, null],
    ['/notificaciones', C, null],
    ['/splash', N, '/login'],
    ['/login', N, null],
    ['/', N, '/login'],
    ['/notificaciones', N, '/login'],
    ['/register-web', N, null],
    ['/register-web-send/28001', N, null],
    ['/register-web-send/a%2Fb', N, null],
    ['/register-web-send/28%25001', N, null],
    ['/register-web-send/', N, '/login'],
    ['/register-web-send/28001/x', N, '/login'],
    ['/register-webx', N, '/login'],
    ['/push-details/register-web', N, '/login'],
    ['/push-details-db/register', N, '/login'],
    ['/theme-changer', N, '/login'],
    ['/splash', A, '/'],
    ['/login', A, '/'],
    ['/register-web', A, '/'],
    ['/register-web-send/28001', A, '/'],
    ['/', A, null],
    ['/notificaciones', A, null],
    ['/push-details/register-web', A, null],
    ['/no-existe', A, null],
  ])('%s while %s goes to %s', (location, status, expected) => {
    expect(authGuard(location, status)).toBe(expected);
  });

  // The end location must be one the guard lets stay: "/splash" signed in goes to "/", where the
  // next step returns null. While checking, "/permisos" ends at itself.
  it.each<[string, GuardStatus, string]>([
    ['/splash', A, '/'],
    ['/', N, '/login'],
    ['/login', A, '/'],
    ['/permisos', C, '/permisos'],
  ])('every redirect target is stable: %s while %s ends at %s', (location, status, end) => {
    expect(resolveLocation(location, status)).toEqual({ location: end });
  });
});

describe('route parameters', () => {
  // Missing and empty text both fall back to "0". The twenty nines are all digits but exceed the
  // safe integer range, so they give null instead of a rounded id.
  it.each<[string | string[] | undefined, number | null]>([
    ['12', 12],
    [undefined, 0],
    ['', 0],
    ['-3', -3],
    ['1.5', null],
    ['doce', null],
    ['99999999999999999999', null],
  ])('servidorId %p reads as %p', (raw, id) => {
    expect(servidorIdParam(raw)).toBe(id);
  });

  it('gives missing text parameters their fallback', () => {
    expect(textParam(undefined)).toBe('');
    expect(textParam(undefined, 'no-codigo')).toBe('no-codigo');
    expect(textParam(['a', 'b'])).toBe('a');
  });
});
