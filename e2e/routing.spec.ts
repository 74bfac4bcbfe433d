import { expect, test, type Locator, type Page } from '@playwright/test';
import { appPush, resetDouble, signedIn } from './support';

test.beforeEach(async ({ request }) => resetDouble(request));

type TestHooks = { pop(): Promise<void> };
const appPop = (page: Page) =>
  page.evaluate(() => (window as unknown as { __appTest: TestHooks }).__appTest.pop());

/** The router's own complaints, which the console must never show. */
function routerWarnings(page: Page): string[] {
  const said: string[] = [];
  page.on('console', (m) => {
    if (/Matched leaf route|descendant <Routes>|no trailing "\*"/.test(m.text())) said.push(m.text());
  });
  return said;
}

const stackOf = (l: Locator) => l.locator('xpath=ancestor::div[contains(@class, "stack")][1]');
const pageOf = (l: Locator) => l.locator('xpath=ancestor::div[contains(@class, "page")][1]');
const animation = (l: Locator) =>
  l.evaluate((el) => {
    const s = getComputedStyle(el);
    return { name: s.animationName, timing: s.animationTimingFunction };
  });

test.describe('a cold load without a session', () => {
  for (const address of ['/bag', '/orders', '/home/restaurant-details/rest-1', '/no/such/place']) {
    test(`of ${address} ends on the login page after the splash`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/pre-auth\/login$/, { timeout: 10_000 });
      await expect(page.getByRole('heading', { name: 'Welcome back!' })).toBeVisible();
    });
  }
});

test.describe('a cold load with a session', () => {
  test('of a path no route matches ends on the home tab', async ({ page, request }) => {
    await signedIn(page, request);
    await page.goto('/no/such/place');
    await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  });

  test('of an escaped address opens its tab, with no router warnings on the way', async ({
    page,
    request,
  }) => {
    const warnings = routerWarnings(page);
    await signedIn(page, request);
    await page.goto('/%62ag');
    await expect(page.getByRole('heading', { name: 'BagTab' })).toBeVisible({ timeout: 10_000 });
    const tabs = page.getByRole('navigation', { name: 'Tabs' });
    await expect(tabs.getByRole('button', { name: 'Bag' })).toHaveAttribute('aria-current', 'page');
    await appPush(page, '/orders/order-detail/3');
    await expect(page.getByRole('heading', { name: 'OrderDetailsRoute' })).toBeVisible();
    await appPush(page, '/profile/user-credits');
    await expect(page.getByRole('heading', { name: 'CreditsRoute' })).toBeVisible();
    expect(warnings).toEqual([]);
  });

  test('of a path lacking its id opens that page, not the home tab', async ({ page, request }) => {
    await signedIn(page, request);
    await page.goto('/orders/order-detail');
    await expect(page.getByRole('heading', { name: 'OrderDetailsRoute' })).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveURL(/\/orders\/order-detail$/);
  });
});

test.describe('motion and focus', () => {
  test('a pushed page slides in, takes the focus and names the document; a pop slides it out', async ({
    page,
    request,
  }) => {
    await signedIn(page, request);
    await page.goto('/orders');
    const orders = page.getByRole('heading', { name: 'OrderRoute' });
    await expect(orders).toBeVisible({ timeout: 10_000 });

    await appPush(page, '/orders/order-detail/42');
    const details = page.getByRole('heading', { name: 'OrderDetailsRoute' });
    await expect(details).toBeFocused();
    await expect(page).toHaveTitle(/^OrderDetailsRoute/);
    expect((await animation(pageOf(details))).name).not.toBe('none');

    await appPop(page);
    await expect(orders).toBeVisible();
    await expect(page).toHaveTitle(/^OrderRoute/);
    // The popped page goes once its exit has run.
    await expect(page.locator('[class*="leaving"]')).toHaveCount(0);
    await expect(page.getByText('OrderDetailsRoute')).toHaveCount(0);
  });

  test('a tab change eases the tab in', async ({ page, request }) => {
    await signedIn(page, request);
    await page.goto('/home');
    const tabs = page.getByRole('navigation', { name: 'Tabs' });
    await expect(tabs).toBeVisible({ timeout: 10_000 });
    await tabs.getByRole('button', { name: 'Bag' }).click();
    const bag = page.getByRole('heading', { name: 'BagTab' });
    await expect(bag).toBeVisible();
    expect(await animation(stackOf(bag))).toMatchObject({ timing: 'ease' });
    expect((await animation(stackOf(bag))).name).not.toBe('none');
  });

  test('with reduced motion, pushes, pops and tab changes are instant', async ({ page, request }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signedIn(page, request);
    await page.goto('/orders');
    const orders = page.getByRole('heading', { name: 'OrderRoute' });
    await expect(orders).toBeVisible({ timeout: 10_000 });
    await appPush(page, '/orders/order-detail/42');
    const details = page.getByRole('heading', { name: 'OrderDetailsRoute' });
    await expect(details).toBeFocused();
    expect((await animation(pageOf(details))).name).toBe('none');
    await appPop(page);
    // Nothing is left drawn for an exit.
    await expect(page.getByText('OrderDetailsRoute')).toHaveCount(0);
    await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Bag' }).click();
    const bag = page.getByRole('heading', { name: 'BagTab' });
    await expect(bag).toBeVisible();
    expect((await animation(stackOf(bag))).name).toBe('none');
  });
});
