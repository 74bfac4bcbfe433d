/*
 * Finds the parts of a meal's page: its title, the draggable sheet with the details, the favourite
 * and bag buttons, and the dialogs that can interrupt adding a meal. Locators are lazy, while the
 * two sheet methods act on or measure what is drawn at that moment.
 */
import type { Page } from '@playwright/test';
import { dragBy } from './gestures';

export class MealDetailsPage {
  constructor(readonly page: Page) {}

  get spinner() {
    return this.page.getByRole('progressbar', { name: 'Loading meal' });
  }
  /** The meal's name as the page names itself. */
  heading(name: string) {
    return this.page.getByRole('heading', { name, level: 1 });
  }
  get sheet() {
    return this.page.getByTestId('draggable-sheet');
  }
  get grip() {
    return this.page.getByRole('button', { name: 'Meal details' });
  }
  get addToFavourites() {
    return this.page.getByRole('button', { name: 'Add to favorites' });
  }
  get favourite() {
    // Exact, since a loose "Favorite" would also match the "Add to favorites" button.
    return this.page.getByRole('button', { name: 'Favorite', exact: true });
  }
  get optionsToggle() {
    return this.page.getByRole('button', { name: 'Options' });
  }
  get ingredientsToggle() {
    return this.page.getByRole('button', { name: 'Ingredients' });
  }
  option(name: string) {
    return this.page.getByRole('list', { name: 'Options' }).getByRole('button', { name });
  }
  get addToBag() {
    return this.page.getByRole('button', { name: /Add to bag/ });
  }
  get bag() {
    // Anchored and case-sensitive, so "Add to bag" does not match, whatever text follows "Bag".
    return this.page.getByRole('button', { name: /^Bag/ });
  }
  /** The sheet's row of the restaurant's logo (named by the meal) beside the meal's and restaurant's names. */
  rowLogo(meal: string) {
    return this.sheet.getByRole('img', { name: meal, exact: true });
  }
  restaurantName(name: string) {
    return this.sheet.getByText(name, { exact: true });
  }
  get expiry() {
    return this.page.getByText(/^Expire/);
  }
  get failed() {
    return this.page.getByRole('alert').filter({ hasText: 'This meal could not be loaded.' });
  }
  get personalise() {
    return this.page.getByRole('dialog', { name: 'Help us personalize your selection' });
  }
  get conflict() {
    return this.page.getByRole('dialog', {
      name: "You can't add meals from different restaurants in a single order.",
    });
  }

  /** Drags the sheet by a finger on its content (negative: up). */
  async dragSheet(dy: number): Promise<void> {
    // The finger starts at half the sheet's height but at most 120 px below its top. With a 600 px
    // sheet and dy of -200, it starts 120 px down and rises in ten steps of 20 px.
    await dragBy(this.page, this.sheet, dy);
  }

  /**
   * Measures at once, without waiting for a moving sheet to rest; a sheet that is not drawn has no
   * box and this throws.
   */
  async sheetHeight(): Promise<number> {
    return (await this.sheet.boundingBox())!.height;
  }
}
