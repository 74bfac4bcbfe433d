/*
 * Groups the reset locators by step and fetches the mailed code from the test double. Each step is
 * the `main` that holds its heading, and its fields are looked up inside it. A spec goes through
 * `username`, `code` and `change` in that order, calling `mailedCode` with the reset id to fill in
 * the second.
 */
import { expect, type Page } from '@playwright/test';

/** The three steps of the password reset; each locator finds the step on screen. */
export class ResetPasswordPages {
  constructor(readonly page: Page) {}

  private step(title: string) {
    return this.page.getByRole('main').filter({ has: this.page.getByRole('heading', { name: title }) });
  }

  get username() {
    const main = this.step('Reset password');
    return {
      main,
      field: main.getByLabel('Username'),
      send: main.getByRole('button', { name: 'Send OTP' }),
    };
  }

  get code() {
    const main = this.step('Reset password OTP');
    return {
      main,
      field: main.getByLabel('OTP'),
      validate: main.getByRole('button', { name: 'Validate OTP' }),
      countdown: main.getByText(/Resend OTP in/),
      resend: main.getByRole('button', { name: 'Resend' }),
    };
  }

  get change() {
    // Both labels are exact, because "New Password" is also part of "Confirm New Password".
    const main = this.step('Create new password');
    return {
      main,
      password: main.getByLabel('New Password', { exact: true }),
      confirm: main.getByLabel('Confirm New Password', { exact: true }),
      reset: main.getByRole('button', { name: 'Reset Password' }),
    };
  }

  get back() {
    return this.page.getByRole('button', { name: 'Back' });
  }

  /** The code the double "mailed" for a reset id. */
  async mailedCode(resetId: string): Promise<string> {
    // The id is encoded so that a character such as `/` stays within its one path segment.
    const r = await this.page.request.get(`/__control/reset-code/${encodeURIComponent(resetId)}`);
    expect(r.ok()).toBe(true);
    return ((await r.json()) as { otp: string }).otp;
  }
}
