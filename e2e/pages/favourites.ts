/*
 * Marks favorite meals at the double and finds them on the favorites screen. Marking needs the
 * tokens of a signed-in customer and takes effect on screen with the next load, for instance after
 * pullDown.
 */
import { pullDown } from './gestures';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import type { Tokens } from './app';

export const NO_FAVOURITES = "You haven't added any meals to your favorites yet";

/** Marks meals as the meal page does, straight at the double. */
export async function markFavourites(request: APIRequestContext, t: Tokens, ...meals: string[]) {
  // One request at a time, so the meals are marked in the order given.
  for (const m of meals) {
    // This route changes data although it is a GET.
    const r = await request.get(`/api/customer/${t.customerId}/meal/${m}/enable`, {
      headers: { Authorization: `Bearer ${t.accessToken}` },
    });
    expect(r.ok()).toBe(true);
  }
}

export class FavouritesPage {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Favorite Meals' });
  }
  get grid() {
    return this.page.getByRole('list', { name: 'Favorite meals' });
  }
  get cards() {
    return this.grid.getByTestId('meal-card');
  }
  card(mealName: string) {
    // The comma closes the meal's name: 'Pancakes' finds 'Pancakes, …' but not 'Pancakes Deluxe,
    // …'.
    return this.grid.getByRole('link', { name: new RegExp(`^${mealName},`) });
  }
  get scroller() {
    // Exact keeps longer labels such as 'Loading favorites' from matching.
    return this.page.getByLabel('Favorites', { exact: true });
  }
  get shimmer() {
    return this.page.getByRole('progressbar', { name: 'Loading favorites' });
  }
  get empty() {
    return this.page.getByText(NO_FAVOURITES);
  }
  get failed() {
    return this.page.getByRole('alert').filter({ hasText: 'Your favorite meals could not be loaded.' });
  }
  get tryAgain() {
    return this.page.getByRole('button', { name: 'Try again' });
  }

  async pullDown(): Promise<void> {
    // Calls the imported gesture, not this method again.
    await pullDown(this.page, this.scroller);
  }
}
