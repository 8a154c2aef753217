/*
 * Checks push messages and fans them out to browsers over long-lived Server-Sent Events responses.
 * A posted value is first turned into a typed message or the reason it was refused; broadcasting
 * then serialises the message into one event. Broadcasts and the keep-alive timer write through
 * the same loop over one shared set of open responses. A response joins that set when its stream
 * opens and leaves it on close, on error, or when a write finds it already ended.
 */
import type { ServerResponse } from 'node:http';

import type { RemoteMessage } from '../../src/platform/push/types';
import { isRecord } from './responses';

/** Comment lines keep idle streams open through proxies and browsers. */
export const KEEP_ALIVE_MS = 15_000;

export type ParsedPush = { ok: true; message: RemoteMessage } | { ok: false; message: string };

function optionalText(value: unknown): value is string | undefined {
  return value === undefined || typeof value === 'string';
}

/** Checks a posted push message against the shape the app's push client delivers. */
export function parseRemoteMessage(value: unknown): ParsedPush {
  if (!isRecord(value)) return { ok: false, message: 'expected a JSON object' };
  const { messageId, sentTime, data, notification } = value;
  if (!optionalText(messageId)) return { ok: false, message: 'messageId must be a string' };
  // NaN and Infinity are numbers to typeof, so the finite check is what refuses them; zero and
  // negative values pass.
  if (sentTime !== undefined && (typeof sentTime !== 'number' || !Number.isFinite(sentTime))) {
    return { ok: false, message: 'sentTime must be a number (milliseconds)' };
  }
  if (!isRecord(data)) return { ok: false, message: 'data must be an object' };
  // Absent optional fields are left out instead of being set to undefined, and members not named
  // here are dropped.
  const message: RemoteMessage = {
    ...(messageId === undefined ? {} : { messageId }),
    ...(sentTime === undefined ? {} : { sentTime }),
    data,
  };
  if (notification !== undefined) {
    if (!isRecord(notification)) return { ok: false, message: 'notification must be an object' };
    const { title, body, android } = notification;
    if (!optionalText(title) || !optionalText(body)) {
      return { ok: false, message: 'notification.title and notification.body must be strings' };
    }
    message.notification = {};
    if (title !== undefined) message.notification.title = title;
    if (body !== undefined) message.notification.body = body;
    if (android !== undefined) {
      if (!isRecord(android) || !optionalText(android.imageUrl)) {
        return { ok: false, message: 'notification.android.imageUrl must be a string' };
      }
      message.notification.android =
        android.imageUrl === undefined ? {} : { imageUrl: android.imageUrl };
    }
  }
  return { ok: true, message };
}

/** The Server-Sent Events streams of the web preview's push client. */
export class PushHub {
  private readonly streams = new Set<ServerResponse>();
  private readonly timer: NodeJS.Timeout;

  constructor() {
    this.timer = setInterval(() => this.writeAll(': keep-alive\n\n'), KEEP_ALIVE_MS);
    // Without this the interval alone would keep the Node process from exiting.
    this.timer.unref();
  }

  open(res: ServerResponse): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      'Access-Control-Allow-Origin': '*',
    });
    // Asks the browser to wait 2000 ms before reconnecting; the line starting with a colon is a
    // comment and raises no message event.
    res.write('retry: 2000\n: conectado\n\n');
    this.streams.add(res);
    // The response closes when the browser goes away; the request closes as soon as it is read.
    const drop = () => this.streams.delete(res);
    res.on('close', drop);
    res.on('error', drop);
  }

  /** Sends the message to every open stream; answers how many got it. */
  broadcast(message: RemoteMessage): number {
    // JSON.stringify escapes line breaks inside strings, so the payload stays on one data line and
    // the blank line ends the event.
    return this.writeAll(`data: ${JSON.stringify(message)}\n\n`);
  }

  get size(): number {
    return this.streams.size;
  }

  close(): void {
    clearInterval(this.timer);
    for (const res of this.streams) res.end();
    this.streams.clear();
  }

  private writeAll(chunk: string): number {
    let delivered = 0;
    for (const res of this.streams) {
      // A Set allows deleting the current entry during iteration, so ended streams are dropped
      // here without skipping others.
      if (res.writableEnded || res.destroyed) {
        this.streams.delete(res);
        continue;
      }
      res.write(chunk);
      delivered++;
    }
    return delivered;
  }
}
