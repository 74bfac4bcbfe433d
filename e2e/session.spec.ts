/*
 * Runs sign-up, login, token renewal, the version answer at the splash and a change of customer in
 * another tab against the double's customers. A test first arranges the double or the stored
 * session, then opens a page, since a value or fault set later could miss the calls of the start.
 * The outcome is read from the screen, from the app's stored keys and from the double's hit counts
 * and request paths. Those stored keys and paths are mostly read once without a retry, so a
 * waiting check on the page or on a count comes before them.
 */
import { App, EditProfilePage, LoginPage, NEW_CUSTOMER } from './pages';
import { expect, test } from './support';

// Location granted, so the restaurant list under these pages asks nothing of its own.
test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

test('sign up, stay signed in across a reload, log out and log in as another customer who sees nothing of the first', async ({
  app,
  page,
  splash,
  signup,
  login,
}) => {
  await page.goto('/pre-auth/signup');
  await expect(splash.main).toBeVisible();

  await signup.expectShown();
  // Sent empty first, so the name message has to show; the same form is then filled and sent again
  // without a reload.
  await signup.submit.click();
  await expect(page.getByText('The name must not be empty')).toBeVisible();

  await signup.fill(NEW_CUSTOMER);
  await signup.submit.click();

  // A new customer on this device goes through onboarding first.
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  // Kept for the rest of the test. The pattern also rules out a missing id: with undefined here,
  // the comparison after the reload could pass on two missing values, and the last filter would
  // look for "/undefined".
  const first = await app.stored('customerId');
  expect(first).toMatch(/^cust-/);

  // As the onboarding screens record when they are done.
  await app.store('onBoardingStatus', 'true');
  await page.reload();
  // The splash must be gone before the address is judged: a negated address check passes at once
  // on any other page, the splash included.
  await splash.expectGone();
  await expect(page).not.toHaveURL(/\/pre-auth/);
  await app.push('/profile');
  await expect(page).toHaveURL(/\/profile$/);
  expect(await app.stored('customerId')).toBe(first);

  await app.logout();
  await expect(page).toHaveURL(/\/pre-auth$/);
  for (const key of ['accessToken', 'refreshToken', 'customerId', 'userData'])
    expect(await app.stored(key)).toBeUndefined();
  // Marks the end of the first customer's part of the request log. With 30 paths logged so far,
  // slice(30) later starts at the 31st, the first one after the logout.
  const seenBefore = (await app.requestPaths()).length;

  await app.push('/pre-auth/login');
  await expect(login.heading).toBeVisible();
  await login.logIn('ben@example.com', 'Password1!');

  // The onBoardingStatus stored earlier is not among the keys that must be gone after logout, and
  // this customer goes straight to the list.
  await expect(page).toHaveURL(/\/home\/restaurants-list$/, { timeout: 10_000 });
  expect(await app.stored('customerId')).toBe('cust-2');
  expect(JSON.parse((await app.stored('userData'))!)).toMatchObject({ emailId: 'ben@example.com' });
  // The new customer's requests have gone out; none of them names the first.
  await expect
    .poll(async () => (await app.requestPaths()).slice(seenBefore).some((p) => p.includes('/cust-2')))
    .toBe(true);
  // Read again only after the poll has seen a request for cust-2, because an empty list would pass
  // the next check as well.
  const after = (await app.requestPaths()).slice(seenBefore);
  expect(after.filter((p) => p.includes(`/${first}`))).toEqual([]);
});

test('every protected request of a signed-in start carries the JSON content type, reads included', async ({
  app,
  page,
}) => {
  await app.signIn('cust-1');
  const sent: { method: string; path: string; contentType: string | undefined }[] = [];
  // Attached before the app opens, as Playwright does not replay earlier requests to a new
  // listener.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // The login, refresh and device token calls are left out, whatever their case:
    // /api/customer/deviceNotificationToken is skipped, while /api/customer/cust-1 is recorded.
    if (path.startsWith('/api/') && !/\/(login|refresh|devicenotificationtoken)$/i.test(path))
      sent.push({ method: r.method(), path, contentType: r.headers()['content-type'] });
  });
  await app.open('/home');
  // At least three reads must have been seen, or the empty result expected below would prove
  // nothing.
  await expect.poll(() => sent.filter((r) => r.method === 'GET').length).toBeGreaterThan(2);
  expect(sent.filter((r) => r.contentType !== 'application/json')).toEqual([]);
});

test('a wrong password shows the backend text and stays on the login page', async ({ page, login }) => {
  await page.goto('/pre-auth/login');
  await expect(login.heading).toBeVisible({ timeout: 10_000 });
  await login.fill('ava@example.com', 'not-the-password');
  await login.showPassword.click();
  await login.submit.click();
  await expect(page.getByText('The email or password is incorrect.')).toBeVisible();
  // Checked after the message, so the refusal has already arrived and the address is not just the
  // one from before the reply.
  await expect(page).toHaveURL(/\/pre-auth\/login$/);
});

test('Google sign-in through the account chooser', async ({ app, page, login, dialogs }) => {
  await page.goto('/pre-auth/login');
  await expect(login.heading).toBeVisible({ timeout: 10_000 });
  await login.google.click();
  await expect(dialogs.googleChooser).toBeVisible();
  await dialogs.googleAccount('gina.google@example.com').click();
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  expect(await app.stored('customerId')).toBe('cust-4');
});

