import type { AppVersionStatusModel } from '../models/app_version_status_model';
import { AsyncValue } from '../models/async_value';
import { InAppNotificationModel } from '../models/in_app_notification_model';
import { NotificationItemModel, NotificationType } from '../models/notification_item_model';
import { Controller, Observable } from '../state';
import { lostChange } from '../common/not_confirmed';
import { platform } from '../../platform';
import type { PushMessage } from '../../platform/push/push';
import { Util } from '../../util/util';
import { NotificationsApi } from '../../screens/notifications/api/notifications_api';

const LIST = 'List<NotificationItemModel>';
/**
 * An item whose isOpen is missing counts as unread, since anything but true does.
 */
const countUnread = (list: NotificationItemModel[]) => list.filter((n) => n.isOpen !== true).length;

/** Everything the customer is told outside a reply: push token, notification list, announcement. */
export class MessageNotificationController extends Controller {
  static override readonly customerHeld = true;

  readonly deviceNotificationToken = new Observable('');
  notifications: AsyncValue<NotificationItemModel[]> = AsyncValue.nullData(LIST);
  inAppNotification: AsyncValue<InAppNotificationModel> = AsyncValue.nullData(InAppNotificationModel);
  readonly unreadCount = new Observable(0);

  /**
   * Hands out a copy, so a caller may sort or extend it without touching the held list. Loading,
   * error and null states give an empty array.
   */
  get allNotifications(): NotificationItemModel[] {
    return this.notifications.maybeWhen({ data: (list) => [...list], orElse: () => [] });
  }

  async fetchAllNotifications(): Promise<void> {
    this.notifications = AsyncValue.loading(LIST);
    try {
      const result = await NotificationsApi.list();
      result.match({
        onFailure: () => {
          this.notifications = AsyncValue.error(undefined, LIST);
        },
        onSuccess: (r) => {
          this.unreadCount.value = countUnread(r.data);
          this.notifications = AsyncValue.data(r.data, LIST);
        },
      });
    } catch {
      this.notifications = AsyncValue.error(undefined, LIST);
    }
    // One publication covers success, failure and exception alike. A failed fetch leaves
    // unreadCount at its former value.
    this.update();
  }

  async fetchInAppNotification(): Promise<void> {
    try {
      const result = await NotificationsApi.inApp();
      result.match({
        onFailure: () => {
          this.inAppNotification = AsyncValue.nullData(InAppNotificationModel);
        },
        onSuccess: (r) => {
          // An empty reply makes this undefined, which clears an earlier announcement; entries
          // after the first are ignored.
          const first = r.data[0];
          this.inAppNotification = first
            ? AsyncValue.data(first, InAppNotificationModel)
            : AsyncValue.nullData(InAppNotificationModel);
        },
      });
      this.update();
    } catch {
      // An exception while asking changes nothing.
    }
  }

  /** A push received while the app runs joins the list locally until the next fetch. */
  addMessage(message: PushMessage): void {
    if (!message.notification) return;
    const now = new Date();
    const item = new NotificationItemModel({
      createdAt: now,
      description: message.notification.body ?? '',
      isOpen: false,
      messageId: message.messageId ?? '',
      status: true,
      title: message.notification.title ?? '',
      updatedAt: now,
      uuid: '',
      displayDate: Util.formatDateTimeLabel(now),
      notificationType: NotificationType.other,
    });
    this.setNotificationData([...this.allNotifications, item]);
  }

  async markNotificationRead(uuid: string, callback: (ok: boolean) => void): Promise<void> {
    try {
      // Sent once; lost or not, the row is read on this device, so there is nothing to tell.
      const result = await NotificationsApi.markRead(uuid);
      // A reply counts as success only if it carries data; a 200 without data reports false.
      callback(result.match({ onFailure: () => false, onSuccess: (r) => r.data !== undefined }));
    } catch {
      callback(false);
    }
  }

  markLocalRead(item: NotificationItemModel): void {
    const list = this.notifications.maybeWhen({
      // The copy counts as read, which lowers the recount; items with another uuid stay the same
      // objects.
      data: (l) => l.map((n) => (n.uuid === item.uuid ? n.copyWith() : n)),
      orElse: () => [] as NotificationItemModel[],
    });
    this.setNotificationData(list);
  }

  setNotificationData(list: NotificationItemModel[]): void {
    // Count and list change before update(), so listeners see them in step.
    this.unreadCount.value = countUnread(list);
    this.notifications = AsyncValue.data(list, LIST);
    this.update();
  }

  async deleteNotification(uuid: string, callback: (ok: boolean) => void): Promise<void> {
    let deleted: boolean;
    try {
      const result = await NotificationsApi.delete(uuid);
      // It may be gone: the list read again shows whether it is.
      if (lostChange(result)) void this.fetchAllNotifications();
      deleted = result.match({ onFailure: () => false, onSuccess: (r) => r.data !== undefined });
    } catch {
      deleted = false;
    }
    callback(deleted);
    if (!deleted) return;
    // The count waits for the next fetch or local change, as the list screen expects.
    const kept = this.notifications.maybeWhen({
      data: (l) => l.filter((n) => n.uuid !== uuid),
      orElse: () => undefined,
    });
    if (kept) {
      this.notifications = AsyncValue.data(kept, LIST);
      this.update();
    }
  }

  resetNotification(): void {
    this.unreadCount.value = 0;
    this.notifications = AsyncValue.nullData(LIST);
    this.update();
  }

  resetInAppNotification(): void {
    this.inAppNotification = AsyncValue.nullData(InAppNotificationModel);
    this.update();
  }

  /** The session's end: the list, the count and the announcement go; the device's token stays. */
  reset(): void {
    this.resetNotification();
    this.resetInAppNotification();
  }

  /** The device-token call of every start: its reply says whether to update or wait out maintenance. */
  async addNotificationToken(token: string): Promise<AppVersionStatusModel | undefined> {
    try {
      // Drops the build part: '1.4.2+37' is sent as '1.4.2'. Without a plus sign the whole string
      // is kept, and split yields at least one element, so the assertion holds. A failing version
      // lookup also lands in the catch below.
      const appVersion = (await platform.version.appVersion()).split('+')[0]!;
      const result = await NotificationsApi.addDeviceToken({
        deviceToken: token,
        appVersion,
        deviceOS: 'android',
      });
      return result.match({ onFailure: () => undefined, onSuccess: (r) => r.data });
    } catch {
      return undefined;
    }
  }
}
