// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningDouble } from '../../../backend-double/server';
import { fault, resetHarness, signIn, startDouble, type Harness } from '../../test/double';
import { NotificationItemModel } from '../models/notification_item_model';
import { MessageNotificationController } from './message_notification_controller';

let double: RunningDouble;
let h: Harness;
beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());
// Signing in comes after the reset, so each test starts with a fresh harness and cust-1 as the
// customer.
beforeEach(async () => {
  h = resetHarness(double);
  await signIn(h, 'cust-1');
});

const ROUTE_LIST = '/api/customer/notifications/:cid/getUserNotifications';
const ROUTE_IN_APP = '/api/customer/notifications/:cid/getInAppNotifications';
const unread = (c: MessageNotificationController) => c.unreadCount.value;

/**
 * Builds one notification in the backend's JSON form. Only uuid and isOpen vary, because matching
 * goes by the first and the unread count by the second.
 */
function listItem(uuid: string, isOpen: boolean) {
  return {
    uuid,
    message_id: `m-${uuid}`,
    title: 't',
    description: 'd',
    image: '',
    isOpen,
    navigateTo: '',
    status: true,
    createdAt: '2026-12-21T10:00:00Z',
    updatedAt: '2026-12-21T10:00:00Z',
  };
}

/**
 * Here fault scripts a successful reply rather than an error. The fetch is awaited, so the
 * controller handed back already holds the items and their count.
 */
async function withList(items: unknown[]) {
  fault(h, { route: ROUTE_LIST, status: 200, body: { statusCode: '200', message: 'ok', data: items } });
  const c = new MessageNotificationController();
  await c.fetchAllNotifications();
  return c;
}

describe('MessageNotificationController list', () => {
  it('counts the unread items of the seeded list, and publishes once', async () => {
    const c = new MessageNotificationController();
    const published = vi.fn();
    // Subscribing before the fetch catches each publication. The loading state is set without
    // publishing, so the one call expected below comes from the end of the fetch.
    c.version.subscribe(published);
    await c.fetchAllNotifications();
    expect(c.allNotifications).toHaveLength(6);
    expect(unread(c)).toBe(3);
    expect(published).toHaveBeenCalledTimes(1);
  });

  it('follows unreadCount across fetch, push, local read and delete', async () => {
    // Items a and c are unread and b is read, which gives 2; the push below arrives unread and
    // makes it 3.
    const c = await withList([listItem('a', false), listItem('b', true), listItem('c', false)]);
    expect(unread(c)).toBe(2);

    c.addMessage({ messageId: 'push-1', notification: { title: 'Hi', body: 'There' } });
    expect(unread(c)).toBe(3);
    // A pushed item joins at the end of the list and has an empty uuid, so it is found here by
    // position.
    const added = c.allNotifications.at(-1)!;
    expect(added).toMatchObject({
      uuid: '',
      isOpen: false,
      title: 'Hi',
      description: 'There',
      image: undefined,
    });
    // A data-only message adds nothing.
    c.addMessage({ messageId: 'push-2', data: { k: 'v' } });
    expect(c.allNotifications).toHaveLength(4);

    // Reading a takes the count from 3 to 2, leaving c and the pushed item unread.
    c.markLocalRead(c.allNotifications[0]!);
    expect(unread(c)).toBe(2);

    let ok: boolean | undefined;
    // Item c is unread, so a recount after this delete would give 1. The count of 2 expected at
    // the end is the value from before the delete.
    await c.deleteNotification('c', (v) => (ok = v));
    expect(ok).toBe(true);
    expect(c.allNotifications.map((n) => n.uuid)).toEqual(['a', 'b', '']);
    // Not recounted on delete: the next change brings it up to date.
    expect(unread(c)).toBe(2);
  });

  it('marks every item sharing a uuid', async () => {
    const c = await withList([listItem('a', false), listItem('a', false), listItem('b', false)]);
    // The argument is parsed anew and is not an element of the held list, which shows that
    // matching goes by uuid and not by identity. Both items named a become read and b stays
    // unread, so 1 remains.
    c.markLocalRead(NotificationItemModel.fromJson(listItem('a', false)));
    expect(unread(c)).toBe(1);
  });

  it('a push onto an error or empty list holds that item alone', async () => {
    fault(h, { route: ROUTE_LIST, status: 500 });
    const c = new MessageNotificationController();
    await c.fetchAllNotifications();
    expect(c.notifications.toString()).toMatch(/error/);
    // An error state holds no list, so the push starts from an empty one and its result replaces
    // the error. The message has neither id nor body, and is still accepted.
    c.addMessage({ notification: { title: 'Only' } });
    expect(c.allNotifications.map((n) => n.title)).toEqual(['Only']);
    expect(unread(c)).toBe(1);
  });

  it('a failed delete reports false and changes nothing', async () => {
    const c = await withList([listItem('a', false)]);
    // The reply is a 404 with an empty body, so the failure has to be recognised without any JSON
    // to read.
    fault(h, { route: '/api/customer/notifications/:cid/:uuid/deleteNotification', status: 404, raw: '' });
    const cb = vi.fn();
    await c.deleteNotification('a', cb);
    expect(cb).toHaveBeenCalledWith(false);
    expect(c.allNotifications).toHaveLength(1);
  });

  it('mark read tells the backend; a reply without data is a failure', async () => {
    const c = await withList([listItem('n-1', false)]);
    const cb = vi.fn();
    await c.markNotificationRead('n-1', cb);
    expect(cb).toHaveBeenLastCalledWith(true);
    // The double's own record is inspected because markNotificationRead leaves the controller's
    // list alone; the local change is markLocalRead's job.
    const stored = double.state.part(
      'notifications',
      () => new Map<string, { uuid: string; isOpen: boolean }[]>(),
    );
    expect(stored.get('cust-1')!.find((n) => n.uuid === 'n-1')!.isOpen).toBe(true);
    // The status is 200 and the envelope is well formed, but it has no data field, so it passes as
    // a success and must still be reported as false.
    fault(h, {
      route: '/api/customer/notifications/:cid/:uuid/updateUserNotification',
      status: 200,
      body: { statusCode: '200', message: 'ok' },
    });
    await c.markNotificationRead('n-1', cb);
    expect(cb).toHaveBeenLastCalledWith(false);
  });

  it('reset forgets the list and the count', async () => {
    // Starting from one unread item makes the count really fall from 1 to 0.
    const c = await withList([listItem('a', false)]);
    c.resetNotification();
    expect(c.allNotifications).toEqual([]);
    expect(unread(c)).toBe(0);
  });
});

