/*
 * Recognises the maintenance screen by its heading and text.
 */
import { expect, type Page } from '@playwright/test';

export class MaintenancePage {
  constructor(readonly page: Page) {}

  get heading() {
    // The apostrophe is the curly one; a straight one would not match.
    return this.page.getByRole('heading', { name: 'We’re down for a bit of maintenance' });
  }
  get text() {
    return this.page.getByText('Sorry for any inconvenience. This won’t take long. We’re hungry, too.');
  }

  async expectShown(): Promise<void> {
    await expect(this.heading).toBeVisible({ timeout: 10_000 });
    await expect(this.text).toBeVisible();
  }
}
