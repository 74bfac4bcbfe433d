/*
 * Drives notifications from both ends: functions that talk to the test double's `/__control`
 * routes, and page objects that find what the app shows in return. A spec queues a push with
 * `sendPush`, then looks for it as a card above the page or as a row of the list, and can compare
 * that with what `backendNotifications` returns. The locators are built on each access and keep no
 * state, so they may be taken before their element exists.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { pullDown, swipeLeft } from './gestures';

export interface QueuedPush {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string; android?: { imageUrl?: string; smallIcon?: string } };
}

/** Queues a push at the double; with a customer id the backend also keeps it in their list. */
export async function sendPush(
  request: APIRequestContext,
  message: QueuedPush,
  opts: { customerId?: string; how?: 'foreground' | 'background' | 'opened' } = {},
): Promise<void> {
  // `opts` is spread beside `message`, so a customer id or `how` that was not given is absent from
  // the JSON body.
  const r = await request.post('/__control/push', { data: { message, ...opts } });
  // A refused control call stops the test here instead of showing up later as a push that never
  // arrives.
  expect(r.ok()).toBe(true);
}

/** What the double holds for a customer's list. */
export async function backendNotifications(
  request: APIRequestContext,
  customerId: string,
): Promise<{ uuid: string; title: string; isOpen: boolean }[]> {
  return (await (await request.get(`/__control/notifications/${customerId}`)).json()) as {
    uuid: string;
    title: string;
    isOpen: boolean;
  }[];
}

/** The notifications the app shows itself, above the page. */
export class LocalNotificationTray {
  constructor(readonly page: Page) {}

  card(title: string) {
    return this.page.getByTestId('local-notification').filter({ hasText: title });
  }

  async tap(title: string): Promise<void> {
    // A RegExp name is matched case-sensitively anywhere in the button's name, where a plain
    // string would ignore case.
    await this.card(title)
      .getByRole('button', { name: new RegExp(title) })
      .click();
  }
}

export class NotificationListPage {
  constructor(readonly page: Page) {}

  get heading() {
    // An older list page can still be mounted underneath; without the visible filter two headings
    // could match, and `toBeVisible` fails on more than one.
    return this.page.getByRole('heading', { name: 'Notifications', level: 1 }).filter({ visible: true });
  }
  get list() {
    return this.page.getByRole('list', { name: 'Notifications' });
  }
  /** Rows of the list on screen (a list pushed earlier stays mounted under it). */
  get rows() {
    return this.page.getByTestId('notification-tile').filter({ visible: true });
  }
  row(title: string) {
    return this.rows.filter({ hasText: title });
  }
  get highlighted() {
    // The attribute sits on the tile itself, so it belongs in the selector; `filter({ has })`
    // would look only at descendants.
    return this.page
      .locator('[data-testid="notification-tile"][aria-current="true"]')
      .filter({ visible: true });
  }
  get scroller() {
    return this.page.getByLabel('Notification list', { exact: true }).filter({ visible: true });
  }
  get failed() {
    return this.page.getByRole('alert').filter({ hasText: 'Something went wrong', visible: true });
  }
  get tryAgain() {
    return this.page.getByRole('button', { name: 'Try again' }).filter({ visible: true });
  }
  deleteButton(title: string) {
    return this.page.getByRole('button', { name: `Delete ${title}` });
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible();
  }

  async swipeOpen(title: string): Promise<void> {
    await swipeLeft(this.page, this.row(title));
  }

  async pullDown(): Promise<void> {
    await pullDown(this.page, this.scroller);
  }
}
