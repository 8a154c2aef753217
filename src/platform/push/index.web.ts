import { log } from '../log';
import { failure } from '../log/logValues';
import { authorizationStatusFromBrowser } from './authorizationStatus';
import { decodeLaunchMessage } from './decodeLaunchMessage';
import { parseRemoteMessage } from './parseRemoteMessage';
import type { PushMessagingClient, RemoteMessage } from './types';

// In the browser, push messages come from the school API's event stream on the
// page's own origin, and a page opened with ?push=… plays the part of an app
// launched from a notification.
const STREAM_PATH = '/push/stream';
const TOKEN_KEY = 'webPreviewPushToken';

type Listener = (message: RemoteMessage) => void;

const foregroundListeners = new Set<Listener>();
let stream: EventSource | null = null;
let memoryToken: string | null = null;
// A page has no background context: the handler is kept but never called.
const registered: { backgroundHandler?: (message: RemoteMessage) => Promise<void> } = {};

// Read when the page loads, before the router rewrites the address.
let launchMessage: RemoteMessage | null =
  typeof window === 'undefined' ? null : decodeLaunchMessage(window.location.search);

function deliver(event: MessageEvent<unknown>): void {
  if (typeof event.data !== 'string') return;
  let message: RemoteMessage | null;
  try {
    message = parseRemoteMessage(JSON.parse(event.data));
  } catch {
    log.warn('Dropped an unreadable push message');
    return;
  }
  if (message === null) return;
  for (const listener of [...foregroundListeners]) {
    try {
      listener(message);
    } catch (error) {
      log.error('A push message listener failed', failure(error));
    }
  }
}

function openStream(): void {
  if (stream !== null || typeof EventSource === 'undefined') return;
  stream = new EventSource(STREAM_PATH);
  stream.addEventListener('message', deliver);
}

function closeStream(): void {
  stream?.close();
  stream = null;
}

function randomToken(): string {
  const bytes = new Uint8Array(32);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function storedToken(): string {
  try {
    const existing = localStorage.getItem(TOKEN_KEY);
    if (existing) return existing;
    const token = randomToken();
    localStorage.setItem(TOKEN_KEY, token);
    return token;
  } catch {
    // Storage refused (private mode): the token lasts as long as the page.
    memoryToken ??= randomToken();
    return memoryToken;
  }
}

export const push: PushMessagingClient = {
  async initializeApp() {
    // Nothing to set up: the stream opens with the first listener.
  },

  async getNotificationSettings() {
    const permission = typeof Notification === 'undefined' ? undefined : Notification.permission;
    return { authorizationStatus: authorizationStatusFromBrowser(permission) };
  },

  async getToken() {
    return storedToken();
  },

  onMessage(listener) {
    foregroundListeners.add(listener);
    openStream();
    return () => {
      foregroundListeners.delete(listener);
      if (foregroundListeners.size === 0) closeStream();
    };
  },

  onNotificationOpenedApp() {
    // Browser notifications shown by the app are local ones and report their
    // clicks through the local notification service; nothing arrives here.
    return () => {};
  },

  async getInitialMessage() {
    const message = launchMessage;
    launchMessage = null;
    return message;
  },

  setBackgroundMessageHandler(handler) {
    registered.backgroundHandler = handler;
  },

  async whenInForeground() {
    // A page runs only when it is opened.
  },
};