describe('MessageNotificationController announcement', () => {
  const ann = (uuid: string) => ({
    uuid,
    title: `t-${uuid}`,
    body: 'b',
    schedule_date: '2026-12-21',
    schedule_time_start: '00:00',
    schedule_time_end: '23:59',
    status: true,
    createdAt: '2026-12-21T10:00:00Z',
    updatedAt: '2026-12-21T10:00:00Z',
  });
  const reply = (data: unknown) => ({
    route: ROUTE_IN_APP,
    status: 200,
    body: { statusCode: '200', message: 'ok', data },
  });

  it('shows the first of two, and an empty list clears it', async () => {
    const c = new MessageNotificationController();
    fault(h, reply([ann('a'), ann('b')]));
    await c.fetchInAppNotification();
    expect(c.inAppNotification.maybeWhen({ data: (a) => a.uuid, orElse: () => 'none' })).toBe('a');
    // Announcement a is still held at this point, so the empty reply has something to clear.
    fault(h, reply([]));
    await c.fetchInAppNotification();
    expect(c.inAppNotification.maybeWhen({ data: (a) => a.uuid, orElse: () => 'none' })).toBe('none');
  });

  it('a failed fetch leaves no announcement', async () => {
    const c = new MessageNotificationController();
    // The first fetch runs without a fault to put an announcement in place; otherwise the failure
    // below would prove nothing.
    await c.fetchInAppNotification();
    expect(c.inAppNotification.maybeWhen({ data: () => true, orElse: () => false })).toBe(true);
    fault(h, { route: ROUTE_IN_APP, status: 500 });
    await c.fetchInAppNotification();
    expect(c.inAppNotification.toString()).toMatch(/nullData|null/i);
  });
});

describe('addNotificationToken', () => {
  it.each([
    [{}, { forceUpdate: false, softUpdate: false, isMaintenanceActive: false }],
    [{ forceUpdate: true }, { forceUpdate: true, softUpdate: false, isMaintenanceActive: false }],
    [
      { softUpdate: true, isMaintenanceActive: true },
      { forceUpdate: false, softUpdate: true, isMaintenanceActive: true },
    ],
  ])('answer %o reads as %o, sent without a bearer token', async (answer, flags) => {
    // The double sends just the flags given here. Flags left out must read as false, so an empty
    // answer yields false three times.
    double.control.values.set('appVersion', answer);
    const r = await new MessageNotificationController().addNotificationToken('push-token');
    expect(r).toMatchObject(flags);
  });

  it('gives none on a failure or a reply without data', async () => {
    fault(h, { route: '/api/customer/deviceNotificationToken', status: 500 });
    expect(await new MessageNotificationController().addNotificationToken('')).toBeUndefined();
    // The first half covers a failed request; this one covers a reply that succeeds but carries no
    // data. Both must give undefined.
    double.control.values.set('appVersion', { noData: true });
    expect(await new MessageNotificationController().addNotificationToken('')).toBeUndefined();
  });
});
