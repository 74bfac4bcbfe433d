import { expect, test } from './support';

// The bag asks for the position first; granted, it shows its page without the enable sheet.
test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

test('each tab keeps its stack: a page left for another tab is still there, with its scroll', async ({
  app,
  page,
  tabs,
  restaurant,
  bag,
}) => {
  await app.signIn();
  await app.open('/home');
  await expect(tabs.bar).toBeVisible();
  await tabs.expectSelected('Home');

  await app.push('/home/restaurant-details/rest-leaf-grain');
  const details = restaurant.heading('Leaf & Grain');
  await expect(details).toBeVisible();
  // A detail page hides the bar.
  await expect(tabs.bar).toBeHidden();
  // Mark the mounted page and scroll it, so a remount or a lost scroll would show.
  await expect(restaurant.mealCards.first()).toBeVisible();
  await restaurant.scroller.evaluate((el) => {
    const tall = document.createElement('div');
    tall.style.height = '3000px';
    el.appendChild(tall);
    el.dataset.marker = 'kept';
    el.scrollTop = 1200;
  });

  await app.push('/bag');
  await expect(bag.heading).toBeVisible();
  await expect(tabs.bar).toBeVisible();
  await tabs.tab('Home').click();

  await expect(page).toHaveURL(/\/home\/restaurant-details\/rest-leaf-grain$/);
  await expect(details).toBeVisible();
  await expect(restaurant.scroller).toHaveAttribute('data-marker', 'kept');
  expect(await restaurant.scroller.evaluate((el) => el.scrollTop)).toBe(1200);
});

test('the bar hides on a detail page and shows again after back', async ({
  app,
  page,
  tabs,
  orders,
  orderDetails,
}) => {
  await app.signIn();
  await app.open('/orders');
  await tabs.expectSelected('Orders');
  await app.push('/orders/order-detail/42');
  await expect(orderDetails.heading).toBeVisible();
  await expect(tabs.bar).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL(/\/orders$/);
  await expect(orders.heading).toBeVisible();
  await expect(tabs.bar).toBeVisible();
  // Forward again brings the detail page back on top of the same stack.
  await page.goForward();
  await expect(orderDetails.heading).toBeVisible();
  await expect(tabs.bar).toBeHidden();
});
