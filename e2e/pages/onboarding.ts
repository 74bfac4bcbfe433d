/*
 * Finds the onboarding controls by role and text and checks which page is showing. `expectShown`
 * confirms the arrival, then `expectPage` reads the position text, so 2 expects "Page 2 of 3".
 */
import { expect, type Page } from '@playwright/test';

/** The three onboarding pages with their buttons and dots. */
export class OnboardingPage {
  constructor(readonly page: Page) {}

  /**
   * Matches the button under either name, so one locator serves all the way through.
   */
  get main() {
    return this.page.getByRole('button', { name: /^(Continue|Done)$/ });
  }
  get back() {
    return this.page.getByRole('button', { name: 'Back' });
  }
  get position() {
    return this.page.getByText(/^Page \d of 3$/);
  }
  get picture() {
    return this.page.getByRole('img').filter({ visible: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
    await expect(this.main).toBeVisible();
  }

  async expectPage(n: number): Promise<void> {
    await expect(this.position).toHaveText(`Page ${n} of 3`);
  }
}
