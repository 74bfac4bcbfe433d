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
