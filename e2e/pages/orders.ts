/*
 * Seeds orders in the test double and finds them in the order list, on the detail page and in the
 * refund form. `seedOrder` gives back the id that `OrdersPage.card` takes, so a spec can create an
 * order in a chosen state and go straight to its card. The page objects only locate and act; apart
 * from the status check in `seedOrder`, the expectations are left to the spec.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { pullDown } from './gestures';

export const NO_ORDERS =
  "You don't have any orders here. After subscribing to a restaurant, visit your menu page to place your first order.";

/** Seeds an order of the customer in one of the double's states; gives its id. */
export async function seedOrder(
  request: APIRequestContext,
  customerId: string,
  kind: 'preparing' | 'ready' | 'received' | 'manual-placed' | 'failed' | 'complete',
  extra: Record<string, unknown> = {},
): Promise<string> {
  // `extra` is spread last, so a `customerId` or `kind` inside it replaces the argument of that
  // name.
  const r = await request.post('/__control/orders/seed', { data: { customerId, kind, ...extra } });
  // Checked before the body is read, so a refused seed fails on its status and not on an undefined
  // id later.
  expect(r.ok()).toBe(true);
  return ((await r.json()) as { orderId: string }).orderId;
}

export class OrdersPage {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'All Orders' });
  }
  /**
   * Only items inside the list named "Orders" count, so list items elsewhere on the page do not
   * disturb a count.
   */
  get cards() {
    return this.page.getByRole('list', { name: 'Orders' }).getByRole('listitem');
  }
  card(orderId: string) {
    return this.page.locator(`[data-order-id="${orderId}"]`);
  }
  get empty() {
    return this.page.getByText(NO_ORDERS);
  }
  get failed() {
    return this.page.getByRole('alert').filter({ hasText: 'Something went wrong' });
  }
  get tryAgain() {
    return this.page.getByRole('button', { name: 'Try again' });
  }
  get scroller() {
    return this.page.getByLabel('All Orders', { exact: true });
  }
  async pullDown(): Promise<void> {
    await pullDown(this.page, this.scroller);
  }
}

export class OrderDetailsPage {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Order Detail' });
  }
  get status() {
    return this.page.getByTestId('order-status');
  }
  get requestRefund() {
    return this.page.getByRole('button', { name: 'Request Refund' });
  }
  get support() {
    return this.page.getByRole('button', { name: 'Support' });
  }
  get failed() {
    return this.page.getByRole('alert').filter({ hasText: 'Something went wrong' });
  }
  get lines() {
    // Matches the headings inside the list, not its items, so a count is right only while each
    // meal has one heading.
    return this.page.getByRole('list', { name: 'Meals of the order' }).getByRole('heading');
  }
}

export class RefundPage {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Request Refund' });
  }
  field(label: 'First Name' | 'Last Name' | 'Email' | 'Message') {
    return this.page.getByLabel(label, { exact: true });
  }
  reason(text: string) {
    return this.page.getByRole('radio', { name: text });
  }
  get submit() {
    return this.page.getByRole('button', { name: 'Submit Request' });
  }
  /**
   * Fills the whole form but does not send it; the spec clicks `submit` itself and can check the
   * form first.
   */
  async fill(form: { firstName: string; lastName: string; email: string; reason: string; message: string }) {
    await this.field('First Name').fill(form.firstName);
    await this.field('Last Name').fill(form.lastName);
    await this.field('Email').fill(form.email);
    // `check()` leaves a radio that is already chosen as it is and confirms the state afterwards,
    // so filling twice does no harm.
    await this.reason(form.reason).check();
    await this.field('Message').fill(form.message);
  }
}
