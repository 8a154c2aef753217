import type { NotificationResponse } from 'expo-notifications';
// The emitter alone: the push service needs only the taps, not the whole library.
import {
  addNotificationResponseReceivedListener,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';

// How long a tapped message waits for iOS's report of the same tap, which
// carries the notification's date; Firebase's report of it comes first.
export const DELIVERY_DATE_WAIT_MS = 1_000;

// The keys under which the push service puts the message id in a message's payload.
const MESSAGE_ID_KEYS = ['gcm.message_id', 'google.message_id', 'message_id'];

const dates = new Map<string, number>();
const waiting = new Map<string, Set<() => void>>();
let listening = false;

function messageIdOf(response: NotificationResponse): string | undefined {
  const { trigger } = response.notification.request;
  if (trigger === null || typeof trigger !== 'object' || !('payload' in trigger)) return undefined;
  const payload: unknown = trigger.payload;
  if (payload === null || typeof payload !== 'object') return undefined;
  for (const key of MESSAGE_ID_KEYS) {
    const id: unknown = (payload as Record<string, unknown>)[key];
    if (typeof id === 'string') return id;
  }
  return undefined;
}

function record(response: NotificationResponse | null): void {
  if (response === null) return;
  const id = messageIdOf(response);
  // In milliseconds since the epoch, as on Android.
  const { date } = response.notification;
  if (id === undefined || typeof date !== 'number' || !Number.isFinite(date)) return;
  dates.set(id, Math.round(date));
  for (const wake of waiting.get(id) ?? []) wake();
}

function listen(): void {
  if (listening) return;
  listening = true;
  addNotificationResponseReceivedListener(record);
  // The tap that launched the app was reported before anybody listened.
  try {
    record(getLastNotificationResponse());
  } catch {
    // A build without the library's emitter: no dates to be had.
  }
}

/** The date of `deliveryDate` when iOS has already reported it, else undefined. */
export function knownDeliveryDate(messageId: string): number | undefined {
  listen();
  return dates.get(messageId);
}

/**
 * When the phone received the push message with this id, in milliseconds
 * since the epoch, from iOS's report of the tap on its notification; undefined
 * when no such report comes in time.
 */
export async function deliveryDate(messageId: string): Promise<number | undefined> {
  listen();
  if (!dates.has(messageId)) {
    await new Promise<void>((resolve) => {
      const wakers = waiting.get(messageId) ?? new Set<() => void>();
      waiting.set(messageId, wakers);
      const timer = setTimeout(done, DELIVERY_DATE_WAIT_MS);
      function done() {
        clearTimeout(timer);
        wakers.delete(done);
        if (wakers.size === 0) waiting.delete(messageId);
        resolve();
      }
      wakers.add(done);
    });
  }
  return dates.get(messageId);
}
