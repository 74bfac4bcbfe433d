/*
 * Finds the login form and fills it in. The fields are looked up inside the form that holds this
 * page's heading, so they cannot be mixed up with those of another page in the document.
 */
import { expect, type Page } from '@playwright/test';

export class LoginPage {
  constructor(readonly page: Page) {}

  /** The form of this page, not of a page under it on the stack (those stay in the document). */
  get form() {
    return this.page.locator('form').filter({ has: this.heading });
  }
  get heading() {
    return this.page.getByRole('heading', { name: 'Welcome back!' });
  }
  get username() {
    return this.form.getByLabel('Username');
  }
  get password() {
    // Exact is needed because 'Show password' also contains the word.
    return this.form.getByLabel('Password', { exact: true });
  }
  get showPassword() {
    return this.form.getByRole('button', { name: 'Show password' });
  }
  get submit() {
    return this.form.getByRole('button', { name: 'LOG IN' });
  }
  get google() {
    return this.page.getByRole('button', { name: /Continue with Google/ });
  }

  async expectShown(): Promise<void> {
    // The address is checked first, with a longer wait that leaves time for a redirect to the
    // login page.
    await expect(this.page).toHaveURL(/\/pre-auth\/login$/, { timeout: 10_000 });
    await expect(this.heading).toBeVisible();
  }

  async fill(email: string, password: string): Promise<void> {
    await this.username.fill(email);
    await this.password.fill(password);
  }

  async logIn(email: string, password: string): Promise<void> {
    await this.fill(email, password);
    // Resolves after the click, not after the login; the caller waits for the page or error that
    // follows.
    await this.submit.click();
  }
}
