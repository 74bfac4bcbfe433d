/*
 * Builds a fixed list of notifications and one announcement, with every time worked out from the
 * `now` the caller passes. Their ages therefore stay the same whenever the seed is built. The two
 * functions share no state, and each call returns new objects.
 */
import type { InAppNotificationModel } from '../../src/core/models/in_app_notification_model';
import type { NotificationItemModel } from '../../src/core/models/notification_item_model';
import type { SentJson } from '../json_shape';

/**
 * notificationType is the key an entry may lack, as the welcome message does.
 */
type NotificationJson = SentJson<typeof NotificationItemModel, 'notificationType'>;

/** Notifications of every type, as the backend sends them; times relative to `now`. */
export function seedNotifications(now: Date): NotificationJson[] {
  // Minutes become milliseconds, and the result is written in UTC: 42 minutes before 12:00Z gives
  // 11:18Z.
  const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * 60_000).toISOString();
  // A null type leaves the notificationType key out instead of sending null. An entry given no
  // target sends navigateTo as an empty string.
  const item = (
    uuid: string,
    type: string | null,
    title: string,
    description: string,
    minutesAgo: number,
    isOpen: boolean,
    navigateTo = '',
  ): NotificationJson => ({
    uuid,
    message_id: `msg-${uuid}`,
    title,
    description,
    image: '',
    isOpen,
    navigateTo,
    status: true,
    createdAt: at(minutesAgo),
    updatedAt: at(minutesAgo),
    ...(type === null ? {} : { notificationType: type }),
  });
  // Entries run from newest to oldest, from 5 minutes to 10 days, by their written order alone;
  // nothing sorts them.
  return [
    item(
      'n-1',
      'order_confirm',
      'Order confirmed',
      'Your order at Hudson Greens is confirmed.',
      5,
      false,
      '/orders',
    ),
    item(
      'n-2',
      'order_prep',
      'Order in preparation',
      'The kitchen has started on your order.',
      42,
      false,
      '/orders',
    ),
    item('n-3', 'order_ready', 'Order ready', 'Your order is ready for pickup.', 180, true, '/orders'),
    item(
      'n-4',
      'order_failed',
      'Order failed',
      'We could not place your order. Your meal is back on your plan.',
      60 * 30,
      false,
    ),
    item(
      'n-5',
      'promo',
      'New restaurants nearby',
      'Three new restaurants joined around you this week.',
      60 * 24 * 3,
      true,
    ),
    item(
      'n-6',
      null,
      'Welcome',
      'Thanks for joining. Find a plan near you to get started.',
      60 * 24 * 10,
      true,
      '/home',
    ),
  ];
}

/** Announcements; only those in force are served. */
export function seedInAppNotifications(now: Date): SentJson<typeof InAppNotificationModel>[] {
  // The first ten characters of the ISO text are the UTC date, which can differ from the local
  // one.
  const day = now.toISOString().slice(0, 10);
  // The window covers 00:00 to 23:59 of that date, and both timestamps lie 24 hours before `now`.
  return [
    {
      uuid: 'ia-1',
      title: 'Holiday hours',
      body: 'Some restaurants close early on holidays. Check opening hours before you order.',
      schedule_date: day,
      schedule_time_start: '00:00',
      schedule_time_end: '23:59',
      status: true,
      createdAt: new Date(now.getTime() - 86_400_000).toISOString(),
      updatedAt: new Date(now.getTime() - 86_400_000).toISOString(),
    },
  ];
}
