/*
 * Fills and checks the signup form. A spec waits with `expectShown`, enters a `SignupForm` with
 * `fill`, and can later use `expectValues` with the same object to see that the input was kept.
 * Every field is looked up inside the form that holds this page's heading.
 */
import { expect, type Page } from '@playwright/test';

/**
 * `confirm` is separate from `password`, so a spec can test a mismatch with `{ ...NEW_CUSTOMER,
 * confirm: 'different' }`.
 */
export interface SignupForm {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirm: string;
}

/** A new customer whose every field is valid. */
export const NEW_CUSTOMER: SignupForm = {
  name: 'Nia New',
  email: 'nia@example.com',
  phone: '2125550177',
  password: 'longenough',
  confirm: 'longenough',
};

export class SignupPage {
  constructor(readonly page: Page) {}

  /** The form of this page, not of a page under it on the stack (those stay in the document). */
  get form() {
    return this.page.locator('form').filter({ has: this.heading });
  }
  get heading() {
    return this.page.getByRole('heading', { name: 'Create Your Account' });
  }
  get name() {
    return this.form.getByLabel('Your Name');
  }
  get email() {
    return this.form.getByLabel('Email');
  }
  get phone() {
    return this.form.getByLabel('Phone');
  }
  get password() {
    // `exact` is needed because "Confirm Password" contains "Password".
    return this.form.getByLabel('Password', { exact: true });
  }
  get confirm() {
    return this.form.getByLabel('Confirm Password', { exact: true });
  }
  get submit() {
    return this.form.getByRole('button', { name: 'CREATE' });
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/pre-auth\/signup$/, { timeout: 10_000 });
    await expect(this.heading).toBeVisible();
  }

  /** Each field holds the value `f` gives it. */
  async expectValues(f: SignupForm): Promise<void> {
    // Each check retries until its timeout, so values that are restored a moment after the page
    // appears still pass.
    await expect(this.name).toHaveValue(f.name);
    await expect(this.email).toHaveValue(f.email);
    await expect(this.phone).toHaveValue(f.phone);
    await expect(this.password).toHaveValue(f.password);
    await expect(this.confirm).toHaveValue(f.confirm);
  }

  /**
   * Replaces what each field held and does not submit.
   */
  async fill(f: SignupForm): Promise<void> {
    await this.name.fill(f.name);
    await this.email.fill(f.email);
    await this.phone.fill(f.phone);
    await this.password.fill(f.password);
    await this.confirm.fill(f.confirm);
  }
}
