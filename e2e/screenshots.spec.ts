import { expect, test } from '@playwright/test';
import { openApp, resetDouble, signedIn } from './support';

// `npm run screenshots`: a picture of every screen in screenshots/, to look at. Skipped by `npm test`.
test.skip(!process.env.SCREENSHOTS, 'only for npm run screenshots');

const shot = (name: string) => `screenshots/${name}.png`;

test.beforeEach(async ({ request }) => resetDouble(request));

test('visitor screens', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.7128, longitude: -74.006 });
  await page.goto('/');
  await page.getByRole('main', { name: 'Starting' }).waitFor();
  await page.screenshot({ path: shot('splash') });
  await expect(page).toHaveURL(/\/pre-auth/, { timeout: 10_000 });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: shot('restaurant-list') });
  for (const [name, path] of [
    ['login', '/pre-auth/login'],
    ['signup', '/pre-auth/signup'],
    ['reset-password-username', '/pre-auth/reset-password-username'],
    ['restaurant-details-visitor', '/pre-auth/restaurant-details/rest-leaf-grain'],
  ] as const) {
    await openApp(page, path);
    await page.waitForTimeout(800);
    await page.screenshot({ path: shot(name) });
  }
  await context.setOffline(true);
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('no-connection') });
  await context.setOffline(false);
});

test('customer screens', async ({ page, request }) => {
  await signedIn(page, request);
  for (const [name, path] of [
    ['home', '/home'],
    ['bag', '/bag'],
    ['orders', '/orders'],
    ['favourites', '/favourite'],
    ['profile', '/profile'],
    ['credits', '/profile/user-credits'],
  ] as const) {
    await openApp(page, path);
    await page.waitForTimeout(800);
    await page.screenshot({ path: shot(name) });
  }
});

test('maintenance', async ({ page, request }) => {
  await request.post('/__control/maintenance', { data: { on: true } });
  await page.goto('/');
  await page.waitForTimeout(2500);
  await page.screenshot({ path: shot('maintenance') });
});
