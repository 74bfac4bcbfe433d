/*
 * Walks the password reset in the browser, once along the whole path from the login screen and
 * back, and once opened directly at the code step. The step objects come from one
 * ResetPasswordPages on the test's page, while app navigates and reads what is stored. State runs
 * through the first test: the stored reset id must exist before the mailed code can be looked up,
 * and it has to be gone once the password is changed.
 */
import { ResetPasswordPages, expectAccessible } from './pages';
import { expect, test } from './support';

test.describe('forgotten password', () => {
  test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

  test('from the login screen through the three steps back to it, then in with the new password', async ({
    page,
    app,
    login,
  }) => {
    const reset = new ResetPasswordPages(page);
    await app.open('/pre-auth/login');
    await login.expectShown();
    await page.getByRole('button', { name: 'Reset password' }).click();

    const one = reset.username;
    await expect(one.field).toBeVisible();
    await expectAccessible(page, 'reset password: e-mail');
    await one.send.click();
    await expect(one.main.getByText('The username must not be empty')).toBeVisible();
    await one.field.fill('ben@example.com');
    await one.field.press('Enter');

    const two = reset.code;
    await expect(two.field).toBeVisible();
    await expect(two.countdown).toContainText('03:00');
    // The text "02:5" matches 02:50 to 02:59, so this passes as soon as the countdown moves,
    // whatever the exact second.
    await expect(two.countdown).toContainText('02:5');
    const resetId = await app.stored('resetPasswordCustomerId');
    expect(resetId).toBeTruthy();
    await expectAccessible(page, 'reset password: code');
    // The wrong code must differ from the mailed one. 000000 is typed unless that is the mailed
    // code, in which case 000001 is, so the refusal below is certain.
    await two.field.fill('000000' === (await reset.mailedCode(resetId!)) ? '000001' : '000000');
    await two.validate.click();
    await expect(page.getByText('The code is incorrect.')).toBeVisible();
    await expect(two.field).toHaveValue(/^\d{6}$/);
    await two.field.fill(await reset.mailedCode(resetId!));
    await two.validate.click();

    const three = reset.change;
    await expect(three.password).toBeVisible();
    await expectAccessible(page, 'reset password: new password');
    await three.password.fill('brandnew1');
    // Differs from the password in its last character only; correcting this one field is then
    // enough to go on.
    await three.confirm.fill('brandnew2');
    await three.reset.click();
    await expect(three.main.getByText('The confirm password should be same as password')).toBeVisible();
    await three.confirm.fill('brandnew1');
    await three.reset.click();

    await login.expectShown();
    await expect(page.getByText('Your password has been reset.')).toBeVisible();
    expect(await app.stored('resetPasswordCustomerId')).toBeUndefined();
    // The reset steps are gone from under the login screen: back leaves the login screen itself.
    await reset.back.click();
    await expect(page).toHaveURL(/\/pre-auth$/);

    await app.push('/pre-auth/login');
    await login.logIn('ben@example.com', 'brandnew1');
    await expect(page).not.toHaveURL(/\/pre-auth/, { timeout: 10_000 });
  });

  test('opened without a stored reset id, a code leads to the login screen', async ({ page, app, login }) => {
    const reset = new ResetPasswordPages(page);
    await app.open('/pre-auth/reset-password-otp');
    await reset.code.field.fill('123456');
    await reset.code.validate.click();
    await login.expectShown();
  });
});
