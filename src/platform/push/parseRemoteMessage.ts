/*
 * Builds a message from an unknown value by checking its members at runtime and copying over just
 * those of the expected kind. The notification part goes through a helper that works the same way.
 */
import type { RemoteMessage, RemoteNotification } from './types';

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof also answers 'object' for null and for arrays, so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function parseNotification(value: unknown): RemoteNotification | undefined {
  if (!isRecord(value)) return undefined;
  const notification: RemoteNotification = {};
  const title = optionalText(value.title);
  const body = optionalText(value.body);
  if (title !== undefined) notification.title = title;
  if (body !== undefined) notification.body = body;
  if (isRecord(value.android)) {
    const imageUrl = optionalText(value.android.imageUrl);
    notification.android = imageUrl === undefined ? {} : { imageUrl };
  }
  return notification;
}

/**
 * Reads a push message that arrived as JSON from outside the app. Members of the
 * wrong kind are dropped; anything that is not an object gives null.
 */
export function parseRemoteMessage(value: unknown): RemoteMessage | null {
  if (!isRecord(value)) return null;
  // The copy is shallow and its values stay unchecked; missing or malformed data becomes an empty
  // object.
  const message: RemoteMessage = { data: isRecord(value.data) ? { ...value.data } : {} };
  const messageId = optionalText(value.messageId);
  if (messageId !== undefined) message.messageId = messageId;
  // A time sent as text, such as '1700', is dropped, not converted.
  if (typeof value.sentTime === 'number' && Number.isFinite(value.sentTime)) {
    message.sentTime = value.sentTime;
  }
  const notification = parseNotification(value.notification);
  if (notification !== undefined) message.notification = notification;
  return message;
}
