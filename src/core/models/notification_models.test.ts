/*
 * Checks how notification items, scheduled announcements and the app version status are read from
 * JSON. Small fixtures supply valid input, and the tests change or remove single parts to see
 * whether a model falls back or throws. Results that depend on the clock get a fixed `now` where
 * the reader accepts one, and otherwise a date set relative to the real clock.
 */
import { describe, expect, it } from 'vitest';
import { AppVersionStatusModel } from './app_version_status_model';
import { InAppNotificationModel } from './in_app_notification_model';
import { NotificationItemModel, NotificationType } from './notification_item_model';

/**
 * `over` is spread last, so it wins over the defaults. Every call builds a new object, which lets
 * a test delete keys without affecting others.
 */
const item = (over: Record<string, unknown> = {}) => ({
  uuid: 'n-1',
  message_id: 'm-1',
  title: 'Order ready',
  description: 'Pick it up',
  image: '',
  isOpen: false,
  navigateTo: '/orders',
  status: true,
  createdAt: '2026-12-21T10:00:00Z',
  updatedAt: '2026-12-21T10:00:00Z',
  ...over,
});

const envelope = (data: unknown) => ({ statusCode: '200', message: 'ok', data });

describe('NotificationItemModel', () => {
  it.each([
    ['order_ready', NotificationType.order_ready],
    ['order_confirm', NotificationType.order_confirm],
    ['promo', NotificationType.other],
    [null, NotificationType.other],
    [undefined, NotificationType.other],
    [7, NotificationType.other],
    // Names every object has, and near misses of the real types.
    ['toString', NotificationType.other],
    ['constructor', NotificationType.other],
    ['valueOf', NotificationType.other],
    ['hasOwnProperty', NotificationType.other],
    ['__proto__', NotificationType.other],
    ['ORDER_READY', NotificationType.other],
    [' order_ready', NotificationType.other],
    ['', NotificationType.other],
  ])('type %s reads as %s and writes back as its text', (t, expected) => {
    // For undefined the key is left out altogether, so a missing key and an explicit null are
    // tested separately.
    const m = NotificationItemModel.fromJson(item(t === undefined ? {} : { notificationType: t }));
    expect(m.notificationType).toBe(expected);
    // The fallback is what gets written: "promo" comes back as "other", and the original text is
    // not kept.
    expect(m.toJson().notificationType).toBe(expected);
  });

  it.each(['title', 'uuid', 'message_id', 'isOpen', 'createdAt', 'image', 'navigateTo'])(
    'a reply without "%s" fails as a whole',
    (key) => {
      const o: Record<string, unknown> = item();
      delete o[key];
      // A good item stands next to the bad one, so the throw proves that a broken element is not
      // just skipped.
      expect(() => NotificationItemModel.notificationItemModelRef(envelope([item(), o]))).toThrow();
    },
  );

  it('fails on a malformed date and computes the display label on reading', () => {
    expect(() => NotificationItemModel.fromJson(item({ createdAt: 'yesterday' }))).toThrow();
    // `fromJson` takes no clock here, so the date is placed five minutes before the real one.
    const m = NotificationItemModel.fromJson(
      item({ createdAt: new Date(Date.now() - 5 * 60_000).toISOString() }),
    );
    expect(m.displayDate).toBe('5 minutes ago');
  });

  it('copyWith opens the item and keeps the rest; equality is by value', () => {
    const m = NotificationItemModel.fromJson(item());
    const opened = m.copyWith();
    expect(opened.isOpen).toBe(true);
    // Setting `isOpen` back to false leaves any other changed field visible in the comparison.
    expect({ ...opened.toJson(), isOpen: false }).toEqual(m.toJson());
    // Two separate readings give distinct objects, so this cannot pass by identity.
    expect(NotificationItemModel.fromJson(item()).equals(m)).toBe(true);
    expect(opened.equals(m)).toBe(false);
  });
});

describe('InAppNotificationModel', () => {
  // Lacks "schedule_time_end" on purpose; each test adds its own.
  const ann = {
    body: 'b',
    createdAt: '2026-12-21T10:00:00Z',
    updatedAt: '2026-12-21T10:00:00Z',
    schedule_date: '2026-12-21',
    schedule_time_start: '09:00',
    status: true,
    title: 't',
    uuid: 'a',
  };
  // 10:15 is minute 615: 10:45 is 645, so 30 minutes remain, and 09:00 is 540, so the result is
  // -75 minutes.
  it.each([
    ['10:45', 30 * 60_000],
    ['09:00', -75 * 60_000],
  ])('at 10:15 UTC an end of %s leaves %i ms', (end, ms) => {
    // Months count from 0, so 11 is December. The 30 seconds show that seconds are dropped.
    const now = new Date(Date.UTC(2026, 11, 21, 10, 15, 30));
    expect(InAppNotificationModel.getRemainingTimeInMillisecond({ schedule_time_end: end }, now)).toBe(ms);
    // Also proves that `fromJson` passes its `now` on instead of using the real time.
    expect(
      InAppNotificationModel.fromJson({ ...ann, schedule_time_end: end }, now).timeRemainingInMillisecond,
    ).toBe(ms);
  });

  it('reads the list envelope; a missing list is empty', () => {
    const two = InAppNotificationModel.inAppNotificationModelRef(
      envelope([
        { ...ann, schedule_time_end: '10:00' },
        { ...ann, uuid: 'b', schedule_time_end: '11:00' },
      ]),
    );
    expect(two.data.map((a) => a.uuid)).toEqual(['a', 'b']);
    expect(
      InAppNotificationModel.inAppNotificationModelRef({ statusCode: '200', message: 'ok' }).data,
    ).toEqual([]);
  });
});

describe('AppVersionStatusModel', () => {
  it('reads absent flags as false, and needs a message', () => {
    // Covers both forms of an unset flag: `softUpdate` is null, the other two are absent.
    const r = AppVersionStatusModel.appVersionStatusModelRef(envelope({ message: 'ok', softUpdate: null }));
    expect(r.data).toMatchObject({ forceUpdate: false, softUpdate: false, isMaintenanceActive: false });
    // The envelope's own message does not stand in for the one missing inside `data`.
    expect(() => AppVersionStatusModel.appVersionStatusModelRef(envelope({ forceUpdate: true }))).toThrow();
    // Only absent or null flags get the default; a value of the wrong type throws.
    expect(() => AppVersionStatusModel.fromJson({ message: 'ok', forceUpdate: 'yes' })).toThrow();
  });
});
