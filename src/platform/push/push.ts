/** A push message as the messaging service hands it over. */
export interface PushMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: {
    title?: string;
    body?: string;
    android?: { imageUrl?: string; smallIcon?: string };
  };
}

export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

export type PushAuthorization = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

/** The device's push messaging service. */
export interface PushMessaging {
  requestPermission(request: PushPermissionRequest): Promise<PushAuthorization>;
  /** The device's push token; undefined when the service has none. */
  getToken(): Promise<string | undefined>;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages that arrive while the app is in the background or not running. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  /** The app brought back from the background by a tap on a notification the system showed. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
}

/** The installation the messaging service knows this device by. */
export interface Installations {
  getId(): Promise<string>;
  getToken(): Promise<string>;
  onIdChange(listener: (id: string) => void, onError: (e: unknown) => void): () => void;
}

/** A tap on a notification this app showed. */
export interface NotificationResponse {
  type: 'selectedNotification' | 'selectedNotificationAction';
  id?: number;
  actionId?: string;
  payload?: string;
  input?: string;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max';
  priority: 'high';
}

export type NotificationStyle =
  | { kind: 'default' }
  | {
      kind: 'bigPicture';
      picture: Uint8Array;
      largeIcon?: Uint8Array;
      hideExpandedLargeIcon: boolean;
      contentTitle: string;
      summaryText: string;
    };

export interface LocalNotificationSettings {
  androidIcon: string;
  requestAlert: boolean;
  requestBadge: boolean;
  requestSound: boolean;
  onDidReceiveLocalNotification: () => void;
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  style: NotificationStyle;
  payload: string;
}

/** The device's own notifications: what the app shows itself, and the taps on them. */
export interface LocalNotifications {
  initialize(
    settings: LocalNotificationSettings,
    onTap: (r: NotificationResponse) => void,
    onTapBackground: (r: NotificationResponse) => void,
  ): Promise<void>;
  show(notification: ShownNotification): Promise<void>;
  /** The body of a picture's address, for a notification's picture. */
  download(url: string): Promise<Uint8Array>;
}

export type Delivery = 'foreground' | 'background' | 'opened';

/** The push services together; loaded on first use, so the first screen does not carry them. */
export interface PushLayer {
  messaging: PushMessaging;
  installations: Installations;
  notifications: LocalNotifications;
}
