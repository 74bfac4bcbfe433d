/*
 * Runs the signed-in customer's profile area in the browser: picture and name, password screen,
 * addresses, logout, account deletion and the remaining-meal figures. Page objects act on the
 * screens, while app signs in, moves between screens, sets faults and counts calls at the backend.
 * Requests made through page.request bypass the app's own code, to read what the backend recorded
 * or to change the bag behind the app's back. Steps within a test build on each other, so the
 * screen one step leaves open is where the next begins.
 */
import { readFileSync } from 'node:fs';
import {
  addToBag,
  AddressListPage,
  EditProfilePage,
  ManageAddressPage,
  ProfilePage,
  expectAccessible,
} from './pages';
import { expect, test } from './support';

/**
 * A PNG on purpose: the upload is later expected to come back as image/jpeg, which an untouched
 * copy of this file could not satisfy. The path is relative to the working directory, and the read
 * happens on loading the module, so a missing file fails before any test starts.
 */
const PICTURE = {
  name: 'me.png',
  mimeType: 'image/png',
  buffer: readFileSync('public/assets/icons/profile_icon.png'),
};

test('a customer changes her name and picture, adds an address and logs out', async ({ app, page }) => {
  await app.signIn('cust-1');
  await app.open('/profile');
  const profile = new ProfilePage(page);
  await profile.expectShown();
  await expect(profile.header).toContainText('Ava Planner');
  await expect(profile.header).toContainText('Member since 2024');
  await expect(profile.plans.getByRole('listitem')).toHaveCount(1);
  await expect(profile.page.getByText('5 of 5')).toBeVisible();
  await expectAccessible(page, 'profile');

  // The picture goes out as a JPEG under the chosen file's name, and the header shows it.
  await profile.choosePicture(PICTURE);
  // Waiting for the uploaded address first means the upload has been answered before the backend's
  // record is read below; that read does not retry.
  await expect(profile.picture).toHaveAttribute('src', /\/media\/uploads\//);
  const sent = (await (await page.request.get('/__control/profile-picture/cust-1')).json()) as {
    bytes: number;
    sentName: string;
  };
  expect(sent.sentName).toBe('me.png');
  expect(sent.bytes).toBeGreaterThan(0);
  // Re-encoded in the browser: the double serves what it received, and it is a JPEG.
  const src = await profile.picture.getAttribute('src');
  // The non-null assertion holds because the src attribute was matched just above.
  expect((await page.request.get(src!)).headers()['content-type']).toBe('image/jpeg');

  // Over 5 MB is refused before anything is sent.
  await app.resetHits();
  // The buffer is one byte over 5,120,000, still under 5 × 1024 × 1024 = 5,242,880, so a limit
  // counted in binary megabytes would let it through and fail this step.
  await profile.choosePicture({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(5_120_001) });
  const alert = page.getByRole('dialog', { name: 'File Size Alert' });
  await expect(alert).toContainText('File size should not be more than 5MB.');
  await alert.getByRole('button', { name: 'Okay' }).click();
  // The earlier picture did reach this endpoint, so zero is only meaningful because the hits were
  // reset after it.
  expect(await app.hits('POST /api/customer/:cid/upload')).toBe(0);

  await profile.entry('Settings').click();
  const edit = new EditProfilePage(page);
  await expect(edit.name).toHaveValue('Ava Planner');
  await expect(edit.email).toHaveValue('ava@example.com');
  await expect(edit.email).toHaveAttribute('readonly', '');
  await expectAccessible(page, 'edit profile');
  // Clearing the name and pressing update must keep the customer on this screen, with focus back
  // on the field; the password step then starts from here.
  await edit.name.fill('');
  await edit.update.click();
  await expect(page.getByText('The name must not be empty')).toBeVisible();
  await expect(edit.name).toBeFocused();
  await edit.changePassword.click();
  await expect(page.getByRole('heading', { name: 'Set Password' })).toBeVisible();
  await expectAccessible(page, 'set password');
  // Returns from the password screen to the edit screen, where the refused name is now replaced by
  // a valid one.
  await app.pop();
  await edit.name.fill('Ava Renamed');
  await edit.update.click();
  await profile.expectShown();
  await expect(profile.header).toContainText('Ava Renamed');

  await profile.entry('Settings').click();
  await edit.manageAddress.click();
  const list = new AddressListPage(page);
  await expect(list.heading).toBeVisible();
  await expect(list.cards).toHaveCount(1);
  await expectAccessible(page, 'address list');
  await list.add.click();
  const manage = new ManageAddressPage(page);
  await expect(manage.heading('Add')).toBeVisible();
  await manage.save.click();
  await expect(manage.field('Address Type')).toBeFocused();
  // One message for each of the five values filled in next: type, first line, city, state and zip.
  await expect(page.getByText('This field is required')).toHaveCount(5);
  await manage.fill({ type: 'WORK', line1: '11 Wall St', city: 'New York', state: 'NY', zip: 'NY-10005' });
  await expectAccessible(page, 'add address');
  // Submits from the keyboard, so the form must save on Enter as well as through its button.
  await manage.field('Zip Code').press('Enter');
  await expect(page.getByText('Address added successfully')).toBeVisible();
  await expect(list.cards).toHaveCount(2);
  await expect(list.cards.nth(1)).toContainText('WORK');
  await expect(list.cards.nth(1)).toContainText('NY-10005');

  // Two steps back: from the address list to the edit screen, then to the profile.
  await app.pop();
  await app.pop();
  await profile.expectShown();
  await profile.entry('Log Out').click();
  const logout = page.getByRole('dialog', { name: 'Log out' });
  await expect(logout).toContainText('Are you sure you want to log out?');
  await logout.getByRole('button', { name: 'Log Out' }).click();
  await expect(page).toHaveURL(/\/pre-auth$/);
  // The visitor's list may open its own enable-location sheet (this page has no position):
  // only the logout's dialog must be gone.
  await expect(logout).toHaveCount(0);
  // Read once without retrying, so it follows the move to the visitor's area. Either a missing or
  // an empty token passes.
  expect(await app.stored('accessToken')).toBeFalsy();
});

test('an address is edited in place, and a failed deletion can be tried again', async ({ app, page }) => {
  await app.signIn('cust-1');
  await app.open('/profile/address-list');
  const list = new AddressListPage(page);
  await list.cards.first().getByRole('button', { name: 'Edit HOME address' }).click();
  const manage = new ManageAddressPage(page);
  await expect(manage.heading('Edit')).toBeVisible();
  await expect(manage.field('Address Line 1')).toHaveValue('350 5th Ave');
  await manage.field('City').fill('Brooklyn');
  await manage.save.click();
  // Still one card: the edit must replace the address, not add a second.
  await expect(list.cards).toHaveCount(1);
  await expect(list.cards.first()).toContainText('Brooklyn');
  // The add screen starts empty after an edit.
  await list.add.click();
  await expect(manage.heading('Add')).toBeVisible();
  await expect(manage.field('Address Line 1')).toHaveValue('');

  await app.open('/profile');
  const profile = new ProfilePage(page);
  // With times set to 1 only the first deletion fails, so the second "Yes" in the same dialog
  // reaches the normal answer.
  await app.fault('POST /api/customer/:cid/delete', {
    status: 500,
    body: { statusCode: '500', message: 'Server Error' },
    times: 1,
  });
  await profile.entry('Delete my account').click();
  const dialog = page.getByRole('dialog', { name: 'Delete my account' });
  await dialog.getByRole('button', { name: 'Yes' }).click();
  // toHaveText compares the whole text, so the reply's own "Server Error" would not pass here.
  await expect(dialog.getByRole('alert')).toHaveText('Internal Server Error');
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeEnabled();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/pre-auth$/);
  // Confirmed, and the deleted account is asked for nothing more: no logout, no renewal.
  await expect(page.getByText('Your account has been deleted.')).toBeVisible();
  await expect(page.getByText('Your session has expired. Please log in again.')).toHaveCount(0);
  // The hits are not reset in this test, so a logout call made before the deletion would fail this
  // as well.
  expect(await app.hits('GET /api/customer/:cid/logout')).toBe(0);
  expect(await app.hits('POST /api/customer/refresh')).toBe(0);
});

