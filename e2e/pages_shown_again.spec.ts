/*
 * Checks that a page covered by another page of the same kind comes back with its own content.
 * Each test opens one meal, restaurant or order, reaches a second one by another way, then goes
 * back and looks for the first. The meal and restaurant tests also reset the request counts just
 * before going back and expect zero afterwards, so the content must return without a new request
 * to that route.
 */
import { expectAccessible, markFavourites, seedOrder } from './pages';
import { expect, test } from './support';

// The bag's location step runs behind these walks; a granted position keeps its sheet away.
test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

const MEAL = 'GET /api/customer/:cid/restaurant/:rid/meal/:mid';
const RESTAURANT = 'GET /api/customer/:cid/restaurant/:rid';

test('back to a meal page left for another meal shows its own meal again, without asking again', async ({
  app,
  page,
  home,
  meal,
  tabs,
  favourites,
}) => {
  const t = await app.signIn('cust-1');
  // Marked before the app opens, so that the Favourites tab has a card leading to the second meal.
  await markFavourites(page.request, t, 'meal-leaf-grain-bowl');
  await app.open('/home');
  await home.meals.getByRole('link', { name: /^Baja Fish Tacos,/ }).click();
  await expect(meal.heading('Baja Fish Tacos')).toBeAttached();
  await meal.bag.click();
  await tabs.tab('Favourites').click();
  await favourites.card('Harvest Bowl').click();
  await expect(meal.heading('Harvest Bowl')).toBeAttached();
  // Reset only once the second meal is shown, so the requests that loaded both meals are not
  // counted and what remains comes from going back.
  await app.resetHits();
  await tabs.back();
  await expect(meal.heading('Baja Fish Tacos')).toBeAttached();
  await expect(meal.addToBag).toBeVisible();
  // Read after the heading and the button are there, since a count taken right after the tap could
  // be zero too early.
  expect(await app.hits(MEAL)).toBe(0);
  await expectAccessible(page, 'meal page shown again');
});

test('back to a restaurant page left for another restaurant shows its own restaurant again', async ({
  app,
  restaurant,
  meal,
  tabs,
  page,
}) => {
  await app.signIn('cust-1');
  await app.open('/home/restaurant-details/rest-leaf-grain');
  await expect(restaurant.heading('Leaf & Grain')).toBeVisible();
  // A meal page is opened on top of the restaurant, which is why the way back below takes two
  // steps.
  await restaurant.mealCards.first().click();
  await expect(meal.bag).toBeVisible();
  await meal.bag.click();
  await tabs.tab('Profile').click();
  await page
    .getByRole('list', { name: 'Your meal plans' })
    .getByRole('button', { name: /^Harbor Tacos/ })
    .click();
  await expect(restaurant.heading('Harbor Tacos')).toBeVisible();
  await app.resetHits();
  await tabs.back();
  // Waits for the meal page before the second tap, so that each tap on Back pops its own page.
  await expect(meal.bag).toBeVisible();
  await tabs.back();
  await expect(restaurant.heading('Leaf & Grain')).toBeVisible();
  await expect(restaurant.menu).toBeVisible();
  expect(await app.hits(RESTAURANT)).toBe(0);
});

test("back to an order's details left for another order's shows its own order again", async ({
  app,
  page,
  orderDetails,
  tabs,
}) => {
  const t = await app.signIn('cust-1');
  // The two orders get different states, so the status label as well as the number tells which one
  // is shown.
  const first = await seedOrder(page.request, t.customerId, 'ready');
  const second = await seedOrder(page.request, t.customerId, 'failed');
  await app.open(`/orders/order-detail/${first}`);
  await expect(orderDetails.status.filter({ hasText: 'Ready' })).toBeVisible();
  await expect(page.getByText(`#${first}`)).toBeVisible();
  // A notification's link pushes the other order over it.
  await app.push(`/orders/order-detail/${second}`);
  await expect(page.getByText(`#${second}`)).toBeVisible();
  await tabs.back();
  // The number shows that the first order is back; the status after it shows that its details came
  // along, not those of the failed one.
  await expect(page.getByText(`#${first}`)).toBeVisible();
  await expect(orderDetails.status.filter({ hasText: 'Ready' })).toBeVisible();
});
