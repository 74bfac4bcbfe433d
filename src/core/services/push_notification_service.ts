import { MessageNotificationController } from '../controllers/message_notification_controller';
import { registry } from '../state';
import { platform } from '../../platform';
import type {
  Installations,
  LocalNotifications,
  NotificationResponse,
  NotificationStyle,
  PushLayer,
  PushMessage,
  PushMessaging,
} from '../../platform/push/push';
import { navigation } from '../../router/navigation';
import { paths } from '../../router/paths';
import { NotificationListRouteArgs } from '../../router/route_args';
import { Log } from '../../util/log';
import { SessionStore } from '../session/session_store';

export const NOTIFICATION_CHANNEL = {
  id: 'your_channel_id',
  name: 'your_channel_name',
  description: 'your_channel_description',
  importance: 'max',
  priority: 'high',
} as const;

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The app's instance, registered on first use when the start-up binding has not run yet. */
function messageController(): MessageNotificationController {
  return registry().put(MessageNotificationController, () => new MessageNotificationController());
}

/** The device's notifications, taken when the service starts. */
let notifications: LocalNotifications | undefined;
function localNotifications(): LocalNotifications {
  if (!notifications) throw new Error('notifications are not set up');
  return notifications;
}

let nextId = 0;
/** A different id for each message shown. */
function notificationId(): number {
  nextId = (nextId + 1) % 2_147_483_647;
  return nextId;
}

/** Shows a message that arrived in the foreground; a message without a notification part is not shown. */
export async function displayNotification(message: PushMessage): Promise<void> {
  const notification = message.notification;
  const android = notification?.android;
  let style: NotificationStyle = { kind: 'default' };
  if (android?.imageUrl) {
    const picture = await localNotifications().download(android.imageUrl);
    const largeIcon = android.smallIcon ? await localNotifications().download(android.smallIcon) : undefined;
    style = {
      kind: 'bigPicture',
      picture,
      largeIcon,
      hideExpandedLargeIcon: false,
      contentTitle: notification?.title ?? '',
      summaryText: notification?.body ?? '',
    };
  }
  if (!notification || !android) return;
  await localNotifications().show({
    id: notificationId(),
    title: notification.title ?? '',
    body: notification.body ?? '',
    channel: NOTIFICATION_CHANNEL,
    style,
    payload: JSON.stringify(message.data ?? {}),
  });
}

/** A message in the foreground: shown, and added to the list before it is on screen. */
export function _firebaseMessagingListener(message: PushMessage): void {
  // A picture that cannot be fetched loses this notification only: the message still joins the list.
  void displayNotification(message).catch((e: unknown) =>
    Log.print(`notification not shown: ${describe(e)}`),
  );
  messageController().addMessage(message);
}

/** In the background the system shows the message; it joins a list of its own, not the app's. */
export function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  new MessageNotificationController().addMessage(message);
  return Promise.resolve();
}

export function onDidReceiveLocalNotification(): void {
  Log.print('onDidReceiveLocalNotification');
}

export function notificationTap(response: NotificationResponse): void {
  Log.print(
    response.type === 'selectedNotificationAction' ? 'selectedNotificationAction' : 'selectedNotification',
  );
  void actionOnNotificationTap({ notificationResponse: response });
}

export function notificationTapBackground(response: NotificationResponse): void {
  Log.print('notificationTapBackground');
  Log.print(
    `notification(${response.id}) action tapped: ${response.actionId} with payload: ${response.payload}`,
  );
  if (response.input) Log.print(`notification action tapped with input: ${response.input}`);
}

function isBulk(payload: string | undefined): boolean {
  if (payload === undefined) return false;
  try {
    const data: unknown = JSON.parse(payload);
    return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'bulk';
  } catch {
    return false;
  }
}

function notificationListPath(messageId: string): string {
  try {
    return paths.notificationList(new NotificationListRouteArgs(messageId));
  } catch {
    // An id that cannot go into a path loses its highlight only.
    return paths.notificationList(new NotificationListRouteArgs('dummy-id'));
  }
}

/** Where a tap leads: only for a customer with a session. */
export async function actionOnNotificationTap({
  messageId = 'dummy-id',
  notificationResponse,
}: {
  messageId?: string;
  notificationResponse?: NotificationResponse;
}): Promise<void> {
  // The guards' test of a session, so a tap never opens a page its guard then refuses.
  if (!(await SessionStore.hasSession())) return;
  const path =
    notificationResponse && isBulk(notificationResponse.payload)
      ? paths.restaurantsList('home')
      : notificationListPath(messageId);
  await navigation.push(path);
}

/** Connects the app to push messaging and the device's notifications; started once by the root. */
export class PushNotificationService {
  readonly messaging: PushMessaging;
  private readonly installations: Installations;
  private readonly notifications: LocalNotifications;

  constructor(layer: PushLayer) {
    this.messaging = layer.messaging;
    this.installations = layer.installations;
    this.notifications = layer.notifications;
  }

  async initialize(): Promise<void> {
    notifications = this.notifications;
    await this.messaging.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    try {
      const token = await this.messaging.getToken();
      if (typeof token === 'string' && token !== '')
        messageController().deviceNotificationToken.value = token;
      else Log.print(`token error :: ${String(token)}`);
    } catch (e) {
      Log.print(`token error :: ${describe(e)}`);
    }
    await localNotifications().initialize(
      {
        androidIcon: '@mipmap/launcher_icon',
        requestAlert: true,
        requestBadge: true,
        requestSound: true,
        onDidReceiveLocalNotification,
      },
      notificationTap,
      notificationTapBackground,
    );
    await this.messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    this.messaging.onMessage(_firebaseMessagingListener);
    this.messaging.onBackgroundMessage(_firebaseMessagingBackgroundHandler);
    this.messaging.onMessageOpenedApp((message) => {
      Log.print(`onMessageOpenedApp listen ${JSON.stringify(message)}`);
      void actionOnNotificationTap({ messageId: message.messageId });
    });
    await this.getId();
    await this.getAuthToken();
    this.installations.onIdChange(
      () => void this.getAuthToken().catch(() => undefined),
      (e) => Log.print(describe(e)),
    );
  }

  async getId(): Promise<string> {
    try {
      const id = await this.installations.getId();
      Log.print(`_newid FirebaseInstallations ${id}`);
      return id;
    } catch (e) {
      Log.print(describe(e));
      throw new Error('getId error', { cause: e });
    }
  }

  /** The installation's auth token; never printed. */
  async getAuthToken(): Promise<string> {
    try {
      return await this.installations.getToken();
    } catch (e) {
      Log.print(describe(e));
      throw new Error('getAuthToken error', { cause: e });
    }
  }
}

/** The root's start: the service over the platform's push layer, not waited for. */
export async function startPushNotificationService(): Promise<void> {
  await new PushNotificationService(await platform.push()).initialize();
}