test.describe('the version answer at the splash', () => {
  test('a forced update leaves no way past its dialog', async ({ app, page, dialogs }) => {
    await app.setValue('appVersion', { forceUpdate: true });
    await page.goto('/');
    await expect(dialogs.update).toBeVisible({ timeout: 10_000 });
    await expect(
      dialogs.update.getByText('Get the latest features and improvements by updating now.'),
    ).toBeVisible();
    // Escape and a click near the page's corner are the usual ways to dismiss a dialog; neither
    // may close this one.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await expect(dialogs.update).toBeVisible();
    await expect(page).toHaveURL(/\/splash$/);
  });

  test('an offered update can be skipped, and the landing follows', async ({ app, page, dialogs }) => {
    await app.setValue('appVersion', { softUpdate: true });
    await page.goto('/');
    await expect(dialogs.update).toBeVisible({ timeout: 10_000 });
    await dialogs.update.getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveURL(/\/pre-auth$/, { timeout: 10_000 });
    // Exactly one version call: skipping goes on to the landing without asking again.
    expect(await app.hits('POST /api/customer/deviceNotificationToken')).toBe(1);
  });
  // The list goes out beside the version call and comes back first; the answer still holds.
  for (const [name, answer] of [
    ['a forced update', { forceUpdate: true }],
    ['maintenance', { isMaintenanceActive: true }],
  ] as const) {
    test(`${name} answered after the landing's list keeps that list out of sight`, async ({
      app,
      page,
      dialogs,
      maintenance,
      restaurants,
    }) => {
      await app.setValue('appVersion', answer);
      // Holds the version answer back for 1.5 s, which gives the list request time to go out and
      // be answered first.
      await app.fault('POST /api/customer/deviceNotificationToken', { delayMs: 1500 });
      await page.goto('/');
      await expect.poll(() => app.hits('GET /api/customer/:cid/restaurant/paginated')).toBe(1);
      if ('forceUpdate' in answer) {
        await expect(dialogs.update).toBeVisible({ timeout: 10_000 });
        await expect(page).toHaveURL(/\/splash$/);
      } else {
        await maintenance.expectShown();
      }
      // These two checks also pass on a page that has drawn nothing yet, so they come after the
      // dialog or the maintenance page is up.
      await expect(restaurants.heading).toBeHidden();
      await expect(restaurants.cards).toHaveCount(0);
    });
  }
});

test('an address always refused while renewal works gets three renewals, then the session ends once', async ({
  app,
  page,
  orders,
}) => {
  await app.signIn('cust-2');
  // Far more refusals than the test can use up, so no repeated request ever gets through.
  await app.fault('GET /api/customer/:cid/order', { status: 403, times: 1000 });
  await app.open('/orders');
  // Each load is refused, renewed, sent again and refused again: the renewal did not help.
  for (const n of [1, 2]) {
    await expect(orders.tryAgain).toBeVisible();
    // The renewal count tells the rounds apart. Opening the page costs renewal 1, the first click
    // renewal 2, and the second click renewal 3, after which the app goes to /pre-auth instead of
    // offering another try.
    await expect.poll(() => app.hits('POST /api/customer/refresh')).toBe(n);
    await orders.tryAgain.click();
  }
  await expect(page).toHaveURL(/\/pre-auth$/);
  await expect.poll(() => app.hits('GET /api/customer/:cid/logout')).toBe(1);
  expect(await app.stored('accessToken')).toBeUndefined();
  // Read after the logout call, so a fourth renewal made while the session was ending would be
  // counted too.
  expect(await app.hits('POST /api/customer/refresh')).toBe(3);
});

test("a second tab leaves ava's session when the first logs out and ben logs in, and writes nothing into ben's account", async ({
  app,
  page,
}) => {
  // Reads the profile straight from the double with a new session of its own, so the result
  // depends on neither tab's login.
  const benProfile = async () => {
    const t = await app.createSession('cust-2');
    const r = await page.request.get('/api/customer/cust-2', {
      headers: { Authorization: `Bearer ${t.accessToken}` },
    });
    return ((await r.json()) as { data: { name: string; phoneNumber: string } }).data;
  };
  const benBefore = await benProfile();

  // Tab 2 (this page) shows ava's edit-profile form.
  await app.signIn('cust-1');
  await app.open('/profile/edit-proffile');
  const edit = new EditProfilePage(page);
  await expect(edit.name).toHaveValue('Ava Planner');

  // Tab 1, in the same browser: ava logs out, ben logs in.
  const first = await page.context().newPage();
  // Pages of one browser context share their storage, so what this tab does to the session reaches
  // the other one.
  const app1 = new App(first);
  await app1.open('/profile');
  await app1.logout();
  const login1 = new LoginPage(first);
  await app1.open('/pre-auth/login');
  await login1.logIn('ben@example.com', 'Password1!');
  await expect(first).not.toHaveURL(/\/pre-auth\/login$/, { timeout: 10_000 });

  // Tab 2 left ava's session view as soon as she logged out: her form is gone.
  await expect(edit.heading).toBeHidden({ timeout: 10_000 });
  // Must keep the spelling of the address opened above: a negated check with any other spelling
  // would pass on every page.
  await expect(page).not.toHaveURL(/edit-proffile/);
  await expect(page.getByText('Ava Planner')).toHaveCount(0);
  expect((await app.requestPaths()).filter((p) => p.endsWith('/data/update'))).toEqual([]);
  // Compares the double's own data with the reading from before, so a write that went by another
  // path would show as well.
  expect(await benProfile()).toMatchObject({ name: benBefore.name, phoneNumber: benBefore.phoneNumber });
  await first.close();
});
