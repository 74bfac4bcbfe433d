/*
 * Runs an accessibility scan on the app's screens, one state after another. Each scan follows a
 * wait for something that proves the state is on show, because a scan reads the page as it is at
 * that moment. States that pass quickly or depend on the backend are set up through the app
 * fixture, by a held request, a stored value or maintenance. The second group repeats this with
 * the position refused, where different screens appear.
 */
import { expectAccessible } from './pages';
import { expect, test } from './support';

const NEW_YORK = { latitude: 40.7128, longitude: -74.006 };
/**
 * A request is named by its method and route pattern, the form that app.hold takes.
 */
const VERSION_CHECK = 'POST /api/customer/deviceNotificationToken';

test.describe('axe on every built screen', () => {
  test.use({ geolocation: NEW_YORK, permissions: ['geolocation'] });

  test('the splash, held on its version check', async ({ app, page, splash }) => {
    // Set before the page loads, or the check could be answered and the splash gone before the
    // scan.
    const held = await app.hold(VERSION_CHECK);
    await page.goto('/');
    await held.arrived();
    await splash.expectShown();
    await expectAccessible(page, 'splash');
    // Lets the waiting request finish, so it does not outlive the test.
    await held.release();
  });

  test('the visitor half: restaurant list, login, signup', async ({
    app,
    page,
    restaurants,
    login,
    signup,
  }) => {
    await app.open('/pre-auth');
    await expect(restaurants.cards.first()).toBeVisible();
    await expectAccessible(page, 'restaurant list (visitor)');
    await app.push('/pre-auth/login');
    await login.expectShown();
    await expectAccessible(page, 'login');
    // Sending the empty form brings up the field messages, so the scan covers them as well.
    await login.submit.click();
    await expect(page.getByText('The email must not be empty')).toBeVisible();
    await expectAccessible(page, 'login with its messages');
    // An error snackbar: only it, while it shows.
    await login.logIn('ben@example.com', 'wrong-password');
    await expect(page.getByRole('status').filter({ hasText: 'incorrect' })).toBeVisible();
    await expectAccessible(page, 'an error snackbar', '[role="status"]');
    await app.push('/pre-auth/signup');
    await signup.expectShown();
    await expectAccessible(page, 'signup');
  });

  test('the customer half: restaurant list in the tab shell', async ({ app, page, restaurants, tabs }) => {
    await app.signIn('cust-2');
    await app.open('/home/restaurants-list');
    await expect(tabs.bar).toBeVisible();
    await expect(restaurants.cards.first()).toBeVisible();
    await expectAccessible(page, 'restaurant list (customer) and tab shell');
    // Scans the shell a second time, with the selection moved to a different tab.
    await tabs.tab('Orders').click();
    await tabs.expectSelected('Orders');
    await expectAccessible(page, 'tab shell on another tab');
  });

  test('no connection and maintenance', async ({ app, page, context, noConnection, maintenance }) => {
    await app.open('/pre-auth/login');
    // The page is loaded first, since nothing could be fetched once the context is offline.
    await context.setOffline(true);
    await expect(noConnection.notice).toBeVisible();
    await expectAccessible(page, 'no connection');
    await context.setOffline(false);
    await app.maintenance(true);
    // A fresh load sends new requests, which now meet the maintenance reply.
    await page.goto('/');
    await maintenance.expectShown();
    await expectAccessible(page, 'maintenance');
  });

  test('the update dialogs and the account chooser', async ({ app, page, dialogs, login }) => {
    await app.setValue('appVersion', { forceUpdate: true });
    // Loading the root runs the splash and its version check, which reads the value set above.
    await page.goto('/');
    await expect(dialogs.update).toBeVisible({ timeout: 10_000 });
    await expectAccessible(page, 'forced update dialog');

    await app.setValue('appVersion', { softUpdate: true });
    await page.goto('/');
    // Waits for Skip rather than the dialog alone, so the button is in the page when it is
    // scanned.
    await expect(dialogs.update.getByRole('button', { name: 'Skip' })).toBeVisible({ timeout: 10_000 });
    await expectAccessible(page, 'offered update dialog');

    // Replaces the update answer, so the login page opens without the softUpdate value in force.
    await app.setValue('appVersion', { noData: true });
    await app.open('/pre-auth/login');
    await login.google.click();
    await expect(dialogs.googleChooser).toBeVisible();
    await expectAccessible(page, 'account chooser');
  });
});

test.describe('axe with the position refused', () => {
  // Overrides the granted position: with an empty list the browser refuses the app's request.
  test.use({ permissions: [] });

  test('the denied screen, its sheet and the browser help', async ({ app, page, restaurants, dialogs }) => {
    await app.open('/pre-auth');
    await expect(dialogs.enableLocation).toBeVisible();
    await expectAccessible(page, 'enable location sheet');
    // The permission stays refused, so the button leads to the browser help instead of a position.
    await dialogs.enableLocation.getByRole('button', { name: 'Enable Location' }).click();
    await expect(dialogs.browserLocationHelp).toBeVisible();
    await expectAccessible(page, 'browser location help');
    await dialogs.browserLocationHelp.getByRole('button', { name: 'OK' }).click();
    // Both dialogs must be gone, or the scan would take in more than the page beneath.
    await expect(dialogs.any).toHaveCount(0);
    await expect(restaurants.locationExplained).toBeVisible();
    await expectAccessible(page, 'location denied');
  });
});
