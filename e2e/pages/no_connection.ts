/*
 * Finds the offline notice by its text, wherever the page shows it.
 */
import type { Page } from '@playwright/test';

export class NoConnectionPage {
  constructor(readonly page: Page) {}

  get notice() {
    return this.page.getByText('Please check your internet connection and try again');
  }
}
