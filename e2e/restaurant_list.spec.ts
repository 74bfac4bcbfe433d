import { expect, test } from './support';
import type { Page } from '@playwright/test';

const NEW_YORK = { latitude: 40.7128, longitude: -74.006 };
const LIST = 'GET /api/customer/:cid/restaurant/paginated';

/** The names of the rows the double lists around the point, page by page, as a visitor. */
async function expectedNames(page: Page, pageNo: number): Promise<string[]> {
  const r = await page.request.get(
    `/api/customer/guest/restaurant/paginated?lat=40.7128&long=-74.006&enabledLocation=true&isLocationChanged=false&currentPage=${pageNo}&itemsPerPage=10`,
    { headers: { Authorization: 'Bearer guest-static-token' } },
  );
  expect(r.ok()).toBe(true);
  const body = (await r.json()) as { data: { items: { name: string }[] } };
  return body.data.items.map((i) => i.name);
}

test.describe('with the position allowed', () => {
  test.use({ geolocation: NEW_YORK, permissions: ['geolocation'] });

  test('a visitor sees the ten nearest restaurants, loads ten more at the end, and pulls to refresh', async ({
    app,
    page,
    restaurants,
  }) => {
    await app.control('/__control/restaurants/generate', { count: 28 });
    const [first, second] = [await expectedNames(page, 1), await expectedNames(page, 2)];
    await app.resetHits();
    await app.open('/pre-auth');
    await expect(restaurants.heading).toBeVisible();
    await expect(restaurants.list).toHaveAttribute('data-loaded-count', '10');
    const shown = await restaurants.cards.getByRole('heading').allInnerTexts();
    expect(shown.length).toBeGreaterThanOrEqual(2);
    expect(shown).toEqual(first.slice(0, shown.length));
    // A visitor gets the log-in icon, never "my menu".
    await expect(restaurants.logIn).toBeVisible();
    await expect(restaurants.myMenu).toHaveCount(0);

    await restaurants.scrollToEnd();
    await expect(restaurants.list).toHaveAttribute('data-loaded-count', '20');
    expect(await app.hits(LIST)).toBe(2);
    expect(await restaurants.namesDownTo(20)).toEqual([...first, ...second]);
    // Only the cards near the screen are in the page.
    expect(await restaurants.cards.count()).toBeLessThan(20);

    // Each arrival at the end asks once; staying there asks nothing more.
    await restaurants.scrollToEnd();
    await expect(restaurants.list).toHaveAttribute('data-loaded-count', '30');
    await app.settled();
    expect(await app.hits(LIST)).toBe(3);

    await restaurants.scrollToTop();
    await restaurants.pullDown();
    await expect(restaurants.list).toHaveAttribute('data-loaded-count', '10');
    expect(await app.hits(LIST)).toBe(4);
    await expect(restaurants.scroller).toHaveJSProperty('scrollTop', 0);
  });

  test('the skeleton shows while the first page loads, and a card opens its restaurant', async ({
    app,
    page,
    restaurants,
  }) => {
    const held = await app.hold(LIST);
    await app.open('/pre-auth');
    await held.arrived();
    await expect(restaurants.skeleton).toBeVisible();
    await held.release();
    await expect(restaurants.list).toHaveAttribute('data-loaded-count', '10', { timeout: 10_000 });
    await expect(restaurants.skeleton).toHaveCount(0);
    const firstCard = restaurants.cards.first();
    const name = await firstCard.getByRole('heading').innerText();
    await firstCard.getByRole('link', { name: `Open ${name}` }).click();
    await expect(page).toHaveURL(/\/pre-auth\/restaurant-details\/rest-[a-z-]+$/);
  });

  test('a signed-in customer sees "my menu" and opens restaurants in the home tab', async ({
    app,
    page,
    restaurants,
  }) => {
    await app.signIn();
    await app.open('/home/restaurants-list');
    await expect(restaurants.list).toHaveAttribute('data-loaded-count', '10');
    await expect(restaurants.myMenu).toBeVisible();
    await expect(restaurants.logIn).toHaveCount(0);
    await restaurants.cards.first().getByRole('link').click();
    await expect(page).toHaveURL(/\/home\/restaurant-details\/rest-[a-z-]+$/);
  });

  test('an empty area shows that there are no restaurants yet', async ({ app, context, restaurants }) => {
    await context.setGeolocation({ latitude: 51.5072, longitude: -0.1276 });
    await app.open('/pre-auth');
    await expect(restaurants.empty).toBeVisible();
    await expect(restaurants.searchByCity).toBeVisible();
  });
});

test.describe('with a position that never comes', () => {
  test.use({ permissions: ['geolocation'] });

  test('the loader plays, then the time limit ends it in the denied screen', async ({
    app,
    page,
    restaurants,
  }) => {
    await page.clock.install();
    await page.addInitScript(() => {
      navigator.geolocation.getCurrentPosition = () => undefined;
    });
    await app.open('/pre-auth');
    await expect(restaurants.locationLoader).toBeVisible();
    await expect(restaurants.locationLoader.locator('svg')).toBeVisible();
    await page.clock.fastForward(20_000);
    await expect(restaurants.loadAgain).toBeVisible();
  });
});

test.describe('with the position refused', () => {
  test.use({ permissions: [] });

  test('the denied screen explains, and the enable sheet opens once', async ({
    app,
    page,
    restaurants,
    dialogs,
  }) => {
    await app.open('/pre-auth');
    await expect(restaurants.locationExplained).toBeVisible();
    const sheet = dialogs.enableLocation;
    await expect(sheet).toBeVisible();
    await expect(
      sheet.getByText('This app works better with location. Enable location to find all restaurants nearby.'),
    ).toBeVisible();

    // Without a permission the button explains how to allow location in the browser.
    await sheet.getByRole('button', { name: 'Enable Location' }).click();
    await expect(dialogs.browserLocationHelp).toBeVisible();
    await dialogs.browserLocationHelp.getByRole('button', { name: 'OK' }).click();
    await expect(dialogs.any).toHaveCount(0);

    // Trying again fails the same way: a message, and no second sheet.
    await restaurants.loadAgain.click();
    await expect(
      page.getByText('Please allow the location access to get more details about restaurants nearby'),
    ).toBeVisible();
    await expect(restaurants.loadAgain).toBeVisible();
    await app.settled();
    await expect(dialogs.any).toHaveCount(0);
  });
});
