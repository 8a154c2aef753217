/*
 * Answers the requests of a demo school API from a table that maps exact paths to handlers.
 * `handleApi` looks up the account behind the bearer token and picks the route; `routeAnswer`
 * reads the body, checks the session and runs the handler. The handler only returns an answer: the
 * entry function then applies the faults set for that path, records the call and sends the
 * response. Accounts, sessions and records live in the shared `ServerState`, where a login stores
 * the token that later requests are recognized by.
 */
import crypto from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { DemoAccount, DemoData } from './demoData';
import { failure, ok, type ApiAnswer } from './envelope';
import { HELD_BACK_BYTES, NO_FAULTS, renderAnswer } from './faults';
import {
  encodeForClient,
  isRecord,
  parseJsonBody,
  readBody,
  RequestBodyError,
  send,
  sendUnfinished,
} from './responses';
import { portalPageUrl, siteUrl } from './schoolAddresses';
import type { RecordedCall, ServerState } from './ServerState';

interface ApiContext {
  data: DemoData;
  state: ServerState;
  origin: string;
  query: URLSearchParams;
  /**
   * Null for a GET route, otherwise the parsed JSON of any shape, so a handler must check its
   * members before using them.
   */
  body: unknown;
  token: string;
  /** Present when the route needs a session (checked before the handler runs). */
  account: DemoAccount | undefined;
}

interface ApiRoute {
  method: 'GET' | 'POST';
  /**
   * Enforced by `routeAnswer`. A handler that calls `requireAccount` needs this set to true, or a
   * request without a session makes it throw.
   */
  needsSession: boolean;
  handle(ctx: ApiContext): ApiAnswer;
}

const SESSION_EXPIRED = 'Sesión no válida o caducada: inicie sesión de nuevo';

/**
 * Undefined when no school has the account's `omad`; callers then fall back to empty text or
 * answer 404.
 */
function schoolOf(data: DemoData, account: DemoAccount) {
  return data.schools.find((s) => s.omad === account.omad);
}

/**
 * Hashing brings both texts to 32 bytes, because `timingSafeEqual` throws on buffers of different
 * lengths.
 */
function sameSecret(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given, 'utf8').digest();
  const b = crypto.createHash('sha256').update(expected, 'utf8').digest();
  return crypto.timingSafeEqual(a, b);
}

/**
 * The token is a parameter because at login the new one differs from `ctx.token`, which holds
 * whatever the request carried. `colegioUrl` falls back to the portal page when the school has no
 * site address.
 */
function userObject(ctx: ApiContext, account: DemoAccount, token: string): Record<string, unknown> {
  const school = schoolOf(ctx.data, account);
  const { person } = account;
  return {
    id: account.id,
    usuario: account.username,
    fullName: `${person.nombre} ${person.apellidos}`,
    token,
    nombre: person.nombre,
    apellidos: person.apellidos,
    omad: account.omad,
    colegioNombreOficial: school?.nombreOficial ?? '',
    colegioUrl: school ? siteUrl(ctx.origin, school) || portalPageUrl(ctx.origin, school) : '',
    email: person.email,
    cedula1: person.cedula1,
  };
}

/**
 * Narrows the type for handlers of session routes. `routeAnswer` has already answered 401 when the
 * account is missing, so the throw signals a route declared with the wrong `needsSession`.
 */
function requireAccount(ctx: ApiContext): DemoAccount {
  if (ctx.account === undefined) throw new Error('ruta sin sesión');
  return ctx.account;
}

