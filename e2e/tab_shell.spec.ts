import { expect, test } from '@playwright/test';
import { appPush, openApp, resetDouble, signedIn } from './support';

test.beforeEach(async ({ request }) => resetDouble(request));

test('each tab keeps its stack: a page left for another tab is still there, with its scroll', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  await openApp(page, '/home');
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await expect(tabs).toBeVisible();
  await expect(tabs.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');

  await appPush(page, '/home/restaurant-details/5');
  const details = page.getByRole('heading', { name: 'RestaurantDetailsRoute' });
  await expect(details).toBeVisible();
  // A detail page hides the bar.
  await expect(tabs).toBeHidden();
  // Mark the mounted page and scroll it, so a remount or a lost scroll would show.
  await details.evaluate((h) => {
    const pageEl = h.closest('[class*="page"]') as HTMLElement;
    const tall = document.createElement('div');
    tall.style.height = '3000px';
    h.parentElement!.appendChild(tall);
    h.dataset.marker = 'kept';
    pageEl.scrollTop = 1200;
  });

  await appPush(page, '/bag');
  await expect(page.getByRole('heading', { name: 'BagTab' })).toBeVisible();
  await expect(tabs).toBeVisible();
  await tabs.getByRole('button', { name: 'Home' }).click();

  await expect(page).toHaveURL(/\/home\/restaurant-details\/5$/);
  await expect(details).toBeVisible();
  await expect(details).toHaveAttribute('data-marker', 'kept');
  const scroll = await details.evaluate((h) => (h.closest('[class*="page"]') as HTMLElement).scrollTop);
  expect(scroll).toBe(1200);
  await page.screenshot({ path: 'test-results/shots/tab-shell-details.png' });
});

test('the bar hides on a detail page and shows again after back', async ({ page, request }) => {
  await signedIn(page, request);
  await openApp(page, '/orders');
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  await expect(tabs.getByRole('button', { name: 'Orders' })).toHaveAttribute('aria-current', 'page');
  await appPush(page, '/orders/order-detail/42');
  await expect(page.getByRole('heading', { name: 'OrderDetailsRoute' })).toBeVisible();
  await expect(tabs).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(page.getByRole('heading', { name: 'OrderRoute' })).toBeVisible();
  await expect(tabs).toBeVisible();
  await page.screenshot({ path: 'test-results/shots/tab-shell.png' });
  // Forward again brings the detail page back on top of the same stack.
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'OrderDetailsRoute' })).toBeVisible();
  await expect(tabs).toBeHidden();
});
