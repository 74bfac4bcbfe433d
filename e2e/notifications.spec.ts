import { expect, test } from '@playwright/test';
import {
  App,
  backendNotifications,
  expectAccessible,
  LocalNotificationTray,
  NotificationListPage,
  sendPush,
} from './pages';

const LIST = 'GET /api/customer/notifications/:cid/getUserNotifications';
const PUSH = {
  messageId: 'msg-push-1',
  data: {},
  notification: { title: 'A new bowl is on the menu', body: 'Try it at Leaf & Grain this week', android: {} },
};

test.beforeEach(async ({ page }) => new App(page).reset());

test('a push that arrives while the app is open shows, lands in the list, and its system notification opens the list at it', async ({
  page,
  request,
}) => {
  const app = new App(page);
  await app.signIn('cust-1');
  await app.open('/home');
  const tray = new LocalNotificationTray(page);
  const list = new NotificationListPage(page);

  await sendPush(request, PUSH, { customerId: 'cust-1' });
  await expect(tray.card('A new bowl is on the menu')).toBeVisible();
  await expect(tray.card('A new bowl is on the menu')).toContainText('Try it at Leaf & Grain this week');
  await expectAccessible(page, 'a shown push notification');

  // A tap on a notification the app showed opens the list, without a message to point at.
  await tray.tap('A new bowl is on the menu');
  await expect(page).toHaveURL(/\/profile\/notification-list\/dummy-id$/);
  await list.expectShown();
  await expect(list.row('A new bowl is on the menu')).toBeVisible();
  await expect(list.highlighted).toHaveCount(0);
  await expect(tray.card('A new bowl is on the menu')).toHaveCount(0);

  // The system's notification of the same message brings the app back at that message.
  await sendPush(request, { messageId: PUSH.messageId }, { how: 'opened' });
  await expect(page).toHaveURL(/\/profile\/notification-list\/msg-push-1$/);
  await expect(list.highlighted).toHaveCount(1);
  await expect(list.highlighted).toContainText('A new bowl is on the menu');
  await expect(list.highlighted).toBeInViewport();
  await expectAccessible(page, 'notification list with a highlighted message');
});

test('a data-only push shows nothing and adds nothing', async ({ page, request }) => {
  const app = new App(page);
  await app.signIn('cust-1');
  await app.open('/home');
  await sendPush(request, { messageId: 'msg-data', data: { type: 'bulk' } });
  // A push queued after it does show, so the first one was taken and dropped.
  await sendPush(request, PUSH);
  await expect(new LocalNotificationTray(page).card('A new bowl is on the menu')).toBeVisible();
  await expect(page.getByTestId('local-notification')).toHaveCount(1);
});

test('a customer reads a message, follows its link, and deletes one with a swipe', async ({
  page,
  request,
}) => {
  const app = new App(page);
  await app.signIn('cust-1');
  await app.open('/profile/notification-list/%22%22');
  const list = new NotificationListPage(page);
  await list.expectShown();
  await expect(list.rows).toHaveCount(6);
  await expect(list.highlighted).toHaveCount(0);
  await expectAccessible(page, 'notification list');

  // An unread message without a link: read here and at the backend, and nothing opens.
  const failed = list.row('Order failed');
  await expect(failed).toHaveAttribute('data-state', 'unread');
  await failed.click();
  await expect(failed).toHaveAttribute('data-state', 'read');
  await expect
    .poll(async () => (await backendNotifications(request, 'cust-1')).find((n) => n.uuid === 'n-4')?.isOpen)
    .toBe(true);
  await expect(page).toHaveURL(/\/profile\/notification-list\/%22%22$/);

  // A read message opened again sends nothing.
  await app.resetHits();
  await failed.click();
  await app.settled();
  expect(await app.hits('POST /api/customer/notifications/:cid/:uuid/updateUserNotification')).toBe(0);

  // Swiped open, the row offers Delete; the row goes once the backend confirmed.
  await list.swipeOpen('Welcome');
  await expect(list.deleteButton('Welcome')).toBeInViewport();
  await list.deleteButton('Welcome').click();
  await expect(list.row('Welcome')).toHaveCount(0);
  expect((await backendNotifications(request, 'cust-1')).map((n) => n.title)).not.toContain('Welcome');

  // A failed deletion keeps the row.
  await app.fault('GET /api/customer/notifications/:cid/:uuid/deleteNotification', { status: 500 });
  await list.swipeOpen('Order ready');
  await list.deleteButton('Order ready').click();
  await expect.poll(() => app.hits('GET /api/customer/notifications/:cid/:uuid/deleteNotification')).toBe(2);
  await app.settled();
  await expect(list.row('Order ready')).toHaveCount(1);

  // An unread message with a link: marked read and followed at once.
  await list.row('Order confirmed').click();
  await expect(page).toHaveURL(/\/orders$/);
  await expect
    .poll(async () => (await backendNotifications(request, 'cust-1')).find((n) => n.uuid === 'n-1')?.isOpen)
    .toBe(true);
});

test('a failed load shows a way to load again, never the empty text, and a pull refreshes the list', async ({
  page,
}) => {
  const app = new App(page);
  await app.signIn('cust-1');
  // Every load fails until the test lets them through, the start-up one included.
  await app.fault(LIST, { status: 500, body: { statusCode: '500', message: 'Server Error' }, times: 50 });
  await app.open('/profile/notification-list/%22%22');
  const list = new NotificationListPage(page);
  await expect(list.failed).toBeVisible();
  await expect(page.getByText('No messages available')).toHaveCount(0);
  await expect(page.getByText('No notifications found')).toHaveCount(0);
  await expectAccessible(page, 'notification list failed');

  await app.control('/__control/faults/clear');
  await list.tryAgain.click();
  await expect(list.rows).toHaveCount(6);

  await app.resetHits();
  await list.pullDown();
  await expect.poll(() => app.hits(LIST)).toBe(1);
  await expect(list.rows).toHaveCount(6);
});
