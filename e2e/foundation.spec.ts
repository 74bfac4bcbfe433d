import { expect, test } from '@playwright/test';
import { appPush, createSession, openApp, resetDouble, storeSession } from './support';

test.beforeEach(async ({ request }) => resetDouble(request));

test('the app opens on the splash screen, then lands a visitor in the pre-login area', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByRole('main', { name: 'Starting' })).toBeVisible();
  await expect(page).toHaveURL(/\/pre-auth$/, { timeout: 10_000 });
});

test.describe('guards', () => {
  test('the bag without a session ends on the login page', async ({ page }) => {
    await openApp(page, '/pre-auth');
    await appPush(page, '/bag');
    await expect(page).toHaveURL(/\/pre-auth\/login$/);
    await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();
  });

  test('an unknown path without a session ends on the login page', async ({ page }) => {
    await openApp(page, '/pre-auth');
    await appPush(page, '/no/such/place');
    await expect(page).toHaveURL(/\/pre-auth\/login$/);
  });

  test('the login page with a session ends on the home tab', async ({ page, request }) => {
    await openApp(page, '/pre-auth');
    await storeSession(page, await createSession(request, 'cust-1'));
    await page.goto('/pre-auth/login');
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
    await expect(page.getByRole('heading', { name: 'HomeRoute' })).toBeVisible();
  });

  test('a session without a refresh token does not loop', async ({ page, request }) => {
    await openApp(page, '/pre-auth');
    const t = await createSession(request, 'cust-1');
    await storeSession(page, { accessToken: t.accessToken, customerId: t.customerId });
    await appPush(page, '/bag');
    await expect(page).toHaveURL(/\/pre-auth\/login$/, { timeout: 10_000 });
    // Still there a moment later: neither guard sends it back.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/pre-auth\/login$/);
    await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();
  });
});

test('after a put the browser storage holds no plaintext value', async ({ page }) => {
  await openApp(page, '/pre-auth');
  const secret = 'plain-token-value-1234567890';
  await storeSession(page, { accessToken: secret });
  const dump = await page.evaluate(async () => {
    const local = JSON.stringify({ ...localStorage });
    const dbs = await indexedDB.databases();
    return { local, dbs: dbs.map((d) => d.name) };
  });
  expect(dump.local).not.toContain(secret);
  expect(dump.local).toContain('ss:accessToken');
  const back = await page.evaluate(() =>
    (window as unknown as { __appTest: { getString(k: string): Promise<string> } }).__appTest.getString(
      'accessToken',
    ),
  );
  expect(back).toBe(secret);
});