test('the meals-left figure and the plan card count a meal in the bag alike, however the profile is reached', async ({
  app,
  page,
  tabs,
}) => {
  const tokens = await app.signIn('cust-1');
  await app.open('/home');
  await expect(tabs.bar).toBeVisible();
  const profile = new ProfilePage(page);
  // Checks both places for the same number. The figure is matched exactly, while the card text
  // stops at "meal" so that the plural passes too. The card check also needs exactly one plan in
  // the list, since the locator must resolve to a single element.
  const counts = async (left: number) => {
    await expect(page.getByText(`${left} of 5`, { exact: true })).toBeVisible();
    await expect(profile.plans.getByRole('listitem')).toContainText(`${left} remaining meal`);
  };
  // Put in the bag after the start read the customer's figures.
  await addToBag(page.request, tokens, 'rest-harbor-tacos', 'meal-harbor-tacos-fish');
  await tabs.tab('Profile').click();
  await profile.expectShown();
  await counts(4);
  await addToBag(page.request, tokens, 'rest-harbor-tacos', 'meal-harbor-tacos-fish');
  // Leaving for another tab and returning makes a second visit without a reload; the meal added
  // meanwhile must bring 4 down to 3.
  await tabs.tab('Orders').click();
  await tabs.tab('Profile').click();
  await counts(3);
});
