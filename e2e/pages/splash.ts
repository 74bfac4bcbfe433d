import { expect, type Page } from '@playwright/test';
import { waitForStart } from './app';

export class SplashPage {
  constructor(readonly page: Page) {}

  get main() {
    return this.page.getByRole('main', { name: 'Starting' });
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/splash$/);
    await expect(this.main).toBeVisible();
  }

  /** The start has landed: a push made before then would be overtaken by the landing. */
  async expectGone(): Promise<void> {
    await waitForStart(this.page);
  }
}
