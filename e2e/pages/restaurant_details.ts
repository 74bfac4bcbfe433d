/*
 * Page objects for buying a plan, from the restaurant page through the summary to payment. A spec
 * clicks `purchase` for a plan, works in the summary sheet, where a promotion code can be applied,
 * and then answers the payment sheet with pay, decline or cancel. Both sheets are dialogs, and
 * their controls are looked up inside them, so equal names on the page below do not interfere.
 */
import type { Page } from '@playwright/test';

/** The restaurant page, its plan cards and menu. */
export class RestaurantDetailsPage {
  constructor(readonly page: Page) {}

  heading(name: string) {
    return this.page.getByRole('heading', { level: 1, name });
  }
  /** The page's scrolling body. */
  get scroller() {
    return this.page.getByTestId('restaurant-body');
  }
  get loading() {
    return this.page.getByRole('progressbar', { name: 'Loading restaurant' });
  }
  get subscribedMark() {
    return this.page.getByRole('img', { name: 'Subscribed' });
  }
  get plans() {
    // The list is recognised by its first item, whose name contains "plan 1 of"; with no plans the
    // locator matches nothing.
    return this.page
      .getByRole('list')
      .filter({ has: this.page.getByRole('listitem', { name: /plan 1 of/ }) });
  }
  get planDots() {
    return this.page.getByTestId('plan-dots');
  }
  purchase(planName: string) {
    return this.page.getByRole('button', { name: `Purchase ${planName}` });
  }
  /**
   * The button's name tells the state of a plan: "Purchase Basic" can be bought, "Basic:
   * subscribed" already is.
   */
  subscribed(planName: string) {
    return this.page.getByRole('button', { name: `${planName}: subscribed` });
  }
  get menu() {
    return this.page.getByRole('list', { name: 'Full Menu' });
  }
  get mealCards() {
    return this.menu.getByTestId('meal-card');
  }
  get filter() {
    return this.page.getByRole('button', { name: 'Filter meals' });
  }
  get goBack() {
    return this.page.getByRole('button', { name: 'Go back' });
  }
}

/** The purchase summary sheet with its promotion-code panel. */
export class PurchaseSummarySheet {
  constructor(readonly page: Page) {}

  get sheet() {
    return this.page.getByRole('dialog', { name: 'Purchase summary' });
  }
  get total() {
    return this.sheet.getByTestId('order-total');
  }
  row(label: string) {
    // `..` steps from the label to its parent element, so a spec can check the text beside the
    // label as well.
    return this.sheet.getByText(label, { exact: true }).locator('..');
  }
  get openPromo() {
    return this.sheet.getByRole('button', { name: 'Enter promo code' });
  }
  get promoField() {
    return this.sheet.getByRole('textbox', { name: 'Promo code' });
  }
  get apply() {
    return this.sheet.getByRole('button', { name: 'Apply' });
  }
  get purchase() {
    return this.sheet.getByRole('button', { name: 'Purchase' });
  }

  /**
   * Returns once Apply is clicked, without waiting for an answer; the spec has to await the new
   * total or a message.
   */
  async applyCode(code: string): Promise<void> {
    // The panel must be opened first. `fill` then waits for the field, so no extra wait is needed
    // between the steps.
    await this.openPromo.click();
    await this.promoField.fill(code);
    await this.apply.click();
  }
}

/** The local payment sheet that stands in for the payment provider's. */
export class PaymentSheet {
  constructor(readonly page: Page) {}

  get sheet() {
    return this.page.getByRole('dialog', { name: 'Dishwell' });
  }
  get pay() {
    // `exact` keeps out buttons whose name merely contains "Pay".
    return this.sheet.getByRole('button', { name: 'Pay', exact: true });
  }
  get decline() {
    return this.sheet.getByRole('button', { name: 'Decline' });
  }
  get cancel() {
    return this.sheet.getByRole('button', { name: 'Cancel' });
  }
}
