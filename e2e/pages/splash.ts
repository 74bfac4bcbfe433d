/*
 * Checks that the splash is showing and that the app has left it. Leaving is judged by the URL
 * alone.
 */
import { expect, type Page } from '@playwright/test';

export class SplashPage {
  constructor(readonly page: Page) {}

  get main() {
    return this.page.getByRole('main', { name: 'Starting' });
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/splash$/);
    await expect(this.main).toBeVisible();
  }

  async expectGone(): Promise<void> {
    await expect(this.page).not.toHaveURL(/\/splash$/, { timeout: 10_000 });
  }
}
