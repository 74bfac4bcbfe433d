/*
 * Checks that list screens show their own failure state when the backend answers their load with a
 * 500. A table pairs each screen's address with the request to break and a way to find its failure
 * state, and one loop turns every row into a test. Each test signs in where the row asks for it,
 * sets the fault, opens the screen and then inspects what is shown.
 */
import type { Locator, Page } from '@playwright/test';
import {
  BagPage,
  CreditsPage,
  expectAccessible,
  FavouritesPage,
  HomePage,
  NotificationListPage,
  OrdersPage,
  RestaurantListPage,
} from './pages';
import { expect, test } from './support';

/**
 * The message must stay the same as the text searched for below; if they differ, the check that it
 * is absent proves nothing.
 */
const SERVER_ERROR = { status: 500, body: { statusCode: '500', message: 'Internal Server Error' }, times: 5 };

interface Row {
  screen: string;
  route: string;
  path: string;
  signedIn: boolean;
  /**
   * A function because the table is built before any test has a page.
   */
  failed(page: Page): Locator;
}

// Every list screen that loads on its own: a failed load shows the screen's message and "Try again"
// under the screen's own bar, never the backend's text.
const ROWS: Row[] = [
  {
    screen: 'orders',
    route: 'GET /api/customer/:cid/order',
    path: '/orders',
    signedIn: true,
    failed: (p) => new OrdersPage(p).failed,
  },
  {
    screen: 'credits',
    route: 'GET /api/customer/:cid/userCredits',
    path: '/profile/user-credits',
    signedIn: true,
    failed: (p) => new CreditsPage(p).failed,
  },
  {
    screen: 'bag',
    route: 'GET /api/customer/:cid/cart',
    path: '/bag',
    signedIn: true,
    failed: (p) => new BagPage(p).failed,
  },
  {
    screen: 'favourites',
    route: 'GET /api/customer/:cid/meal/favourites',
    path: '/favourite',
    signedIn: true,
    failed: (p) => new FavouritesPage(p).failed,
  },
  {
    screen: 'home',
    route: 'GET /api/customer/:cid/restaurant/subscribed',
    path: '/home',
    signedIn: true,
    failed: (p) => new HomePage(p).failed,
  },
  {
    screen: 'notifications',
    route: 'GET /api/customer/notifications/:cid/getUserNotifications',
    path: '/profile/notification-list/%22%22',
    signedIn: true,
    failed: (p) => new NotificationListPage(p).failed,
  },
  {
    screen: 'restaurant list',
    route: 'GET /api/customer/:cid/restaurant/paginated',
    path: '/pre-auth',
    signedIn: false,
    failed: (p) => new RestaurantListPage(p).failed,
  },
];

test.describe('a screen whose load failed', () => {
  test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

  // The screen name goes into the test title, so it has to be unique: Playwright rejects duplicate
  // titles in a file.
  for (const row of ROWS) {
    test(`${row.screen}: its message, "Try again" and its bar`, async ({ page, app }, info) => {
      if (row.signedIn) await app.signIn('cust-1');
      // Set before the screen opens, so that its first load already meets the fault.
      await app.fault(row.route, SERVER_ERROR);
      await app.open(row.path);
      const failed = row.failed(page);
      // Waiting here first gives the zero counts below their meaning, since they would pass at
      // once on a page still blank.
      await expect(failed).toBeVisible();
      await expect(failed.getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(failed.getByRole('button', { name: 'Go back' })).toHaveCount(0);
      await expect(page.getByText('Internal Server Error')).toHaveCount(0);
      // The screen's own bar stays: its heading or its way back.
      await expect(
        page
          .getByRole('heading', { level: 1 })
          .or(page.getByRole('button', { name: 'Back' }))
          .first(),
      ).toBeVisible();
      await page.screenshot({ path: info.outputPath(`${row.screen}.png`) });
      await expectAccessible(page, `${row.screen}: failed`);
    });
  }
});
