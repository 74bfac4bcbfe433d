import { expect, test } from '@playwright/test';
import { openApp, resetDouble, signedIn } from './support';

test.beforeEach(async ({ request }) => resetDouble(request));

test('going offline shows the no-connection screen, and coming back restores the content', async ({
  page,
  context,
  request,
}) => {
  await signedIn(page, request);
  await openApp(page, '/orders');
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  await context.setOffline(true);
  const notice = page.getByText('Please check your internet connection and try again');
  await expect(notice).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeHidden();
  await page.screenshot({ path: 'test-results/shots/no-connection.png' });
  await context.setOffline(false);
  await expect(notice).toBeHidden();
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  await expect(page).toHaveURL(/\/orders$/);
});

test('the pre-login area goes offline the same way', async ({ page, context }) => {
  await openApp(page, '/pre-auth/login');
  await context.setOffline(true);
  await expect(page.getByText('Please check your internet connection and try again')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByText('Please check your internet connection and try again')).toBeHidden();
});

test('a 503 "App under maintenance" from the backend shows the maintenance screen', async ({
  page,
  request,
}) => {
  await request.post('/__control/maintenance', { data: { on: true } });
  await page.goto('/');
  const heading = page.getByRole('heading', { name: 'We’re down for a bit of maintenance' });
  await expect(heading).toBeVisible({ timeout: 10_000 });
  await expect(
    page.getByText('Sorry for any inconvenience. This won’t take long. We’re hungry, too.'),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/shots/maintenance.png' });
});
