import type { Page } from '@playwright/test';

/** What a screen that failed shows in its place. */
export class ScreenError {
  constructor(readonly page: Page) {}

  get notice() {
    return this.page.getByRole('alert').filter({ hasText: 'Something went wrong' });
  }
  get tryAgain() {
    return this.notice.getByRole('button', { name: 'Try again' });
  }
}
