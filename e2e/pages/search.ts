/*
 * Page objects for the two searches, one for restaurants and one for cities. In both, `search`
 * only fills the field, and the spec then waits for the results, the empty notice or, for cities,
 * the error row. Results and recent searches are looked up within their own list or region, since
 * the same restaurant name can stand in both.
 */
import type { Page } from '@playwright/test';

/** The restaurant search with its recent searches. */
export class RestaurantSearchPage {
  constructor(readonly page: Page) {}

  get field() {
    return this.page.getByRole('textbox', { name: 'Search Restaurants' });
  }
  get cancel() {
    return this.page.getByRole('button', { name: 'Cancel' });
  }
  get clear() {
    return this.page.getByRole('button', { name: 'Clear' });
  }
  get results() {
    return this.page.getByRole('list', { name: 'Restaurants found' });
  }
  get resultsHeading() {
    return this.page.getByRole('heading', { name: 'Results' });
  }
  result(name: string) {
    return this.results.getByRole('button', { name });
  }
  get noResult() {
    return this.page.getByText('No Result Found');
  }
  get recentHeading() {
    return this.page.getByRole('heading', { name: 'Recent Searches' });
  }
  get recent() {
    return this.page.getByRole('region', { name: 'Recent Searches' }).getByRole('listitem');
  }
  recentItem(name: string) {
    // `exact` matters because each entry's removal button, "Remove" plus the name, contains the
    // name too.
    return this.page
      .getByRole('region', { name: 'Recent Searches' })
      .getByRole('button', { name, exact: true });
  }
  remove(name: string) {
    return this.page.getByRole('button', { name: `Remove ${name}` });
  }
  get clearAll() {
    return this.page.getByRole('button', { name: 'Clear All' });
  }

  async search(text: string): Promise<void> {
    // `fill` replaces the whole text and presses no key, so results must follow from the input
    // event alone.
    await this.field.fill(text);
  }
}

/** The city search. */
export class CitySearchPage {
  constructor(readonly page: Page) {}

  get field() {
    return this.page.getByRole('textbox', { name: 'Search by city' });
  }
  get back() {
    return this.page.getByRole('button', { name: 'Back' });
  }
  get places() {
    return this.page.getByRole('list', { name: 'Places found' });
  }
  place(name: string) {
    // Anchored at the start, since more text may follow the name: "Paris" finds "Paris, France"
    // but not "New Paris".
    return this.places.getByRole('button', { name: new RegExp(`^${name}`) });
  }
  get noPlace() {
    return this.page.getByText('No location found');
  }
  /** The one row that shows a failed search. */
  get error() {
    return this.page.getByRole('alert');
  }
  get useCurrentLocation() {
    return this.page.getByRole('button', { name: 'Use current location' });
  }

  async search(text: string): Promise<void> {
    await this.field.fill(text);
  }
}
