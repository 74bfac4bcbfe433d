import { expect, test } from './support';

test('each tab keeps its stack: a page left for another tab is still there, with its scroll', async ({
  app,
  page,
  tabs,
}) => {
  await app.signIn();
  await app.open('/home');
  await expect(tabs.bar).toBeVisible();
  await tabs.expectSelected('Home');

  await app.push('/home/restaurant-details/5');
  const details = tabs.routePage('RestaurantDetailsRoute');
  await expect(details).toBeVisible();
  // A detail page hides the bar.
  await expect(tabs.bar).toBeHidden();
  // Mark the mounted page and scroll it, so a remount or a lost scroll would show.
  await details.evaluate((h) => {
    const pageEl = h.closest('[class*="page"]') as HTMLElement;
    const tall = document.createElement('div');
    tall.style.height = '3000px';
    h.parentElement!.appendChild(tall);
    h.dataset.marker = 'kept';
    pageEl.scrollTop = 1200;
  });

  await app.push('/bag');
  await expect(tabs.routePage('BagTab')).toBeVisible();
  await expect(tabs.bar).toBeVisible();
  await tabs.tab('Home').click();

  await expect(page).toHaveURL(/\/home\/restaurant-details\/5$/);
  await expect(details).toBeVisible();
  await expect(details).toHaveAttribute('data-marker', 'kept');
  const scroll = await details.evaluate((h) => (h.closest('[class*="page"]') as HTMLElement).scrollTop);
  expect(scroll).toBe(1200);
});

test('the bar hides on a detail page and shows again after back', async ({ app, page, tabs }) => {
  await app.signIn();
  await app.open('/orders');
  await tabs.expectSelected('Orders');
  await app.push('/orders/order-detail/42');
  await expect(tabs.routePage('OrderDetailsRoute')).toBeVisible();
  await expect(tabs.bar).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(tabs.routePage('OrderRoute')).toBeVisible();
  await expect(tabs.bar).toBeVisible();
  // Forward again brings the detail page back on top of the same stack.
  await page.goForward();
  await expect(tabs.routePage('OrderDetailsRoute')).toBeVisible();
  await expect(tabs.bar).toBeHidden();
});
