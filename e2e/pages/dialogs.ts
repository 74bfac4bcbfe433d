/*
 * Finds the app's dialogs by role and accessible name. Each getter builds a lazy locator, so a
 * test may ask for a dialog before it opens; waiting and clicking are left to the caller.
 */
import type { Page } from '@playwright/test';

/** The app's dialogs and sheets, each found by its accessible name. */
export class Dialogs {
  constructor(readonly page: Page) {}

  get any() {
    return this.page.getByRole('dialog');
  }
  get update() {
    return this.page.getByRole('dialog', { name: 'New App Update Available!' });
  }
  get googleChooser() {
    return this.page.getByRole('dialog', { name: 'Sign in with Google' });
  }
  get logout() {
    return this.page.getByRole('dialog', { name: 'Log out' });
  }
  get deleteAccount() {
    return this.page.getByRole('dialog', { name: 'Delete my account' });
  }
  get enableLocation() {
    return this.page.getByRole('dialog', { name: 'Enable location' });
  }
  get browserLocationHelp() {
    return this.page.getByRole('dialog', { name: 'Allow location in your browser' });
  }

  /**
   * Looks only inside the chooser, so the same address elsewhere cannot match. The text match is a
   * substring.
   */
  googleAccount(email: string) {
    return this.googleChooser.getByRole('listitem').filter({ hasText: email });
  }
}