/** Exact paths: the API tells "/api/persona/get" and "/api/Persona/Get" apart. */
export const API_ROUTES: Readonly<Record<string, ApiRoute>> = {
  '/api/login/iniciar': {
    method: 'POST',
    needsSession: false,
    handle(ctx) {
      const { body } = ctx;
      if (
        !isRecord(body) ||
        typeof body.username !== 'string' ||
        typeof body.password !== 'string'
      ) {
        return failure(400, 'Faltan el usuario o la contraseña');
      }
      // User names match in any letter case, so "Ana" and "ana" are one account; the password is
      // compared exactly.
      const username = body.username.toLowerCase();
      const account = ctx.data.accounts.find((a) => a.username.toLowerCase() === username);
      // Compare even when the user is unknown, so both cases take the same time.
      const matches = sameSecret(body.password, account?.password ?? '\u0000');
      // An unknown user and a wrong password get the same answer, so the text does not tell which
      // of them failed.
      if (account === undefined || !matches) {
        return failure(401, 'Usuario o contraseña incorrectos');
      }
      const token = crypto.randomBytes(32).toString('base64url');
      // The session holds just the account id, which `accountForToken` looks up on later requests.
      // Signing in again adds another token and leaves the earlier ones valid. `reset` empties the
      // sessions but keeps `issuedTokens`.
      ctx.state.sessions.set(token, account.id);
      ctx.state.issuedTokens.push(token);
      return ok(token, { userDetail: userObject(ctx, account, token) });
    },
  },
  '/api/persona/get': {
    method: 'GET',
    needsSession: true,
    handle(ctx) {
      // The person carries the token that is still good: the app stores it again.
      return ok(userObject(ctx, requireAccount(ctx), ctx.token));
    },
  },
  '/api/Persona/Get': {
    method: 'GET',
    needsSession: true,
    handle(ctx) {
      const account = requireAccount(ctx);
      const school = schoolOf(ctx.data, account);
      const { person } = account;
      // This call answers with the person beside "success", not inside "result".
      return ok(null, {
        nombre: person.nombre,
        apellidos: person.apellidos,
        omad: account.omad,
        tipoDeUsuario: person.tipoDeUsuario,
        usuario: account.username,
        colegioNombreOficial: school?.nombreOficial ?? '',
        colegioUrl: school ? siteUrl(ctx.origin, school) || portalPageUrl(ctx.origin, school) : '',
        email: person.email,
        cedula1: person.cedula1,
      });
    },
  },
  '/api/AvisoLuminoso/GetByOmad': {
    method: 'GET',
    // Also used before sign-in, to find the school to register with.
    needsSession: false,
    handle(ctx) {
      const omad = ctx.query.get('omad') ?? '';
      const school = ctx.data.schools.find((s) => s.omad === omad);
      if (school === undefined) {
        return failure(404, 'No existe ningún colegio con el código indicado');
      }
      return ok({
        codigo: school.codigo,
        omad: school.omad,
        nombre: school.nombre,
        nombreOficial: school.nombreOficial,
        norvaliaPagina: portalPageUrl(ctx.origin, school),
      });
    },
  },
  '/api/AvisoLuminoso/GetUrls': {
    method: 'GET',
    needsSession: true,
    handle(ctx) {
      const account = requireAccount(ctx);
      const school = schoolOf(ctx.data, account);
      if (school === undefined) return failure(404, 'El usuario no tiene colegio asignado');
      // Unlike `colegioUrl` in the person's data, `urlColegio` has no fallback here: the portal
      // page travels in its own member.
      return ok({
        urlColegio: siteUrl(ctx.origin, school),
        urlNorvalia: portalPageUrl(ctx.origin, school),
        omad: school.omad,
      });
    },
  },
  '/api/Fcm/GetMensajesEnviados': {
    method: 'GET',
    needsSession: true,
    handle(ctx) {
      return ok(requireAccount(ctx).messages);
    },
  },
  '/api/Fcm/GetMensaje': {
    method: 'GET',
    needsSession: true,
    handle(ctx) {
      const id = ctx.query.get('idMensaje') ?? '';
      // The query value is text, so the id is turned into text too: `idMensaje=7` finds the id 7,
      // `07` does not. Only the account's own messages are searched, so another user's id answers
      // 404.
      const message = requireAccount(ctx).messages.find((m) => String(m.id) === id);
      return message === undefined ? failure(404, 'No existe el mensaje indicado') : ok(message);
    },
  },
  '/api/Fcm/AddDispositivo': {
    method: 'POST',
    needsSession: true,
    handle(ctx) {
      const { body } = ctx;
      if (
        !isRecord(body) ||
        typeof body.TokenFcm !== 'string' ||
        body.TokenFcm === '' ||
        typeof body.DeviceInfo !== 'string'
      ) {
        return failure(400, 'Faltan TokenFcm o DeviceInfo');
      }
      // Each call appends a record, so registering the same device twice leaves two. An empty
      // `TokenFcm` was refused above, while an empty `DeviceInfo` is accepted.
      ctx.state.recordDevice({
        at: new Date().toISOString(),
        username: requireAccount(ctx).username,
        TokenFcm: body.TokenFcm,
        DeviceInfo: body.DeviceInfo,
      });
      return ok(null);
    },
  },
};

export const API_PATHS: readonly string[] = Object.keys(API_ROUTES);

/** Masks every member whose name mentions a password, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (!isRecord(value)) return value;
  // Builds new objects and leaves the input as it was, so the login handler still sees the real
  // password. `{ username: 'ana', password: 'x' }` becomes `{ username: 'ana', password: '***' }`;
  // an object under such a key is replaced whole.
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) =>
      /password|contrase/i.test(key) ? [key, '***'] : [key, maskSecrets(inner)],
    ),
  );
}

/**
 * Gives empty text when the header is missing or uses another scheme, which `handleApi` treats as
 * no token. The scheme may be in any letter case: "bearer abc" gives "abc".
 */
