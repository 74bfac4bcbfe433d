import { expect, test, type Page } from '@playwright/test';
import { appPush, openApp, resetDouble } from './support';

test.beforeEach(async ({ request }) => resetDouble(request));

/** The login screen's code fails to arrive until the test lets it through. */
async function blockLoginCode(page: Page): Promise<{ release: () => void }> {
  let blocked = true;
  await page.route(/\/assets\/login_page-[^/]*\.js$/, (route) =>
    blocked ? route.abort('connectionfailed') : route.continue(),
  );
  return { release: () => void (blocked = false) };
}

const welcome = (page: Page) => page.getByRole('heading', { name: 'Welcome back!' });

test.describe('a screen whose code failed to load', () => {
  // The list below the login page finds its restaurants without asking for the position.
  test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

  test('"Try again" loads the code again', async ({ page }) => {
    const code = await blockLoginCode(page);
    await openApp(page, '/pre-auth');
    await appPush(page, '/pre-auth/login');
    await expect(page.getByText('Something went wrong')).toBeVisible();
    code.release();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(welcome(page)).toBeVisible();
  });

  test('the return of the connection loads the code again', async ({ page, context }) => {
    const code = await blockLoginCode(page);
    await openApp(page, '/pre-auth');
    await appPush(page, '/pre-auth/login');
    await expect(page.getByText('Something went wrong')).toBeVisible();
    code.release();
    await context.setOffline(true);
    await expect(page.getByText('Please check your internet connection and try again')).toBeVisible();
    await context.setOffline(false);
    await expect(welcome(page)).toBeVisible();
  });
});

test.describe('the maintenance page', () => {
  const heading = (page: Page) => page.getByRole('heading', { name: 'We’re down for a bit of maintenance' });

  test('asks again every 30 s and leaves once the backend answers without maintenance', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await request.post('/__control/maintenance', { data: { on: true } });
    await page.goto('/');
    await expect(heading(page)).toBeVisible({ timeout: 10_000 });
    // Still in maintenance at the next turn: the page stays.
    await page.clock.fastForward(30_000);
    await expect(heading(page)).toBeVisible();
    await request.post('/__control/maintenance', { data: { on: false } });
    await page.clock.fastForward(30_000);
    await expect(heading(page)).toBeHidden();
    await expect(page).toHaveURL(/\/pre-auth$/, { timeout: 10_000 });
  });

  test('raised by a dropped connection, it leaves when the connection changes and the backend answers', async ({
    page,
    context,
    request,
  }) => {
    // Until cleared: the browser itself sends a request again when a kept-alive connection drops.
    await request.post('/__control/fault', {
      data: { method: 'POST', route: '/api/customer/deviceNotificationToken', drop: true, times: 100 },
    });
    await page.goto('/');
    await expect(heading(page)).toBeVisible({ timeout: 10_000 });
    await request.post('/__control/faults/clear');
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(heading(page)).toBeHidden();
    await expect(page).toHaveURL(/\/pre-auth$/, { timeout: 10_000 });
  });
});
