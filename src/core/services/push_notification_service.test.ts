import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, platform } from '../../platform';
import { LocalCrashReporter } from '../../platform/crash_reporter/crash_reporter';
import {
  LocalInstallations,
  LocalNotificationCenter,
  LocalPushMessaging,
} from '../../platform/push/local_push';
import type { PushMessage } from '../../platform/push/push';
import { navigation } from '../../router/navigation';
import { StorageKeys } from '../../util/secure_storage_util';
import { MessageNotificationController } from '../controllers/message_notification_controller';
import { registry } from '../state';
import { PushNotificationService, actionOnNotificationTap } from './push_notification_service';
import { settle } from '../../test/until';

/**
 * The fetcher answers with these bytes and the big picture case expects the same ones back, so the
 * content only has to match, not to be a displayable image.
 */
const PNG = new Uint8Array([137, 80, 78, 71]);

/**
 * Shared by the tests and replaced before each one; the mocks look these variables up when called,
 * so they write into the current arrays.
 */
let pushed: string[];
let printed: string[];
let center: LocalNotificationCenter;
let pictureFetches: string[];

/**
 * The address is recorded before the failure check, so refused pictures appear in the list as
 * well. A failing one resolves with status 404 rather than rejecting, as fetch does for HTTP
 * errors; the service has to look at the status itself.
 */
function pictureFetcher(failing: Set<string>): typeof fetch {
  return (input) => {
    const url = String(input as string);
    pictureFetches.push(url);
    if (failing.has(url)) return Promise.resolve(new Response('', { status: 404 }));
    return Promise.resolve(new Response(PNG, { status: 200 }));
  };
}

beforeEach(() => {
  pushed = [];
  printed = [];
  pictureFetches = [];
  // Records the path and resolves at once, so code awaiting the navigation continues without a
  // real router.
  vi.spyOn(navigation, 'push').mockImplementation((p: string) => {
    pushed.push(p);
    return Promise.resolve();
  });
  // Joins the arguments with spaces, as the console would, so that the log checks can match on
  // whole lines such as "token error :: ".
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    printed.push(a.map(String).join(' '));
  });
  center = new LocalNotificationCenter({
    fetcher: pictureFetcher(new Set(['https://img.test/broken.png'])),
    view: () => undefined,
  });
  // A new reporter starts with no records, which lets a later test demand that the list is still
  // empty.
  overridePlatform({ crashReporter: new LocalCrashReporter() });
});

/**
 * An empty string skips the write, so the key stays absent instead of holding "". That is how the
 * routing cases build partial sessions.
 */
async function withSession(access = 'at-1', refresh = 'rt-1', customer = 'cust-1') {
  if (access) await platform.secureStore.put(StorageKeys.accessToken, access);
  if (refresh) await platform.secureStore.put(StorageKeys.refreshToken, refresh);
  if (customer) await platform.secureStore.put(StorageKeys.customerId, customer);
}

/**
 * The spread is shallow: passing android replaces the whole empty Android part, it doesn't merge
 * with it.
 */
const notificationPart = (extra: Partial<NonNullable<PushMessage['notification']>> = {}) => ({
  title: 'Order ready',
  body: 'Pick it up',
  android: {},
  ...extra,
});

/**
 * Gives back the messaging object to deliver through and the controller the service writes to. The
 * put call relies on the registry keeping an instance that is already registered; a second
 * controller would stay empty and make the list checks meaningless.
 */
async function started(push = new LocalPushMessaging({ token: 'tok-1' })) {
  const service = new PushNotificationService({
    messaging: push,
    installations: new LocalInstallations(),
    notifications: center,
  });
  await service.initialize();
  return {
    push,
    messages: registry().put(MessageNotificationController, () => new MessageNotificationController()),
  };
}

