export interface NotificationChannelSettings {
  channelId: string;
  channelName: string;
  showBadge: boolean;
  /** Android importance, 3 is the default. */
  importance: number;
  /** Android priority, 0 is the default. */
  priority: number;
  playSound: boolean;
  /** Name of the raw sound resource. */
  sound: string;
  enableVibration: boolean;
  enableLights: boolean;
  autoCancel: boolean;
  showWhen: boolean;
  /** Android audio attributes usage, 5 is notification. */
  audioAttributesUsage: number;
}

export interface LocalNotificationRequest {
  id: number;
  title?: string;
  body?: string;
  payload?: string;
  settings: NotificationChannelSettings;
}

export interface NotificationResponse {
  id: number;
  payload?: string;
  actionId?: string;
}

export interface LocalNotificationService {
  initialize(options: {
    defaultIcon: string;
    onResponse: (response: NotificationResponse) => void;
  }): Promise<boolean>;
  show(request: LocalNotificationRequest): Promise<void>;
}
