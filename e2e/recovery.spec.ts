/*
 * Checks how the app gets out of two kinds of trouble: a script that failed to load, and a
 * maintenance page. Script failures are made in the browser by aborting matching requests until a
 * flag flips, after which "Try again" or a returning connection must load the code. Maintenance is
 * raised at the backend, either announced or through dropped replies, and must end by itself once
 * the backend answers. Faults are set before the navigation that should meet them, and each
 * failure is seen on screen before its cause is lifted.
 */
import { expect, test, type Page } from '@playwright/test';
import { App, LoginPage, MaintenancePage, NoConnectionPage, RestaurantListPage, ScreenError } from './pages';

// These tests use Playwright's plain test object, so the reset and the App are set up by hand
// here.
test.beforeEach(async ({ page }) => new App(page).reset());

/** The login screen's code (the sign-in pages' file) fails to arrive until the test lets it through. */
async function blockLoginCode(page: Page): Promise<{ release: () => void }> {
  // The route handler reads this flag on each request, so release changes the outcome without
  // removing the route.
  let blocked = true;
  await page.route(/\/assets\/sign-in-[^/]*\.js$/, (route) =>
    blocked ? route.abort('connectionfailed') : route.continue(),
  );
  // void makes the arrow return nothing rather than the assigned false.
  return { release: () => void (blocked = false) };
}

test.describe('a screen whose code failed to load', () => {
  // The list below the login page finds its restaurants without asking for the position.
  test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

  /** The login page opened from the list while its code cannot arrive. */
  async function openLoginBlocked(page: Page) {
    // The route must be in place before the login screen is first asked for, or its code could
    // already have arrived.
    const code = await blockLoginCode(page);
    const app = new App(page);
    await app.open('/pre-auth');
    await expect(new RestaurantListPage(page).heading).toBeVisible();
    await app.push('/pre-auth/login');
    const error = new ScreenError(page);
    await expect(error.notice).toBeVisible();
    // Released only once the error shows. From here the code can load, but the error screen is
    // still up, so each test chooses what triggers the new attempt.
    code.release();
    return error;
  }

  test('"Try again" loads the code again', async ({ page }) => {
    const error = await openLoginBlocked(page);
    await error.tryAgain.click();
    await new LoginPage(page).expectShown();
  });

  // Nothing is clicked here: going offline and back is the only trigger. Waiting for the
  // no-connection notice in between makes sure the app has seen the loss before the connection
  // returns.
  test('the return of the connection loads the code again', async ({ page, context }) => {
    await openLoginBlocked(page);
    await context.setOffline(true);
    await expect(new NoConnectionPage(page).notice).toBeVisible();
    await context.setOffline(false);
    await new LoginPage(page).expectShown();
  });
});

test.describe('the router whose code failed to arrive during the splash', () => {
  test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

  test('shows "Try again" in place of the splash, and the start lands once the code loads', async ({
    page,
  }) => {
    // Blocks a different script from the login tests, one needed at the very start, so the failure
    // strikes before any screen has been shown.
    let blocked = true;
    // The router travels with the pages it lands on.
    await page.route(/\/assets\/landing-[^/]*\.js$/, (route) =>
      blocked ? route.abort('connectionfailed') : route.continue(),
    );
    await page.goto('/');
    const error = new ScreenError(page);
    await expect(error.notice).toBeVisible({ timeout: 10_000 });
    blocked = false;
    await error.tryAgain.click();
    // The error must go away as well as the list appear; the address is checked last, once the
    // start has landed.
    await expect(error.notice).toBeHidden({ timeout: 5000 });
    await expect(new RestaurantListPage(page).heading).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/pre-auth$/);
  });
});

test.describe('a shell whose code failed to arrive', () => {
  test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

  // Starts at the root and expects the whole visitor area, restaurant list and address included,
  // after a single "Try again".
  test('shows "Try again", and the pre-login area comes once the code loads', async ({ page }) => {
    let blocked = true;
    await page.route(/\/assets\/landing-[^/]*\.js$/, (route) =>
      blocked ? route.abort('connectionfailed') : route.continue(),
    );
    await page.goto('/');
    const error = new ScreenError(page);
    await expect(error.notice).toBeVisible({ timeout: 10_000 });
    blocked = false;
    await error.tryAgain.click();
    await expect(new RestaurantListPage(page).heading).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/pre-auth$/);
  });
});

test.describe('the maintenance page', () => {
  test('asks again every 30 s and leaves once the backend answers without maintenance', async ({ page }) => {
    const app = new App(page);
    const maintenance = new MaintenancePage(page);
    // Installed before the navigation so that the page's timers run on the controlled clock; the
    // 30 s waits then cost no real time.
    await page.clock.install();
    await app.maintenance(true);
    await page.goto('/');
    await maintenance.expectShown();
    // Still in maintenance at the next turn: the page stays.
    await page.clock.fastForward(30_000);
    await expect(maintenance.heading).toBeVisible();
    await app.maintenance(false);
    // The second turn: the first, at about 30 s, still met maintenance, and this one, at about 60
    // s, finds it over.
    await page.clock.fastForward(30_000);
    await expect(maintenance.heading).toBeHidden();
    await expect(page).toHaveURL(/\/pre-auth$/, { timeout: 10_000 });
  });

  test('raised by lost replies, it leaves within seconds of the backend answering, the connection unchanged', async ({
    page,
  }) => {
    const app = new App(page);
    const maintenance = new MaintenancePage(page);
    // Dropping 100 replies is meant to outlast repeated attempts, so the page recovers because the
    // faults are cleared below and not because they ran out.
    await app.fault('POST /api/customer/deviceNotificationToken', { drop: true, times: 100 });
    await page.goto('/');
    await maintenance.expectShown();
    await app.control('/__control/faults/clear');
    // Well before the 30 s turn of a maintenance the backend announced.
    await expect(maintenance.heading).toBeHidden({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/pre-auth$/, { timeout: 10_000 });
  });

  test('raised by a dropped connection, it leaves when the connection changes and the backend answers', async ({
    page,
    context,
  }) => {
    const app = new App(page);
    const maintenance = new MaintenancePage(page);
    // Until cleared: the browser itself sends a request again when a kept-alive connection drops.
    await app.fault('POST /api/customer/deviceNotificationToken', { drop: true, times: 100 });
    await page.goto('/');
    await maintenance.expectShown();
    await app.control('/__control/faults/clear');
    // Off and on again with nothing awaited between: the change of connection itself is the
    // signal, after the backend has already been made to answer.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(maintenance.heading).toBeHidden();
    await expect(page).toHaveURL(/\/pre-auth$/, { timeout: 10_000 });
  });
});