describe('tap routing', () => {
  // Columns are the name, the stored session, the tapped notification's response, the message id
  // and the expected path. An undefined path means that nothing may open.
  it.each([
    [
      'bulk data, with a session',
      'both',
      { payload: '{"type":"bulk"}' },
      undefined,
      '/home/restaurants-list',
    ],
    ['other data', 'both', { payload: '{"type":"order"}' }, undefined, '/profile/notification-list/dummy-id'],
    [
      'a payload that is not JSON',
      'both',
      { payload: 'bulk' },
      undefined,
      '/profile/notification-list/dummy-id',
    ],
    [
      'a JSON payload that is not an object',
      'both',
      { payload: '"bulk"' },
      undefined,
      '/profile/notification-list/dummy-id',
    ],
    ['a system notification tap', 'both', undefined, 'm-42', '/profile/notification-list/m-42'],
    ['an id that needs encoding', 'both', undefined, 'a b?c', '/profile/notification-list/a%20b%3Fc'],
    ['an id that cannot go into a path', 'both', undefined, '../x/y', '/profile/notification-list/dummy-id'],
    ['bulk without a refresh token', 'access', { payload: '{"type":"bulk"}' }, undefined, undefined],
    ['a system tap without an access token', 'refresh', undefined, 'm-1', undefined],
    ['no session at all', 'none', undefined, 'm-1', undefined],
    // The guards would refuse the page: a half session opens nothing.
    ['both tokens but no customer id', 'tokens', undefined, 'm-1', undefined],
  ] as const)('%s', async (_name, session, response, messageId, expected) => {
    // Turns the session word into three values. "access" gives an access token and customer id but
    // no refresh token, "refresh" the reverse pair, "tokens" both tokens without a customer id,
    // and "none" only the customer id.
    await withSession(
      session === 'both' || session === 'access' || session === 'tokens' ? 'at' : '',
      session === 'both' || session === 'refresh' || session === 'tokens' ? 'rt' : '',
      session === 'tokens' ? '' : 'cust-1',
    );
    // Awaiting the handler means its session lookup has finished, so the check below can also
    // prove that nothing was pushed.
    await actionOnNotificationTap({
      messageId,
      notificationResponse: response && { type: 'selectedNotification', ...response },
    });
    // Comparing the whole array also rules out a second navigation.
    expect(pushed).toEqual(expected ? [expected] : []);
  });

  it('a tap on a notification shown in the foreground opens by its data, never by a message id', async () => {
    await withSession();
    const { push } = await started();
    // Carries both an id and bulk data: had the id been used, the path would end in "m-7" instead
    // of being the restaurant list.
    await push.deliver({ messageId: 'm-7', data: { type: 'bulk' }, notification: notificationPart() });
    // The notification appears some time after deliver resolves, and the tap needs its id, so the
    // test waits for it first.
    await vi.waitFor(() => expect(center.shown.value).toHaveLength(1));
    center.tap(center.shown.value[0]!.id);
    await vi.waitFor(() => expect(pushed).toEqual(['/home/restaurants-list']));
    // Tapping also takes the notification off the center.
    expect(center.shown.value).toEqual([]);
  });

  it('a system notification that brings the app back opens the list at that message; a start by a tap opens nothing', async () => {
    await withSession();
    // The messaging object is made here rather than by started, so that a tap can be delivered
    // while nothing listens yet.
    const push = new LocalPushMessaging({ token: 'tok' });
    // Before the service listens (a cold start) the tap is the normal start.
    await push.deliver({ messageId: 'm-cold' }, 'opened');
    await started(push);
    // The expected list holds only the "m-9" path, so it also shows that the earlier "m-cold" tap
    // wasn't kept and replayed once the service listened.
    await push.deliver({ messageId: 'm-9', notification: notificationPart() }, 'opened');
    await vi.waitFor(() => expect(pushed).toEqual(['/profile/notification-list/m-9']));
  });
});

