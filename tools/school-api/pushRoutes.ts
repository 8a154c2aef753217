/*
 * Serves two routes over a shared PushHub: one hands the response to the hub as an open stream,
 * the other checks a posted message and broadcasts it to those streams. Errors are answered as
 * JSON with `delivered: 0` and a reason, and a failed check returns before the broadcast.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { parseRemoteMessage, type PushHub } from './PushHub';
import { parseJsonBody, readBody, sendJson, unreadableBody } from './responses';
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
      // Discards a body that will not be read, so that it does not hold up the connection.
      req.resume();
      sendJson(res, 405, { delivered: 0, error: 'Use GET en /push/stream' }, { Allow: 'GET' });
      return;
    }
    // From here the response belongs to the hub and is left open, so nothing else may be sent on
    // it.
    hub.open(res);
    state.log(`push stream opened (${hub.size} open)`);
    return;
  }
  if (url.pathname !== '/push/send') {
    sendJson(res, 404, { delivered: 0, error: `no route ${url.pathname}` });
    return;
  }
  if (method !== 'POST') {
    req.resume();
    sendJson(res, 405, { delivered: 0, error: 'use POST on /push/send' }, { Allow: 'POST' });
    return;
  }
  let raw: Buffer;
  try {
    raw = await readBody(req);
  } catch (error) {
    // Gives 413 for a body over the size limit and 400 for a broken transfer.
    const { status, text } = unreadableBody(error);
    sendJson(res, status, { delivered: 0, error: text });
    return;
  }
  // An empty body parses as an empty object, so it is parseRemoteMessage that judges it.
  const parsed = parseJsonBody(raw);
  if (!parsed.ok) {
    sendJson(res, 400, { delivered: 0, error: 'the request body is not valid JSON' });
    return;
  }
  const message = parseRemoteMessage(parsed.value);
  if (!message.ok) {
    sendJson(res, 400, { delivered: 0, error: message.message });
    return;
  }
  const delivered = hub.broadcast(message.message);
  state.log(`push message sent to ${delivered} streams`);
  sendJson(res, 200, { delivered });
}
