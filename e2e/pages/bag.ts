/*
 * Sets up and reads the bag at the double, and finds the parts of the bag screen in the browser. A
 * test grants a plan for a restaurant, adds its meals under the customer's own token, then opens
 * the screen and works through BagPage. The getters return locators that search the page when
 * used, so they stay valid while lines are redrawn.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { Tokens } from './app';

/** Puts a meal in the customer's bag as the meal page does, straight at the double. */
export async function addToBag(
  request: APIRequestContext,
  t: Tokens,
  restaurantUid: string,
  mealUid: string,
  options: { id: string; name: string }[] = [],
): Promise<void> {
  // The customer id in the path and the bearer token come from the same session, so the bag filled
  // is that of the signed-in customer.
  const r = await request.post(
    `/api/customer/${t.customerId}/restaurant/${restaurantUid}/meal/${mealUid}/cart`,
    {
      headers: { Authorization: `Bearer ${t.accessToken}` },
      data: { options },
    },
  );
  // A refused meal stops the test here, during set-up, instead of showing up later as a missing
  // line.
  expect(r.ok()).toBe(true);
}

/** Gives the customer a meal plan at a restaurant, so its meals may enter the bag. */
export async function grantPlan(request: APIRequestContext, customerId: string, restaurantUid: string) {
  expect((await request.post('/__control/plans/grant', { data: { customerId, restaurantUid } })).ok()).toBe(
    true,
  );
}

/** The bag as the double holds it. */
export async function bagAtDouble(request: APIRequestContext, customerId: string) {
  const r = await request.get(`/__control/bag/${customerId}`);
  // The cart can be null, so callers have to allow for that before reading cartItems.
  return (
    (await r.json()) as {
      cart: { cartItems: { uid: string; quantity: number; applied_modifiers: unknown[] }[] } | null;
    }
  ).cart;
}

export class BagPage {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Your bag' });
  }
  get details() {
    return this.page.getByRole('region', { name: 'Takeout Details' });
  }
  get lines() {
    // Only list items that contain a heading count as meal lines; other items in the list are left
    // out.
    return this.page
      .getByRole('list', { name: 'Meals in your bag' })
      .getByRole('listitem')
      .filter({
        has: this.page.getByRole('heading'),
      });
  }
  line(name: string) {
    // The name matches any part of the heading, ignoring case: 'Coffee' also finds 'Diner Coffee'.
    // Pass enough of the name to single out one line.
    return this.lines.filter({ has: this.page.getByRole('heading', { name }) });
  }
  quantityOf(name: string) {
    return this.line(name).getByLabel(/^Quantity /);
  }
  more(name: string) {
    return this.page.getByRole('button', { name: `One more ${name}` });
  }
  less(name: string) {
    return this.page.getByRole('button', { name: `One less ${name}` });
  }
  get map() {
    return this.page.getByTestId('map-view');
  }
  get placeOrder() {
    return this.page.getByRole('button', { name: 'Place Order', exact: true });
  }
  get placeAnOrder() {
    return this.page.getByRole('button', { name: 'Place an order' });
  }
  get emptyBag() {
    return this.page.getByRole('button', { name: 'Empty Bag' });
  }
  get close() {
    return this.page.getByRole('button', { name: 'Close' });
  }
  get failed() {
    return this.page.getByRole('alert').filter({ hasText: 'Your bag could not be loaded.' });
  }
  get tryAgain() {
    return this.page.getByRole('button', { name: 'Try again' });
  }
  get overlay() {
    return this.page.getByRole('progressbar', { name: 'Loading' });
  }
  dialog(title: string) {
    return this.page.getByRole('dialog', { name: title });
  }
}
