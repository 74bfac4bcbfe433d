/*
 * Covers the profile tab and the screens for editing the profile, the saved addresses and the
 * password. Each class wraps the same kind of page handle and hands out lazy locators. On the
 * screens with a form, fields are looked up inside the form that sits under the screen's own
 * heading, so equal labels elsewhere are not matched. The fill methods only type; saving is a
 * separate click by the caller.
 */
import { expect, type Page } from '@playwright/test';

/** The profile tab's root page. */
export class ProfilePage {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Profile', exact: true });
  }
  get header() {
    return this.page.getByRole('region', { name: 'Your profile' });
  }
  get picture() {
    return this.header.getByRole('img', { name: 'Profile picture' });
  }
  get changePicture() {
    return this.header.getByRole('button', { name: 'Change profile picture' });
  }
  get bell() {
    return this.page.getByRole('button', { name: /^Notifications/ });
  }
  get plans() {
    return this.page.getByRole('list', { name: 'Your meal plans' });
  }
  get mealsUsed() {
    return this.page.getByRole('meter', { name: 'Meals used' });
  }
  /** The customer's name under the picture. */
  name(text: string) {
    return this.header.getByText(text, { exact: true });
  }
  /** The figure over a caption ("remaining meals", ...). */
  figure(caption: string) {
    // On this reverse axis, [1] is the nearest sibling before the caption, not the first child of
    // the parent.
    return this.page.getByText(caption, { exact: true }).locator('xpath=preceding-sibling::*[1]');
  }
  entry(title: string) {
    return this.page.getByRole('navigation', { name: 'Account' }).getByRole('button', { name: title });
  }

  async expectShown(): Promise<void> {
    // The path must end in /profile, so a deeper page of the tab or a query string does not pass.
    await expect(this.page).toHaveURL(/\/profile$/);
    await expect(this.heading).toBeVisible();
  }

  /** Chooses a file in the browser's chooser that the picture's edit badge opens. */
  async choosePicture(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    // The wait is set up before the click and awaited after it. Awaiting it here would block the
    // click that opens the chooser, and starting it later could miss the event.
    const chooser = this.page.waitForEvent('filechooser');
    await this.changePicture.click();
    await (await chooser).setFiles(file);
  }
}

/** The edit-profile screen. */
export class EditProfilePage {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Edit Profile' });
  }
  private get form() {
    // Picks the main element that contains this heading, then its form, which keeps the fields
    // apart from those of another page in the document.
    return this.page.locator('main').filter({ has: this.heading }).locator('form');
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
  get notifications() {
    return this.form.getByRole('switch', { name: 'Notifications' });
  }
  get update() {
    return this.form.getByRole('button', { name: 'UPDATE' });
  }
  get manageAddress() {
    // Looked up on the whole page, not in the form, as is the password button below.
    return this.page.getByRole('button', { name: 'Manage Address' });
  }
  get changePassword() {
    return this.page.getByRole('button', { name: 'Change password' });
  }
}

/** The saved addresses. */
export class AddressListPage {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Address List' });
  }
  get cards() {
    return this.page.getByRole('article');
  }
  get empty() {
    return this.page.getByText('No Address Found');
  }
  get add() {
    return this.page.getByRole('button', { name: 'Add Address' });
  }
}

/** Adding or editing one address. */
export class ManageAddressPage {
  constructor(readonly page: Page) {}

  heading(mode: 'Add' | 'Edit') {
    return this.page.getByRole('heading', { name: `${mode} Address` });
  }
  private get form() {
    // The pattern fits both "Add Address" and "Edit Address", so the fields are found in either
    // mode. "Address List" does not end in " Address" and is left out.
    return this.page
      .locator('main')
      .filter({ has: this.page.getByRole('heading', { name: / Address$/ }) })
      .locator('form');
  }
  field(
    hint: 'Address Type' | 'Address Line 1' | 'Address Line 2 (Optional)' | 'City' | 'State' | 'Zip Code',
  ) {
    // Exact, so that a short hint such as "City" cannot match a longer label containing it.
    return this.form.getByLabel(hint, { exact: true });
  }
  get save() {
    return this.form.getByRole('button', { name: 'Save' });
  }

  async fill(a: { type: string; line1: string; line2?: string; city: string; state: string; zip: string }) {
    // The type is a select element, so the value given must be one of its options; the other
    // fields take free text.
    await this.field('Address Type').selectOption(a.type);
    await this.field('Address Line 1').fill(a.line1);
    // Leaving out line2 keeps what the field already holds, which matters when editing; an empty
    // string clears it.
    if (a.line2 !== undefined) await this.field('Address Line 2 (Optional)').fill(a.line2);
    await this.field('City').fill(a.city);
    await this.field('State').fill(a.state);
    await this.field('Zip Code').fill(a.zip);
  }
}

/** The password change. */
export class SetPasswordPage {
  constructor(readonly page: Page) {}

  get heading() {
    return this.page.getByRole('heading', { name: 'Set Password' });
  }
  private get form() {
    return this.page.locator('main').filter({ has: this.heading }).locator('form');
  }
  get oldPassword() {
    return this.form.getByLabel('Old Password', { exact: true });
  }
  get newPassword() {
    // Exact is needed here: "New Password" is also part of "Confirm New Password", and a loose
    // match would find both fields.
    return this.form.getByLabel('New Password', { exact: true });
  }
  get confirmPassword() {
    return this.form.getByLabel('Confirm New Password', { exact: true });
  }
  get update() {
    return this.form.getByRole('button', { name: 'UPDATE' });
  }

  /**
   * The confirmation is its own argument, so a test can enter two passwords that differ.
   */
  async fill(old: string, next: string, confirm: string): Promise<void> {
    await this.oldPassword.fill(old);
    await this.newPassword.fill(next);
    await this.confirmPassword.fill(confirm);
  }
}