export function bearerToken(req: IncomingMessage): string {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer\s*(.*)$/i.exec(header);
  return (match?.[1] ?? '').trim();
}

export const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  state: ServerState,
  origin: string,
  wait: (ms: number) => Promise<void>,
): Promise<void> {
  const method = req.method ?? 'GET';
  const path = url.pathname;
  // A preflight ends here, before the token lookup, the faults and the record, so it never shows
  // up among the calls.
  if (method === 'OPTIONS') {
    send(res, 204, { ...CORS_HEADERS, 'Access-Control-Max-Age': '600' }, '');
    return;
  }
  const token = bearerToken(req);
  const account = token === '' ? undefined : state.accountForToken(token);
  // Filled in as the request advances: `routeAnswer` sets `body` and `invalidBody`, and `status`
  // stays 0 until the answer is rendered.
  const call: RecordedCall = {
    at: new Date().toISOString(),
    method,
    path,
    query: Object.fromEntries(url.searchParams),
    body: null,
    bodyCut: false,
    invalidBody: false,
    authorization: token !== '',
    authorized: account !== undefined,
    status: 0,
  };
  const route = API_ROUTES[path];
  let answer: ApiAnswer;
  let extraHeaders: Record<string, string> = {};
  if (route === undefined) {
    answer = failure(404, `No existe la ruta ${path} en la API`);
  } else if (method !== route.method && !(method === 'HEAD' && route.method === 'GET')) {
    // HEAD is let through on GET routes and runs their handler, but gets 405 on a POST route.
    // Neither this branch nor the unknown path reads the body, so the record keeps it null.
    answer = failure(405, `Método ${method} no permitido en ${path}; use ${route.method}`);
    extraHeaders = { Allow: route.method };
  } else {
    answer = await routeAnswer(req, route, call, { state, origin, url, token, account });
  }
  // Faults bend only the answers of the known API paths.
  const faults = route === undefined ? NO_FAULTS : state.faultsFor(path);
  // The wait comes after the handler, so a delayed login has already opened its session even if
  // the client gives up meanwhile.
  if (faults.delayMs > 0) await wait(faults.delayMs);
  const rendered = renderAnswer(answer, faults);
  // The status recorded is the one after faults, which may differ from what the handler answered.
  call.status = rendered.status;
  state.recordCall(call);
  const encoded = encodeForClient(req, rendered.body);
  // Later spreads win, so a header from the rendered answer or the encoding replaces an earlier
  // one of the same name.
  const headers = {
    ...CORS_HEADERS,
    'Cache-Control': 'no-store',
    ...extraHeaders,
    ...rendered.headers,
    ...encoded.headers,
  };
  // HEAD has no body to break off, so it takes the ordinary path even with this fault on.
  if (faults.unfinished && method !== 'HEAD') {
    sendUnfinished(res, rendered.status, headers, encoded.body, HELD_BACK_BYTES, (sent) => {
      state.log(`unfinished answer on ${path} dropped by the client after ${sent} bytes`);
    });
    return;
  }
  send(res, rendered.status, headers, encoded.body, method === 'HEAD');
}

/**
 * The body is read before the session is checked, so a POST with broken JSON and no token answers
 * 400, not 401. Problems with the body also mark `call`, which the caller records afterwards.
 */
async function routeAnswer(
  req: IncomingMessage,
  route: ApiRoute,
  call: RecordedCall,
  where: {
    state: ServerState;
    origin: string;
    url: URL;
    token: string;
    account: DemoAccount | undefined;
  },
): Promise<ApiAnswer> {
  let body: unknown = null;
  if (route.method === 'POST') {
    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch (error) {
      call.invalidBody = true;
      return error instanceof RequestBodyError
        ? failure(error.status, error.message)
        : failure(400, 'No se pudo leer el cuerpo de la solicitud');
    }
    const parsed = parseJsonBody(raw);
    if (!parsed.ok) {
      call.invalidBody = true;
      return failure(400, 'El cuerpo de la solicitud no es JSON válido');
    }
    body = parsed.value;
    // The record gets the masked copy while the handler gets `body` itself. Storing it before the
    // session check keeps the body in the record of a call refused with 401.
    call.body = maskSecrets(body);
  }
  // A missing token and one that matches no session end in the same answer, as both leave the
  // account undefined.
  if (route.needsSession && where.account === undefined) return failure(401, SESSION_EXPIRED);
  return route.handle({
    data: where.state.data,
    state: where.state,
    origin: where.origin,
    query: where.url.searchParams,
    body,
    token: where.token,
    account: where.account,
  });
}
