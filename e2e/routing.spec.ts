import type { Page } from '@playwright/test';
import { CreditsPage, animationOf } from './pages';
import { expect, test } from './support';

/** The router's own complaints, which the console must never show. */
function routerWarnings(page: Page): string[] {
  const said: string[] = [];
  page.on('console', (m) => {
    if (/Matched leaf route|descendant <Routes>|no trailing "\*"/.test(m.text())) said.push(m.text());
  });
  return said;
}

test.describe('a cold load without a session', () => {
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
  }) => {
    const warnings = routerWarnings(page);
    await app.signIn();
    await page.goto('/%62ag');
    await expect(tabs.routePage('BagTab')).toBeVisible({ timeout: 10_000 });
    await tabs.expectSelected('Bag');
    await app.push('/orders/order-detail/3');
    await expect(tabs.routePage('OrderDetailsRoute')).toBeVisible();
    await app.push('/profile/user-credits');
    await expect(new CreditsPage(page).heading).toBeVisible();
    expect(warnings).toEqual([]);
  });

  test('of a path lacking its id opens that page, not the home tab', async ({ app, page, tabs }) => {
    await app.signIn();
    await page.goto('/orders/order-detail');
    await expect(tabs.routePage('OrderDetailsRoute')).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/orders\/order-detail$/);
  });
});

test.describe('motion and focus', () => {
  test('a pushed page slides in, takes the focus and names the document; a pop takes it away', async ({
    app,
    page,
    tabs,
  }) => {
    await app.signIn();
    await app.open('/orders');
    const orders = tabs.routePage('OrderRoute');
    await expect(orders).toBeVisible();

    await app.push('/orders/order-detail/42');
    const details = tabs.routePage('OrderDetailsRoute');
    await expect(details).toBeFocused();
    await expect(page).toHaveTitle(/^OrderDetailsRoute/);
    expect((await animationOf(tabs.pageOf(details))).name).not.toBe('none');

    await app.pop();
    await expect(orders).toBeVisible();
    await expect(page).toHaveTitle(/^OrderRoute/);
    // The popped page goes once its exit has run.
    await expect(tabs.leavingPages).toHaveCount(0);
    await expect(page.getByText('OrderDetailsRoute')).toHaveCount(0);
  });

  test('a tab change eases the tab in', async ({ app, tabs }) => {
    await app.signIn();
    await app.open('/home');
    await tabs.tab('Bag').click();
    const bag = tabs.routePage('BagTab');
    await expect(bag).toBeVisible();
    const shown = await animationOf(tabs.stackOf(bag));
    expect(shown.name).not.toBe('none');
    expect(shown.timing).toBe('ease');
  });

  test('with reduced motion, pushes, pops and tab changes are instant', async ({ app, page, tabs }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await app.signIn();
    await app.open('/orders');
    await expect(tabs.routePage('OrderRoute')).toBeVisible();
    await app.push('/orders/order-detail/42');
    const details = tabs.routePage('OrderDetailsRoute');
    await expect(details).toBeFocused();
    expect((await animationOf(tabs.pageOf(details))).name).toBe('none');
    await app.pop();
    // Nothing is left drawn for an exit.
    await expect(page.getByText('OrderDetailsRoute')).toHaveCount(0);
    await tabs.tab('Bag').click();
    const bag = tabs.routePage('BagTab');
    await expect(bag).toBeVisible();
    expect((await animationOf(tabs.stackOf(bag))).name).toBe('none');
  });
});
