import { expect, test, type Page } from '@playwright/test';
import { appPush, resetDouble } from './support';

const SHOTS = 'test-results/shots';

// Location granted, so the restaurant list under these pages asks nothing of its own.
test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });
test.beforeEach(async ({ request }) => resetDouble(request));

type Hooks = {
  getString(k: string): Promise<string | undefined>;
  logout(): Promise<void>;
};
const stored = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { __appTest: Hooks }).__appTest.getString(k), key);

async function requestPaths(page: Page): Promise<string[]> {
  const r = await page.request.get('/__control/requests');
  const body = (await r.json()) as { requests: { path: string }[] };
  return body.requests.map((x) => x.path);
}

test('sign up, stay signed in across a reload, log out and log in as another customer who sees nothing of the first', async ({
  page,
}) => {
  await page.goto('/pre-auth/signup');
  await expect(page.getByRole('main', { name: 'Starting' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/splash.png` });

  await expect(page).toHaveURL(/\/pre-auth\/signup$/, { timeout: 10_000 });
  await expect(page.getByRole('heading', { name: 'Create Your Account' })).toBeVisible();
  await page.getByRole('button', { name: 'CREATE' }).click();
  await expect(page.getByText('The name must not be empty')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/signup_errors.png`, fullPage: true });

  await page.getByLabel('Your Name').fill('Nia New');
  await page.getByLabel('Email').fill('nia@example.com');
  await page.getByLabel('Phone').fill('2125550177');
  await page.getByLabel('Password', { exact: true }).fill('longenough');
  await page.getByLabel('Confirm Password', { exact: true }).fill('longenough');
  await page.screenshot({ path: `${SHOTS}/signup.png`, fullPage: true });
  await page.getByRole('button', { name: 'CREATE' }).click();

  // A new customer on this device goes through onboarding first.
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  const first = await stored(page, 'customerId');
  expect(first).toMatch(/^cust-/);

  // As the onboarding screens record when they are done.
  await page.evaluate(() =>
    (
      window as unknown as { __appTest: { putString(k: string, v: string): Promise<void> } }
    ).__appTest.putString('onBoardingStatus', 'true'),
  );
  await page.reload();
  await expect(page).not.toHaveURL(/\/splash$/, { timeout: 10_000 });
  await expect(page).not.toHaveURL(/\/pre-auth/);
  await appPush(page, '/profile');
  await expect(page).toHaveURL(/\/profile$/);
  expect(await stored(page, 'customerId')).toBe(first);

  await page.evaluate(() => (window as unknown as { __appTest: Hooks }).__appTest.logout());
  await expect(page).toHaveURL(/\/pre-auth$/);
  for (const key of ['accessToken', 'refreshToken', 'customerId', 'userData'])
    expect(await stored(page, key)).toBeUndefined();
  const seenBefore = (await requestPaths(page)).length;

  await appPush(page, '/pre-auth/login');
  await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/login.png`, fullPage: true });
  await page.getByLabel('Username').fill('ben@example.com');
  await page.getByLabel('Password', { exact: true }).fill('Password1!');
  await page.getByRole('button', { name: 'LOG IN' }).click();

  await expect(page).toHaveURL(/\/home\/restaurants-list$/, { timeout: 10_000 });
  expect(await stored(page, 'customerId')).toBe('cust-2');
  expect(JSON.parse((await stored(page, 'userData'))!)).toMatchObject({ emailId: 'ben@example.com' });
  await page.waitForTimeout(500);
  const after = (await requestPaths(page)).slice(seenBefore);
  expect(after.some((p) => p.includes('/cust-2'))).toBe(true);
  expect(after.filter((p) => p.includes(`/${first}`))).toEqual([]);
});

test('a wrong password shows the backend text and stays on the login page', async ({ page }) => {
  await page.goto('/pre-auth/login');
  await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible({ timeout: 10_000 });
  await page.getByLabel('Username').fill('ava@example.com');
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Show password' }).click();
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByText('The email or password is incorrect.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/login_refused.png` });
  await expect(page).toHaveURL(/\/pre-auth\/login$/);
});

test('Google sign-in through the account chooser', async ({ page }) => {
  await page.goto('/pre-auth/login');
  await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: /Continue with Google/ }).click();
  const chooser = page.getByRole('dialog', { name: 'Sign in with Google' });
  await expect(chooser).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/google_chooser.png` });
  await chooser.getByRole('listitem').filter({ hasText: 'gina.google@example.com' }).click();
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 10_000 });
  expect(await stored(page, 'customerId')).toBe('cust-4');
});

test.describe('the version answer at the splash', () => {
  test('a forced update leaves no way past its dialog', async ({ page, request }) => {
    await request.post('/__control/value/appVersion', { data: { forceUpdate: true } });
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'New App Update Available!' });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByText('Get the latest features and improvements by updating now.')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/update_forced.png` });
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await expect(dialog).toBeVisible();
    await expect(page).toHaveURL(/\/splash$/);
  });

  test('an offered update can be skipped, and the landing follows', async ({ page, request }) => {
    await request.post('/__control/value/appVersion', { data: { softUpdate: true } });
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'New App Update Available!' });
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: `${SHOTS}/update_offered.png` });
    await dialog.getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveURL(/\/pre-auth$/, { timeout: 10_000 });
    const hits = (await (await request.get('/__control/hits')).json()) as { byRoute: Record<string, number> };
    expect(hits.byRoute['POST /api/customer/deviceNotificationToken']).toBe(1);
  });
});
