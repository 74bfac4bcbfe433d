/*
 * Drives the app through start-up, its session redirects, its secure store and the stacking of a
 * snackbar over a modal dialog. Tests load a page in full first, because the helpers that store
 * tokens, read them back or navigate call hooks on the running app's window. After that, a push
 * moves inside the app without a reload, so the redirects are met as in-app navigation too.
 */
import { ProfilePage } from './pages';
import { expect, test } from './support';

test('the app opens on the splash screen, then lands a visitor in the pre-login area', async ({
  page,
  splash,
}) => {
  await page.goto('/');
  await splash.expectShown();
  await expect(page).toHaveURL(/\/pre-auth$/, { timeout: 10_000 });
});

test.describe('guards', () => {
  test('the bag without a session ends on the login page', async ({ app, login }) => {
    await app.open('/pre-auth');
    await app.push('/bag');
    await login.expectShown();
  });

  test('an unknown path without a session ends on the login page', async ({ app, page }) => {
    await app.open('/pre-auth');
    await app.push('/no/such/place');
    await expect(page).toHaveURL(/\/pre-auth\/login$/);
  });

  test('the login page with a session ends on the home tab', async ({ app, page, tabs }) => {
    await app.signIn('cust-1');
    await page.goto('/pre-auth/login');
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
    await expect(tabs.routePage('Your Menu')).toBeVisible();
  });

  test('a session without a refresh token does not loop', async ({ app, page, login }) => {
    await app.open('/pre-auth');
    const t = await app.createSession('cust-1');
    // Only the keys given are written, so the refresh token stays absent while the access token
    // makes the session look present.
    await app.storeSession({ accessToken: t.accessToken, customerId: t.customerId });
    const visited: string[] = [];
    // Attached after the first load, so it records just the paths the two pushes lead to; frames
    // other than the main one are ignored.
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) visited.push(new URL(f.url()).pathname);
    });
    await app.push('/bag');
    await login.expectShown();
    // A second trip through both guards: a loop between them would have shown by now.
    await app.push('/bag');
    await login.expectShown();
    await app.settled();
    await expect(page).toHaveURL(/\/pre-auth\/login$/);
    // A redirect that ends on /pre-auth/login is filtered out and leaves an empty list, while a
    // commit of /bag, even a brief one, would remain and fail here.
    expect(visited.filter((p) => !p.startsWith('/pre-auth'))).toEqual([]);
  });
});

test('after a put the browser storage holds no plaintext value', async ({ app, page }) => {
  await app.open('/pre-auth');
  const secret = 'plain-token-value-1234567890';
  await app.storeSession({ accessToken: secret });
  const dump = await page.evaluate(async () => {
    const local = JSON.stringify({ ...localStorage });
    const dbs = await indexedDB.databases();
    return { local, dbs: dbs.map((d) => d.name) };
  });
  expect(dump.local).not.toContain(secret);
  // Shows that the put did reach localStorage; with an empty store the check above would pass
  // without proving anything.
  expect(dump.local).toContain('ss:accessToken');
  expect(await app.stored('accessToken')).toBe(secret);
});

test('a snackbar shown while a modal dialog is open shows above it, not under it', async ({ app, page }) => {
  await app.signIn('cust-1');
  await app.open('/profile');
  await new ProfilePage(page).entry('Delete my account').click();
  const dialog = page.getByRole('dialog', { name: 'Delete my account' });
  await expect(dialog).toBeVisible();
  // A failure reported app-wide while the dialog is up, as a controller reports one.
  await app.snackbar('Internal Server Error');
  const snackbar = page.getByRole('status').filter({ hasText: 'Internal Server Error' });
  await expect(snackbar).toBeVisible();
  await expect(dialog).toBeVisible();
  // The point at its centre hits the snackbar once it has risen into place.
  await expect
    .poll(() =>
      snackbar.evaluate((el) => {
        // elementFromPoint returns the topmost element, so a dialog or backdrop painted over the
        // snackbar would be returned instead. A box at x 20 and 300 wide is probed at x 170.
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return hit !== null && el.contains(hit);
      }),
    )
    .toBe(true);
});
