import type { IncomingMessage, ServerResponse } from 'node:http';

import { parseRemoteMessage, type PushHub } from './PushHub';
import { parseJsonBody, readBody, RequestBodyError, sendJson } from './responses';
import type { ServerState } from './ServerState';

/** GET /push/stream opens a stream; POST /push/send broadcasts one message to all of them. */
export async function handlePush(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  hub: PushHub,
  state: ServerState,
): Promise<void> {
  const method = req.method ?? 'GET';
  if (url.pathname === '/push/stream') {
    if (method !== 'GET') {
      req.resume();
      sendJson(res, 405, { delivered: 0, error: 'Use GET en /push/stream' }, { Allow: 'GET' });
      return;
    }
    hub.open(res);
    state.log(`Flujo de mensajes push abierto (${hub.size} abiertos)`);
    return;
  }
  if (url.pathname !== '/push/send') {
    sendJson(res, 404, { delivered: 0, error: `No existe la ruta ${url.pathname}` });
    return;
  }
  if (method !== 'POST') {
    req.resume();
    sendJson(res, 405, { delivered: 0, error: 'Use POST en /push/send' }, { Allow: 'POST' });
    return;
  }
  let raw: Buffer;
  try {
    raw = await readBody(req);
  } catch (error) {
    const status = error instanceof RequestBodyError ? error.status : 400;
    sendJson(res, status, { delivered: 0, error: 'No se pudo leer el cuerpo de la solicitud' });
    return;
  }
  const parsed = parseJsonBody(raw);
  if (!parsed.ok) {
    sendJson(res, 400, { delivered: 0, error: 'El cuerpo de la solicitud no es JSON válido' });
    return;
  }
  const message = parseRemoteMessage(parsed.value);
  if (!message.ok) {
    sendJson(res, 400, { delivered: 0, error: message.message });
    return;
  }
  const delivered = hub.broadcast(message.message);
  state.log(`Mensaje push enviado a ${delivered} flujos`);
  sendJson(res, 200, { delivered });
}
