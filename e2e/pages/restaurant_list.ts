import { pullDown } from './gestures';
import type { Page } from '@playwright/test';

export const NO_RESTAURANTS = "There aren't any restaurants in your area yet. We hope to change that soon!";

export class RestaurantListPage {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Explore' });
  }
  get list() {
    return this.page.getByRole('list', { name: 'Restaurants nearby' });
  }
  get cards() {
    // Counts the rows now in the document, which can be fewer than the list holds.
    return this.list.getByRole('article');
  }
  get scroller() {
    // Without `exact` this would also match longer labels such as "Restaurants nearby".
    return this.page.getByLabel('Restaurants', { exact: true });
  }
  get skeleton() {
    return this.page.getByRole('progressbar', { name: 'Loading restaurants' });
  }
  get empty() {
    return this.page.getByText(NO_RESTAURANTS);
  }
  /** A first page that failed to load. */
  get failed() {
    return this.page.getByRole('alert').filter({ hasText: 'The restaurants could not be loaded.' });
  }
  get tryAgain() {
    return this.page.getByRole('button', { name: 'Try again' });
  }
  get loadingMore() {
    return this.page.getByRole('progressbar', { name: 'Loading more restaurants' });
  }
  get logIn() {
    return this.page.getByRole('button', { name: 'Log in' });
  }
  get myMenu() {
    return this.page.getByRole('button', { name: 'my menu' });
  }
  get searchRestaurants() {
    return this.page.getByRole('button', { name: 'Search Restaurants' });
  }
  /** The chip of the city picked in the city search. */
  pickedCity(name: string) {
    return this.page.getByRole('button', { name: `Picked city: ${name}` });
  }
  get searchByCity() {
    return this.page.getByRole('button', { name: 'Search by city' });
  }
  get locationLoader() {
    return this.page.getByRole('img', { name: 'Finding your location' });
  }
  get loadAgain() {
    return this.page.getByRole('button', { name: 'Load again…' });
  }
  get locationExplained() {
    return this.page.getByText(
      'We use your location to find restaurants nearby. Enable your location or search for your city to find available restaurants.',
    );
  }

  /** To the end of the list, once the cards there are drawn. */
  async scrollToEnd(): Promise<void> {
    await this.scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await this.drawn();
  }

  /** To the top of the list, once the cards there are drawn. */
  async scrollToTop(): Promise<void> {
    await this.scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await this.drawn();
  }

  /** The names of rows 0 to count-1, read while scrolling down (only rows near the screen are in the page). */
  async namesDownTo(count: number): Promise<string[]> {
    // The callback runs in the page and cannot see this method's variables, so `count` is handed
    // over as `n`.
    return this.scroller.evaluate(async (el, n) => {
      const seen = new Map<number, string>();
      // Waits two animation frames: the second callback runs only after the first frame has been
      // handled, which gives the list time to draw rows for the new position.
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      el.scrollTop = 0;
      // The cap ends the loop when the list has fewer than `n` rows. With 250 px a turn, 400 turns
      // read down to 99,750 px.
      for (let i = 0; i < 400 && seen.size < n; i++) {
        await frame();
        for (const li of Array.from(el.querySelectorAll<HTMLElement>('li[data-index]')))
          seen.set(Number(li.dataset.index), li.querySelector('h2')?.textContent ?? '');
        // The step must stay smaller than the stretch of rows that is drawn at once, or rows
        // between two readings would be skipped.
        el.scrollTop += 250;
      }
      // A reading can bring in rows past the wanted ones. With `n` = 3 and rows 0 to 5 drawn at
      // once, the map holds six entries, and the filter keeps 0, 1 and 2. Sorting by index makes
      // the order independent of when a row was seen.
      return [...seen.entries()]
        .filter(([i]) => i < n)
        .sort((a, b) => a[0] - b[0])
        .map(([, name]) => name);
    }, count);
  }

  /** The card of `name`, scrolled down to (only cards near the screen are in the page). */
  async scrollToCard(name: string) {
    await this.scroller.evaluate(async (el, n) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      el.scrollTop = 0;
      for (let i = 0; i < 400 && !el.querySelector(`article[aria-label="${n}"]`); i++) {
        el.scrollTop += 250;
        await frame();
      }
      el.querySelector(`article[aria-label="${n}"]`)?.scrollIntoView({ block: 'center' });
    }, name);
    return this.cards.filter({ has: this.page.getByRole('heading', { name, exact: true }) });
  }

  /** Once the next frame is drawn: a scroll just made brings its cards in at that frame. */
  async drawn(): Promise<void> {
    await this.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }

  /** The names of the cards wholly or partly on screen, top to bottom, once the frame is drawn. */
  async namesOnScreen(): Promise<string[]> {
    await this.drawn();
    return this.scroller.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return Array.from(el.querySelectorAll<HTMLElement>('li[data-index]'))
        .filter((li) => {
          const r = li.getBoundingClientRect();
          return r.bottom > box.top && r.top < box.bottom;
        })
        .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
        .map((li) => li.querySelector('h2')?.textContent ?? '');
    });
  }

  /** A finger dragging down from the top of the list, as a pull-to-refresh. */
  async pullDown(): Promise<void> {
    await pullDown(this.page, this.scroller);
  }
}
