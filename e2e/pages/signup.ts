import { expect, type Page } from '@playwright/test';

export interface SignupForm {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirm: string;
}

export class SignupPage {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Create Your Account' });
  }
  get name() {
    return this.page.getByLabel('Your Name');
  }
  get email() {
    return this.page.getByLabel('Email');
  }
  get phone() {
    return this.page.getByLabel('Phone');
  }
  get password() {
    return this.page.getByLabel('Password', { exact: true });
  }
  get confirm() {
    return this.page.getByLabel('Confirm Password', { exact: true });
  }
  get submit() {
    return this.page.getByRole('button', { name: 'CREATE' });
  }

  async expectShown(): Promise<void> {
    await expect(this.page).toHaveURL(/\/pre-auth\/signup$/, { timeout: 10_000 });
    await expect(this.heading).toBeVisible();
  }

  async fill(f: SignupForm): Promise<void> {
    await this.name.fill(f.name);
    await this.email.fill(f.email);
    await this.phone.fill(f.phone);
    await this.password.fill(f.password);
    await this.confirm.fill(f.confirm);
  }
}
