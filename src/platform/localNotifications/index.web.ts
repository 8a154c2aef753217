import { log } from '../log';
import { failure } from '../log/logValues';
import type { LocalNotificationService, NotificationResponse } from './types';

/** What each shown notification announces on `window` as `app-local-notification`. */
export interface LocalNotificationEventDetail {
  id: number;
  title: string;
  body: string;
  payload?: string;
  /** False when the browser did not display it (no permission or no Notification API). */
  displayed: boolean;
}

export const LOCAL_NOTIFICATION_EVENT = 'app-local-notification';

let onResponse: ((response: NotificationResponse) => void) | null = null;

function canDisplay(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

function display(id: number, title: string, body: string, payload: string | undefined): boolean {
  if (!canDisplay()) return false;
  try {
    // The tag makes a notification with the same id replace the earlier one.
    const notification = new Notification(title, { body, tag: String(id), data: payload });
    notification.onclick = () => {
      notification.close();
      window.focus();
      const response: NotificationResponse = { id };
      if (payload !== undefined) response.payload = payload;
      onResponse?.(response);
    };
    return true;
  } catch (error) {
    // Some browsers only show notifications through a service worker.
    log.warn('Could not show the notification', failure(error));
    return false;
  }
}

export const localNotifications: LocalNotificationService = {
  async initialize(options) {
    onResponse = options.onResponse;
    return typeof Notification !== 'undefined';
  },

  async show(request) {
    const title = request.title ?? '';
    const body = request.body ?? '';
    const displayed = display(request.id, title, body, request.payload);
    const detail: LocalNotificationEventDetail = { id: request.id, title, body, displayed };
    if (request.payload !== undefined) detail.payload = request.payload;
    window.dispatchEvent(new CustomEvent(LOCAL_NOTIFICATION_EVENT, { detail }));
  },
};
