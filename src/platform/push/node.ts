/*
 * Plays the push service in memory, so that code using it can be driven without a device. The
 * factory keeps listeners, token, status and planned failures in its own closure, so two clients
 * share nothing. Calls from the app's side are answered from that state, and several of them are
 * recorded; the set, emit and launch methods change it or deliver messages from outside. Delivery
 * is synchronous, in the order the listeners subscribed, while a planned failure reaches its
 * caller as a rejected promise.
 */
import { deferred, type Deferred } from '@/testing/deferred';

import type { AuthorizationStatus, PushMessagingClient, PushOptions, RemoteMessage } from './types';

type Listener = (message: RemoteMessage) => void;
type FailingOperation =
  'initializeApp' | 'getNotificationSettings' | 'getToken' | 'getInitialMessage';

export interface RecordingPush extends PushMessagingClient {
  /** Options of every initializeApp call, in order (undefined for the default set-up). */
  readonly initializeCalls: (PushOptions | undefined)[];
  readonly settingsRequests: number;
  readonly tokenRequests: number;
  readonly backgroundHandler: ((message: RemoteMessage) => Promise<void>) | null;
  /** Number of live foreground and opened-app listeners. */
  readonly listenerCounts: { foreground: number; opened: number };
  emitForeground(message: RemoteMessage): void;
  emitOpened(message: RemoteMessage): void;
  /** Holds whenInForeground until openApp is called, as an iOS launch in the background. */
  launchInBackground(): void;
  openApp(): void;
  /** The next getInitialMessage answers this once, then null. */
  setInitialMessage(message: RemoteMessage | null): void;
  setAuthorizationStatus(status: AuthorizationStatus): void;
  setToken(token: string | null): void;
  /** Makes an operation fail with the error until cleared with null. */
  setFailure(operation: FailingOperation, error: Error | null): void;
}

/** An in-memory push client that records what is asked of it. */
export function createRecordingPush(
  initial: { authorizationStatus?: AuthorizationStatus; token?: string | null } = {},
): RecordingPush {
  const foreground = new Set<Listener>();
  const opened = new Set<Listener>();
  const failures = new Map<FailingOperation, Error>();
  let status: AuthorizationStatus = initial.authorizationStatus ?? 'notDetermined';
  // Only a token left out gets the default; an explicit null is kept, so a test can start with no
  // token, which ?? would have overwritten.
  let token: string | null = initial.token === undefined ? 'token-de-prueba' : initial.token;
  let initialMessage: RemoteMessage | null = null;
  let settingsRequests = 0;
  let tokenRequests = 0;
  let backgroundHandler: RecordingPush['backgroundHandler'] = null;
  let backgroundLaunch: Deferred<void> | null = null;
  const initializeCalls: (PushOptions | undefined)[] = [];

  function failIfAsked(operation: FailingOperation): void {
    const error = failures.get(operation);
    if (error) throw error;
  }

  // A set holds a listener once: subscribed twice, it is called once per message, and either
  // unsubscribe function removes it.
  function subscribe(set: Set<Listener>, listener: Listener): () => void {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  return {
    initializeCalls,
    // A getter, because a plain property would copy the number at creation and stay 0.
    get settingsRequests() {
      return settingsRequests;
    },
    get tokenRequests() {
      return tokenRequests;
    },
    get backgroundHandler() {
      return backgroundHandler;
    },
    get listenerCounts() {
      return { foreground: foreground.size, opened: opened.size };
    },

    async initializeApp(options) {
      // Recorded before the failure check, so a call that is made to fail still counts.
      initializeCalls.push(options);
      failIfAsked('initializeApp');
    },
    async getNotificationSettings() {
      settingsRequests += 1;
      failIfAsked('getNotificationSettings');
      return { authorizationStatus: status };
    },
    async getToken() {
      tokenRequests += 1;
      failIfAsked('getToken');
      return token;
    },
    onMessage: (listener) => subscribe(foreground, listener),
    onNotificationOpenedApp: (listener) => subscribe(opened, listener),
    async getInitialMessage() {
      // Checked before the message is taken: after a failure the launching message is still there
      // for the next call.
      failIfAsked('getInitialMessage');
      const message = initialMessage;
      initialMessage = null;
      return message;
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },
    async whenInForeground() {
      // With no background launch pending this resolves at once.
      await backgroundLaunch?.promise;
    },
    launchInBackground() {
      backgroundLaunch = deferred<void>();
    },
    openApp() {
      // Callers already waiting hold this promise, so it is resolved before the reference is
      // dropped.
      backgroundLaunch?.resolve();
      backgroundLaunch = null;
    },

    emitForeground(message) {
      // The copy fixes who receives this message, even if a listener subscribes or unsubscribes
      // others while it runs.
      for (const listener of [...foreground]) listener(message);
    },
    emitOpened(message) {
      for (const listener of [...opened]) listener(message);
    },
    setInitialMessage(message) {
      initialMessage = message;
    },
    setAuthorizationStatus(next) {
      status = next;
    },
    setToken(next) {
      token = next;
    },
    setFailure(operation, error) {
      if (error) failures.set(operation, error);
      else failures.delete(operation);
    },
  };
}
