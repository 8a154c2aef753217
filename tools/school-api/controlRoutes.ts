/*
 * Lets tests steer and inspect the running server through its shared ServerState: simulate faults,
 * seed messages, reset, and read back what was recorded. A request must match a known path, come
 * from the local machine, use the right method and, for a POST, carry readable JSON. The route
 * then runs synchronously and returns a status and envelope, which the caller writes out.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { API_PATHS } from './apiRoutes';
import { parseFaultRequest } from './faults';
import { parseJsonBody, readBody, sendJson, unreadableBody } from './responses';
import type { StandInSettings } from './readSettingsFile';
import { parseSeedRequest, seedMessages } from './seedMessages';
import type { ServerState } from './ServerState';

type ControlHandler = (
  state: ServerState,
  body: unknown,
  settings: StandInSettings,
) => { status: number; value: unknown };

function answer(result: unknown, message = ''): { status: number; value: unknown } {
  return { status: 200, value: { success: true, result, message } };
}

function refused(status: number, message: string): { status: number; value: unknown } {
  return { status, value: { success: false, result: null, message } };
}

const CONTROL_ROUTES: Readonly<Record<string, { method: 'GET' | 'POST'; run: ControlHandler }>> = {
  '/__control/faults': {
    method: 'POST',
    run(state, body) {
      const request = parseFaultRequest(body, API_PATHS);
      if (!request.ok) return refused(400, request.message);
      // Replaces the switches of the named paths only; others keep theirs, so the reply lists the
      // faults of earlier requests too.
      state.setFaults(request.paths, request.switches);
      state.log(`faults simulated on ${request.paths.length} API paths`);
      return answer(state.activeFaults());
    },
  },
  '/__control/reset': {
    method: 'POST',
    run(state) {
      // Clears sessions, calls, devices and faults. Log lines and issued tokens survive, so tokens
      // from before the reset still appear under /__control/secrets.
      state.reset();
      state.log('state reset to the demo data');
      return answer(null);
    },
  },
  '/__control/seed-messages': {
    method: 'POST',
    run(state, body) {
      const request = parseSeedRequest(body);
      if (!request.ok) return refused(400, request.message);
      // The messages go into the current data, which a reset replaces with a fresh copy of the
      // seed.
      if (!seedMessages(state.data, request.username, request.count)) {
        return refused(404, `no user ${request.username}`);
      }
      state.log(`${request.count} messages seeded for ${request.username}`);
      return answer({ username: request.username, count: request.count });
    },
  },
  '/__control/calls': { method: 'GET', run: (state) => answer(state.calls) },
  '/__control/devices': { method: 'GET', run: (state) => answer(state.devices) },
  '/__control/log': { method: 'GET', run: (state) => answer(state.logLines()) },
  // The secrets of the run, so that tests can look for them in logs and stores.
  '/__control/secrets': {
    method: 'GET',
    run: (state, _body, settings) =>
      answer({ tokens: [...state.issuedTokens], cipherKey: settings.directLoginCipherKey }),
  },
};

function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::ffff:127.0.0.1' || address === '::1';
}

/** Test switches and records; everything answers in the API's envelope. */
export async function handleControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  state: ServerState,
  settings: StandInSettings,
): Promise<void> {
  const method = req.method ?? 'GET';
  const route = CONTROL_ROUTES[url.pathname];
  if (route !== undefined && !isLoopback(req)) {
    // Discards the unread body so that the connection does not stall on it.
    req.resume();
    sendJson(res, 403, refused(403, 'the control routes answer on 127.0.0.1 only').value);
    return;
  }
  if (route === undefined) {
    sendJson(res, 404, refused(404, `no control route ${url.pathname}`).value);
    return;
  }
  if (method !== route.method) {
    req.resume();
    const message = `Método ${method} no permitido en ${url.pathname}; use ${route.method}`;
    sendJson(res, 405, refused(405, message).value, { Allow: route.method });
    return;
  }
  // GET routes get null here, as their body is not read.
  let body: unknown = null;
  if (method === 'POST') {
    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch (error) {
      // Maps the read error to a status and text, so that this failure also answers in the
      // envelope.
      const { status, text } = unreadableBody(error);
      sendJson(res, status, refused(status, text).value);
      return;
    }
    const parsed = parseJsonBody(raw);
    if (!parsed.ok) {
      sendJson(res, 400, refused(400, 'the request body is not valid JSON').value);
      return;
    }
    body = parsed.value;
  }
  const { status, value } = route.run(state, body, settings);
  sendJson(res, status, value);
}
