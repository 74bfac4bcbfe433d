/*
 * Finds the parts of a customer's menu screen and works its diet filter and pull-to-refresh. The
 * getters are lazy locators that neither wait nor act; the two async methods do the touching and
 * clicking, going through the same page object.
 */
import { pullDown } from './gestures';
import type { Page } from '@playwright/test';

export const ALL_REDEEMED =
  'You have redeemed all of your meals. You can purchase additional meal plans from the Explore page.';

/** "Your Menu", the first tab of a customer. */
export class HomePage {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Your Menu' });
  }
  get loader() {
    return this.page.getByRole('progressbar', { name: 'Loading your menu' });
  }
  /** The eatery section's grid (it has no heading). */
  get meals() {
    // Exact, because a loose name matches any list whose name contains "meals" in any case.
    return this.page.getByRole('list', { name: 'Meals', exact: true });
  }
  get drinks() {
    return this.page.getByRole('list', { name: 'Drink Menu' });
  }
  get drinksHeading() {
    return this.page.getByRole('heading', { name: 'Drink Menu' });
  }
  get chips() {
    return this.page.getByRole('list', { name: 'Your restaurants' }).getByRole('listitem');
  }
  chip(name: string) {
    return this.page.getByRole('list', { name: 'Your restaurants' }).getByRole('button', { name });
  }
  get cards() {
    return this.meals.getByTestId('meal-card');
  }
  get explore() {
    // Exact also makes the match case-sensitive: a button named "Explore" is not this one.
    return this.page.getByRole('button', { name: 'explore', exact: true });
  }
  get allRedeemed() {
    return this.page.getByText(ALL_REDEEMED);
  }
  get failed() {
    return this.page.getByRole('alert').filter({ hasText: 'Your meals could not be loaded.' });
  }
  get tryAgain() {
    return this.page.getByRole('button', { name: 'Try again' });
  }
  get scroller() {
    return this.page.getByLabel('Your Menu', { exact: true });
  }

  /** Chooses a diet in the filter sheet and applies it. */
  async filter(label: 'All' | 'Dairy free' | 'Gluten free' | 'Vegan'): Promise<void> {
    await this.page.getByRole('button', { name: 'Filter meals' }).click();
    const sheet = this.page.getByRole('dialog', { name: 'Filter Meal' });
    await sheet.getByText(label, { exact: true }).click();
    await sheet.getByRole('button', { name: 'Apply' }).click();
    // Waits until the sheet has gone, so the caller's next step does not meet it still covering
    // the menu.
    await sheet.waitFor({ state: 'hidden' });
  }

  async pullDown(): Promise<void> {
    // This calls the imported function, not the method itself; the finger goes down 40 px below
    // the scroller's top edge.
    await pullDown(this.page, this.scroller);
  }
}
