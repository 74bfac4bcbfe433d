/*
 * Serves the notification endpoints and, where a control router exists, routes that queue push
 * messages and hand them out. Customer lists and the push queue live in named parts of the shared
 * state, which handlers reach through small accessors at each request. A customer's list is seeded
 * on first use, whichever route asks first, and the update, delete and push handlers then change
 * that same array in place. The in-app list and the app-version answer are read from control
 * values, with defaults where none is set.
 */
import type { ControlState } from '../control';
import type { AppVersionStatusModel } from '../../src/core/models/app_version_status_model';
import { messageData, ok } from '../http';
import type { SentJson } from '../json_shape';
import { seedInAppNotifications, seedNotifications } from '../seed/notifications';
import type { DoubleState } from '../state';
import type { Routers } from './index';

const B = '/api/customer';

type Item = ReturnType<typeof seedNotifications>[number];

export interface AppVersionAnswer {
  forceUpdate?: boolean;
  softUpdate?: boolean;
  isMaintenanceActive?: boolean;
  /** Answer without data (the app then goes on as if nothing was said). */
  noData?: boolean;
}

export function registerNotificationRoutes(
  { api, control: ctl }: Routers,
  state: DoubleState,
  control: ControlState,
) {
  const lists = () => state.part('notifications', () => new Map<string, Item[]>());
  // An unknown customer id is not refused: it gets its own seeded list. The array returned is the
  // stored one, so a splice, an unshift or a changed isOpen is still there at the next request.
  const listOf = (cid: string) => {
    const m = lists();
    if (!m.has(cid)) m.set(cid, seedNotifications(new Date()));
    return m.get(cid)!;
  };

  api.get(`${B}/notifications/:cid/getUserNotifications`, (ctx) => ok(listOf(ctx.params.cid!)));

  // The customer id plays no part in this answer. Only null or undefined falls back to the seed,
  // so an empty array set under "inApp" is served as it is.
  api.get(`${B}/notifications/:cid/getInAppNotifications`, () =>
    ok(control.value<unknown[] | undefined>('inApp', undefined) ?? seedInAppNotifications(new Date())),
  );

  // Items added on the device from a push have no uuid yet: the segment is empty.
  api.post(`${B}/notifications/:cid/:uuid/updateUserNotification`, (ctx) => {
    const item = listOf(ctx.params.cid!).find((n) => n.uuid === ctx.params.uuid);
    if (item) item.isOpen = true;
    return ok(messageData('Notification updated'));
  });

  api.get(`${B}/notifications/:cid/:uuid/deleteNotification`, (ctx) => {
    const list = listOf(ctx.params.cid!);
    const i = list.findIndex((n) => n.uuid === ctx.params.uuid);
    // Without the check, an unknown id would give -1, and splice(-1, 1) would remove the last
    // item.
    if (i >= 0) list.splice(i, 1);
    return ok(messageData('Notification deleted'));
  });

  api.post(`${B}/deviceNotificationToken`, () => {
    const a = control.value<AppVersionAnswer>('appVersion', {});
    if (a.noData) return ok(undefined, 'Token saved');
    return ok({
      message: 'Token saved',
      forceUpdate: a.forceUpdate ?? false,
      softUpdate: a.softUpdate ?? false,
      isMaintenanceActive: a.isMaintenanceActive ?? false,
    } satisfies SentJson<typeof AppVersionStatusModel>);
  });

  ctl?.get('/__control/notifications/:cid', (ctx) => ({ status: 200, body: listOf(ctx.params.cid!) }));

  // A push for the app to receive. With a customer id the backend also keeps it in that
  // customer's list, as a real sender does, newest first.
  const queue = () => state.part('pushQueue', () => [] as QueuedPush[]);
  ctl?.post('/__control/push', (ctx) => {
    const b = (ctx.body ?? {}) as Partial<QueuedPush> & { customerId?: string };
    if (!b.message || typeof b.message !== 'object')
      return { status: 400, body: { message: 'message required' } };
    const how = b.how ?? 'foreground';
    queue().push({ message: b.message, how });
    const n = b.message.notification;
    if (b.customerId && n) {
      const at = new Date().toISOString();
      const list = listOf(b.customerId);
      // The time part keeps ids apart after a deletion: a list of 3 gives "push-4", and once one
      // item is deleted the count alone would give "push-4" again.
      list.unshift({
        uuid: `push-${list.length + 1}-${Date.now().toString(36)}`,
        message_id: b.message.messageId ?? '',
        title: n.title ?? '',
        description: n.body ?? '',
        image: n.android?.imageUrl ?? '',
        isOpen: false,
        navigateTo: b.message.data?.navigateTo ?? '',
        status: true,
        createdAt: at,
        updatedAt: at,
        notificationType: b.message.data?.notificationType ?? 'other',
      });
    }
    return { status: 200, body: { queued: queue().length } };
  });
  // The app's local push service takes what is queued, each message once.
  ctl?.post('/__control/push/take', () => ({ status: 200, body: { messages: queue().splice(0) } }));
}

interface QueuedPush {
  message: {
    messageId?: string;
    data?: Record<string, string>;
    notification?: { title?: string; body?: string; android?: { imageUrl?: string; smallIcon?: string } };
  };
  how: 'foreground' | 'background' | 'opened';
}
