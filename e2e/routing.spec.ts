/*
 * Checks where an address leads and what the user notices on the way: the page shown, the selected
 * tab, the final URL, the document title, the focus and the animation. A cold load goes through
 * `page.goto`, while `app.push` and `app.pop` move within the running app. Sessions, media
 * settings and console listeners are set up before the first load, so that they hold from the
 * start.
 */
import type { Page } from '@playwright/test';
import { CreditsPage, animationOf } from './pages';
import { expect, test } from './support';

/** The router's own complaints, which the console must never show. */
function routerWarnings(page: Page): string[] {
  // The array is returned empty and filled by the listener as messages arrive. Call this before
  // the first navigation and read the result at the end, since earlier messages are not caught.
  const said: string[] = [];
  page.on('console', (m) => {
    if (/Matched leaf route|descendant <Routes>|no trailing "\*"/.test(m.text())) said.push(m.text());
  });
  return said;
}

test.describe('a cold load without a session', () => {
  // The loop registers one test for each address: two tabs, a page deeper inside a tab, and a path
  // that no route matches.
  for (const address of ['/bag', '/orders', '/home/restaurant-details/rest-1', '/no/such/place']) {
    test(`of ${address} ends on the login page after the splash`, async ({ page, login }) => {
      await page.goto(address);
      await login.expectShown();
    });
  }
});

test.describe('a cold load with a session', () => {
  test('of a path no route matches ends on the home tab', async ({ app, page }) => {
    await app.signIn();
    await page.goto('/no/such/place');
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  });

  test('of an escaped address opens its tab, with no router warnings on the way', async ({
    app,
    page,
    tabs,
    bag,
    orderDetails,
  }) => {
    const warnings = routerWarnings(page);
    await app.signIn();
    // `%62` is the escaped letter b, so this address means `/bag`.
    await page.goto('/%62ag');
    await expect(bag.heading).toBeVisible({ timeout: 10_000 });
    await tabs.expectSelected('Bag');
    // The pushes go on to nested pages in two other tabs, so the warnings are gathered over three
    // tabs and not just the first.
    await app.push('/orders/order-detail/3');
    await expect(orderDetails.heading).toBeVisible();
    await app.push('/profile/user-credits');
    await expect(new CreditsPage(page).heading).toBeVisible();
    expect(warnings).toEqual([]);
  });

  test('of a path lacking its id opens that page, not the home tab', async ({ app, page, orderDetails }) => {
    await app.signIn();
    await page.goto('/orders/order-detail');
    await expect(orderDetails.heading).toBeVisible({ timeout: 10_000 });
    // The closing `$` makes sure that the address stays as it was given, with no id added and no
    // move to the home tab.
    await expect(page).toHaveURL(/\/orders\/order-detail$/);
  });
});

test.describe('an address in other letters', () => {
  test('opens the pre-login area, not a white page', async ({ page, restaurants }) => {
    await page.goto('/Pre-Auth');
    await expect(restaurants.heading).toBeVisible({ timeout: 10_000 });
    // The address is also rewritten in small letters, so the check covers the URL as well as the
    // page.
    await expect(page).toHaveURL(/\/pre-auth$/);
  });

  test('opens its tab with a session, and a push in other letters lands on the same stack', async ({
    app,
    page,
    tabs,
    orders,
    home,
  }) => {
    await app.signIn();
    await page.goto('/ORDERS');
    await expect(orders.heading).toBeVisible({ timeout: 10_000 });
    await tabs.expectSelected('Orders');
    await expect(page).toHaveURL(/\/orders$/);
    await app.push('/Home');
    await expect(home.heading).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    await app.push('/orders');
    await expect(orders.heading).toBeVisible();
    // The stack was entered as `/ORDERS`, then came `/Home` and `/orders`. One step back from
    // there must show the home page again.
    await app.pop();
    await expect(home.heading).toBeVisible();
  });
});

test.describe('motion and focus', () => {
  // The bag asks for the position first; granted, it shows its page without the enable sheet.
  test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

  test('a pushed page slides in, takes the focus and names the document; a pop takes it away', async ({
    app,
    page,
    tabs,
    orders: ordersPage,
    orderDetails,
  }) => {
    await app.signIn();
    await app.open('/orders');
    const orders = ordersPage.heading;
    await expect(orders).toBeVisible();

    await app.push('/orders/order-detail/42');
    const details = orderDetails.heading;
    await expect(details).toBeFocused();
    await expect(page).toHaveTitle(/^Order Detail/);
    // `none` is the computed animation name of an element that has no animation, so any other
    // value means that the page slides.
    expect((await animationOf(tabs.pageOf(details))).name).not.toBe('none');

    await app.pop();
    await expect(orders).toBeVisible();
    await expect(page).toHaveTitle(/^All Orders/);
    // The popped page goes once its exit has run.
    await expect(tabs.leavingPages).toHaveCount(0);
    await expect(orderDetails.heading).toHaveCount(0);
  });

  test('going back and returning to a tab put the focus on the heading of the page shown', async ({
    app,
    page,
    tabs,
    orders: ordersPage,
    orderDetails,
    bag: bagPage,
  }) => {
    await app.signIn();
    await app.open('/orders');
    const orders = ordersPage.heading;
    await expect(orders).toBeVisible();

    // The app's back arrow, then the browser's back.
    for (const back of [() => tabs.back(), () => page.goBack()]) {
      // Each round pushes the page again, because the step back in the round before has removed
      // it.
      await app.push('/orders/order-detail/42');
      await expect(orderDetails.heading).toBeFocused();
      await back();
      await expect(orders).toBeFocused();
      await expect(page).toHaveTitle(/^All Orders/);
    }

    await tabs.tab('Bag').click();
    await expect(bagPage.heading).toBeFocused();
    await tabs.tab('Orders').click();
    await expect(orders).toBeFocused();
    await expect(page).toHaveTitle(/^All Orders/);
    // The heading gets its focus from the app and is not a control, so it must not be drawn with
    // an outline.
    expect(await orders.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
  });

  test('a tab change eases the tab in', async ({ app, tabs, bag: bagPage }) => {
    await app.signIn();
    await app.open('/home');
    await tabs.tab('Bag').click();
    const bag = bagPage.heading;
    await expect(bag).toBeVisible();
    // The fade starts two frames after the one that shows the tab.
    await expect.poll(async () => (await animationOf(tabs.stackOf(bag))).name).not.toBe('none');
    // Read right after the poll has seen an animation, because the timing belongs to the one that
    // is running.
    expect((await animationOf(tabs.stackOf(bag))).timing).toBe('ease');
  });

  test('with reduced motion, pushes, pops and tab changes are instant', async ({
    app,
    page,
    tabs,
    bag: bagPage,
    orders,
    orderDetails,
  }) => {
    // Set before the app opens, so that the preference holds for its first page too.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await app.signIn();
    await app.open('/orders');
    await expect(orders.heading).toBeVisible();
    await app.push('/orders/order-detail/42');
    const details = orderDetails.heading;
    await expect(details).toBeFocused();
    // The focus has arrived by now, so the push has happened, and it happened without an
    // animation.
    expect((await animationOf(tabs.pageOf(details))).name).toBe('none');
    await app.pop();
    // Nothing is left drawn for an exit.
    await expect(orderDetails.heading).toHaveCount(0);
    await tabs.tab('Bag').click();
    const bag = bagPage.heading;
    await expect(bag).toBeVisible();
    expect((await animationOf(tabs.stackOf(bag))).name).toBe('none');
  });
});