describe('foreground messages', () => {
  it('a data-only message is neither shown nor added', async () => {
    const { push, messages } = await started();
    await push.deliver({ messageId: 'm-1', data: { type: 'bulk' } });
    // Lets queued work run first; without it the empty checks could pass merely because the
    // display hadn't happened yet.
    await settle();
    expect(center.shown.value).toEqual([]);
    expect(messages.allNotifications).toEqual([]);
  });

  // Columns are the Android part, the expected style and the addresses fetched, in order. The
  // site-relative "/media/meal.png" reaches the fetcher unchanged.
  it.each([
    ['without a picture: the default style', {}, 'default', []],
    [
      'with a picture: big picture, the small icon as large icon',
      { imageUrl: 'https://img.test/a.png', smallIcon: 'https://img.test/icon.png' },
      'bigPicture',
      ['https://img.test/a.png', 'https://img.test/icon.png'],
    ],
    ['with a picture and no small icon', { imageUrl: '/media/meal.png' }, 'bigPicture', ['/media/meal.png']],
  ])('%s', async (_name, android, style, fetched) => {
    const { push, messages } = await started();
    await push.deliver({
      messageId: 'm-2',
      data: { type: 'bulk' },
      notification: notificationPart({ android }),
    });
    // The item is in the list before the notification is on screen.
    expect(messages.allNotifications.map((n) => [n.title, n.messageId, n.isOpen])).toEqual([
      ['Order ready', 'm-2', false],
    ]);
    await vi.waitFor(() => expect(center.shown.value).toHaveLength(1));
    const shown = center.shown.value[0]!;
    // The payload is the message data as JSON text, the same form the tap handler parses to choose
    // a page.
    expect(shown).toMatchObject({ title: 'Order ready', body: 'Pick it up', payload: '{"type":"bulk"}' });
    expect(shown.channel).toMatchObject({ id: 'your_channel_id', importance: 'max', priority: 'high' });
    expect(shown.style.kind).toBe(style);
    // Besides choosing the case, the check narrows the style's type so that picture and largeIcon
    // can be read.
    if (shown.style.kind === 'bigPicture') {
      expect(shown.style.picture).toEqual(PNG);
      // One fetched address means only the picture was requested, so no large icon may be set; two
      // mean the small icon's image must be there.
      expect(shown.style.largeIcon === undefined).toBe(fetched.length === 1);
    }
    // Compares order as well: the picture is requested before the icon.
    expect(pictureFetches).toEqual(fetched);
  });

  it.each([
    ['a picture that cannot be fetched', 'https://img.test/broken.png'],
    ['a picture address that is not a web address', 'javascript:alert(1)'],
  ])('%s: not shown, still added, and no fatal report', async (_name, imageUrl) => {
    const rejections: unknown[] = [];
    const onRejection = (e: unknown) => rejections.push(e);
    // A display error that nobody catches would surface here rather than in the awaited deliver
    // call, so the test listens for it on the process.
    process.on('unhandledRejection', onRejection);
    try {
      const { push, messages } = await started();
      await push.deliver({ messageId: 'm-3', notification: notificationPart({ android: { imageUrl } }) });
      // Two rounds give the failed picture and anything chained after it time to finish before the
      // absence checks.
      await settle();
      await settle();
      expect(center.shown.value).toEqual([]);
      // The list entry doesn't depend on the picture, so the customer can still find the message.
      expect(messages.allNotifications).toHaveLength(1);
      expect(rejections).toEqual([]);
      expect((platform.crashReporter as LocalCrashReporter).records).toEqual([]);
    } finally {
      // Runs even when a check throws; a listener left behind would collect rejections of later
      // tests.
      process.off('unhandledRejection', onRejection);
    }
  });

  it('a message without an Android part is added but not shown', async () => {
    const { push, messages } = await started();
    // It has no body either, which is read as an empty description rather than undefined.
    await push.deliver({ messageId: 'm-4', notification: { title: 'Hi' } });
    await settle();
    expect(center.shown.value).toEqual([]);
    expect(messages.allNotifications.map((n) => [n.title, n.description])).toEqual([['Hi', '']]);
  });

  it('a message in the background does not reach the running app', async () => {
    const { push, messages } = await started();
    await push.deliver({ messageId: 'm-5', notification: notificationPart() }, 'background');
    // Both checks below expect nothing, so late work must have had its chance to run.
    await settle();
    expect(messages.allNotifications).toEqual([]);
    expect(center.shown.value).toEqual([]);
  });
});

describe('initialize', () => {
  it('asks for alert, badge and sound, stores the token, and keeps the instance registered first', async () => {
    // Registered before started runs, so the identity check fails if initialize replaces the
    // controller. Screens holding the first instance would then miss new items.
    const first = registry().put(MessageNotificationController, () => new MessageNotificationController());
    const { push, messages } = await started();
    expect(messages).toBe(first);
    expect(messages.deviceNotificationToken.value).toBe('tok-1');
    expect(push.permissionAsked).toEqual({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    // The installation id may be logged, but the auth token may not: no printed line can contain
    // its "-auth" ending.
    expect(printed.some((l) => l.startsWith('_newid FirebaseInstallations local-installation-'))).toBe(true);
    expect(printed.join('\n')).not.toContain('-auth');
  });

  // The token is given as a function here, so one table covers a missing value, an empty one and a
  // rejected call. All three let initialize finish.
  it.each([
    ['no token', () => Promise.resolve(undefined)],
    ['an empty token', () => Promise.resolve('')],
    ['a failing token call', () => Promise.reject(new Error('offline'))],
  ])('%s: "token error :: " is logged and the token stays ""', async (_name, token) => {
    const { messages } = await started(new LocalPushMessaging({ token }));
    expect(messages.deviceNotificationToken.value).toBe('');
    expect(printed.some((l) => l.startsWith('token error :: '))).toBe(true);
  });

  // The flag makes that one installation call fail, and the third column is the error text
  // expected from initialize.
  it.each([
    ['getId', { getId: true }, 'getId error'],
    ['getAuthToken', { getToken: true }, 'getAuthToken error'],
  ])(
    'a failing %s ends the start early, after the message handlers are in place',
    async (_n, fail, error) => {
      const push = new LocalPushMessaging({ token: 't' });
      const service = new PushNotificationService({
        messaging: push,
        installations: new LocalInstallations(fail),
        notifications: center,
      });
      // Unlike a failing token call, this error reaches the caller of initialize, who has to
      // handle the rejection.
      await expect(service.initialize()).rejects.toThrow(error);
      // Delivered after the failed start: the item arrives only because the handlers are attached
      // before the installation calls. Moving those calls forward would lose messages here.
      await push.deliver({ messageId: 'm-6', notification: notificationPart() });
      // This test registers no controller itself, so finding one shows that the service had put it
      // in the registry before the failure.
      expect(registry().find(MessageNotificationController)!.allNotifications).toHaveLength(1);
    },
  );
});
