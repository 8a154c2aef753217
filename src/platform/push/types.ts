export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface RemoteNotification {
  title?: string;
  body?: string;
  android?: { imageUrl?: string };
}

export interface RemoteMessage {
  messageId?: string;
  /**
   * Milliseconds since the epoch. On iOS a tapped message that does not carry
   * it has the time the phone received it.
   */
  sentTime?: number;
  data: Record<string, unknown>;
  notification?: RemoteNotification;
}

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export type Unsubscribe = () => void;

export interface PushMessagingClient {
  /** Without options the platform's default configuration is used. */
  initializeApp(options?: PushOptions): Promise<void>;
  getNotificationSettings(): Promise<{ authorizationStatus: AuthorizationStatus }>;
  getToken(): Promise<string | null>;
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  getInitialMessage(): Promise<RemoteMessage | null>;
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /**
   * Resolves once the app is in front of its user: at once, unless the system
   * started it in the background for a push message (iOS), then when the user
   * opens it.
   */
  whenInForeground(): Promise<void>;
}
