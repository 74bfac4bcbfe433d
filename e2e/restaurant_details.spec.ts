/*
 * Follows a restaurant's page from browsing to buying, as a visitor who must log in first and as a
 * customer who pays through the payment sheet. The fixtures supply page objects for the list,
 * restaurant, summary, sheet and meal, and app controls the backend. Purchase tests compare what
 * the summary shows with the payment intents the backend recorded, so the displayed total and the
 * charged amount are held to the same cent. Other tests cover a failed load, a dismissed or
 * declined payment, and which calls go out and when.
 */
import { expect, test } from './support';
import { expectAccessible, Layout } from './pages';

const NEW_YORK = { latitude: 40.7128, longitude: -74.006 };
/**
 * The names after the colons stand for any id, so one pattern matches every restaurant. It serves
 * both to inject a fault and to hold a reply back.
 */
const RESTAURANT = 'GET /api/customer/:cid/restaurant/:rid';
const MEAL = 'GET /api/customer/:cid/restaurant/:rid/meal/:mid';

test.use({ geolocation: NEW_YORK, permissions: ['geolocation'] });

test('a visitor goes from the list to a restaurant, reads its plans and menu, and is asked to log in to buy', async ({
  app,
  page,
  restaurants,
  restaurant,
}) => {
  await app.open('/pre-auth');
  // Waits for the first ten restaurants before reading a card, so that the name and the link taken
  // next come from a loaded list.
  await expect(restaurants.list).toHaveAttribute('data-loaded-count', '10');
  const first = restaurants.cards.first();
  // The name is read from the card instead of being fixed, so the test does not depend on which
  // restaurant comes first.
  const name = await first.getByRole('heading').innerText();
  await first.getByRole('link', { name: `Open ${name}` }).click();
  await expect(restaurant.heading(name)).toBeVisible();
  await expect(page).toHaveURL(/\/pre-auth\/restaurant-details\//);
  await expect(page.getByText('Full Menu')).toBeVisible();
  await expectAccessible(page, 'restaurant page (visitor)');

  await app.open('/pre-auth/restaurant-details/rest-leaf-grain');
  await expect(restaurant.heading('Leaf & Grain')).toBeVisible();
  await expect(restaurant.planDots).toBeVisible();
  await expect(restaurant.mealCards.first()).toBeVisible();
  // The plan cards beside the centred one are drawn faded.
  await expectAccessible(page, 'restaurant page with three plans');
  await restaurant.purchase('Starter').click();
  const hold = page.getByRole('dialog', { name: 'Hold up...' });
  await expect(
    hold.getByText('In order to purchase a meal plan you must create an account or log in.'),
  ).toBeVisible();
  await hold.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/\/pre-auth\/login$/);
});

test('a failed restaurant shows its error, never the restaurant before, and "Go back" returns to the list of the half', async ({
  app,
  page,
  restaurant,
  restaurants,
}) => {
  await app.open('/pre-auth/restaurant-details/rest-leaf-grain');
  await expect(restaurant.heading('Leaf & Grain')).toBeVisible();
  // Set after the first restaurant has loaded, so only the next one fails and there is earlier
  // content that could wrongly stay on screen.
  await app.fault(RESTAURANT, {
    status: 404,
    body: {
      statusCode: '404',
      message: '',
      errorMessage: { errorCode: 'NOT_FOUND', errorMessage: 'Restaurant not found' },
    },
  });
  // Moves within the running app, the case in which the former restaurant's data could still be
  // held.
  await app.push('/pre-auth/restaurant-details/rest-night-owl');
  await expect(page.getByRole('alert').filter({ hasText: 'Restaurant not found' })).toBeVisible();
  await expect(restaurant.heading('Leaf & Grain')).toHaveCount(0);
  await expectAccessible(page, 'failed restaurant');
  await new Layout(page).expectReadable(restaurant.goBack);
  await restaurant.goBack.click();
  await expect(page).toHaveURL(/\/pre-auth$/);
  await expect(restaurants.heading).toBeVisible();
});

test('a customer buys a plan with a promotion code and credits through the payment sheet and sees the restaurant subscribed', async ({
  app,
  page,
  restaurant,
  summary,
  paymentSheet,
}) => {
  // Ben holds 15 credits and no plan.
  await app.signIn('cust-2');
  await app.open('/home/restaurant-details/rest-night-owl');
  await expect(restaurant.heading('Night Owl Noodles')).toBeVisible();
  await restaurant.purchase('Late Five').click();
  await expect(summary.purchase).toBeEnabled();
  await expect(summary.row('Available credits')).toContainText('$15.00');
  await expect(summary.row('Using available credits')).toContainText('-$15.00');
  // The credits come off before any promotion: 62.50 less 15.00 leaves 47.50.
  await expect(summary.total).toHaveText('$47.50');
  await summary.applyCode('save20');
  // Both amounts stand in the element, the old total followed by the new. The code takes a fifth
  // of what is left after credits: 47.50 − 9.50 = 38.00. It is typed in lower case and must still
  // be accepted.
  await expect(summary.total).toHaveText('$47.50$38.00');
  await expectAccessible(page, 'purchase summary');
  await summary.purchase.click();

  await expect(paymentSheet.sheet).toBeVisible();
  await expect(paymentSheet.sheet.getByText('ben@example.com')).toBeVisible();
  // The sheet takes what the summary's total said.
  await expect(paymentSheet.sheet.getByText('$38.00')).toBeVisible();
  await expectAccessible(page, 'payment sheet');
  // Clears the counts before paying, so the single subscriptionStatus call expected below can only
  // come from after this point.
  await app.resetHits();
  await paymentSheet.pay.click();
  await expect(page.getByText('Thank you for your payment')).toBeVisible();
  await expect(restaurant.subscribed('Late Five')).toBeVisible();
  // The profile's plan list is read again once the purchase is confirmed.
  await expect.poll(() => app.hits('GET /api/customer/:cid/subscriptionStatus')).toBe(1);
  await expect(restaurant.subscribedMark).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);

  const r = await page.request.get('/__control/credits/cust-2');
  // All 15 credits were used, so none are left once the payment is confirmed.
  expect(((await r.json()) as { credits: number }).credits).toBe(0);
  const intents = await page.request.get('/__control/payment-intents');
  const made = ((await intents.json()) as { intents: { amount: number; query: string }[] }).intents;
  // One intent and no more, in cents: 38.00 is 3800. The query carries the coupon's id and the
  // credits used, written with two decimals.
  expect(made.map((i) => [i.amount, i.query])).toEqual([
    [3800, 'couponCodeId=coupon-save20&creditValue=15.00'],
  ]);
});

test('the summary rows add up in cents and the intent charges the total shown', async ({
  app,
  page,
  restaurant,
  summary,
  paymentSheet,
}) => {
  await app.signIn('cust-2');
  // Sets an uneven balance before the restaurant is opened, so the rows have odd cents to add up.
  await page.request.post('/__control/credits', { data: { customerId: 'cust-2', credits: 15.03 } });
  await app.open('/home/restaurant-details/rest-leaf-grain');
  await restaurant.purchase('Starter').click();
  await expect(summary.purchase).toBeEnabled();
  await expect(summary.row('Tax')).toContainText('$4.44');
  await expect(summary.row('Using available credits')).toContainText('-$15.03');
  // Before credits the sum is 39.41 + 15.03 = 54.44, of which 4.44 is tax.
  await expect(summary.total).toHaveText('$39.41');
  // Half of 39.41 is 19.705: the promotion takes 19.71 and 19.70 is left, the amount charged.
  await summary.applyCode('HALF');
  await expect(summary.row('Promotion')).toContainText('-$19.71');
  // The rounded promotion row and the new total must give the old one back: 19.71 + 19.70 = 39.41.
  // Rounding both halves up would give 39.42, one cent too many.
  await expect(summary.total).toHaveText('$39.41$19.70');
  await summary.purchase.click();
  await expect(paymentSheet.sheet).toBeVisible();
  // Nothing has been paid yet: the intent already exists when the sheet opens, so it can be read
  // here.
  const intents = await page.request.get('/__control/payment-intents');
  const made = ((await intents.json()) as { intents: { amount: number; query: string }[] }).intents;
  // The amount sent is 1970 cents, the rounded total from the summary and not a fresh rounding of
  // 19.705.
  expect(made.map((i) => [i.amount, i.query])).toEqual([
    [1970, 'couponCodeId=coupon-half&creditValue=15.03'],
  ]);
});

test('a dismissed payment sheet ends the purchase quietly; a declined card says so', async ({
  app,
  page,
  restaurant,
  summary,
  paymentSheet,
}) => {
  await app.signIn('cust-2');
  await app.open('/home/restaurant-details/rest-night-owl');
  // Each round holds a function, so its button is clicked only when choose is called with the
  // sheet open. Both rounds use the same open page, so the first must leave the plan ready to buy
  // again.
  for (const [choose, message] of [
    [() => paymentSheet.cancel.click(), undefined],
    [() => paymentSheet.decline.click(), 'Your card was declined.'],
  ] as const) {
    await restaurant.purchase('Late Five').click();
    await expect(summary.purchase).toBeEnabled();
    await summary.purchase.click();
    await expect(paymentSheet.sheet).toBeVisible();
    await choose();
    await expect(paymentSheet.sheet).toHaveCount(0);
    // A loading bar left behind would mean the purchase had not really ended, though the sheet is
    // gone.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    if (message) await expect(page.getByText(message)).toBeVisible();
    await expect(restaurant.purchase('Late Five')).toBeVisible();
  }
});

test('a customer opening a restaurant and one of its meals makes each call once, the calls that need no reply together', async ({
  app,
  page,
  restaurants,
  restaurant,
  meal,
}) => {
  // Ava holds a plan at Harbor Tacos.
  await app.signIn('cust-1');
  await app.open('/home/restaurants-list');
  await expect(restaurants.list).toHaveAttribute('data-loaded-count', '10');
  const calls: string[] = [];
  // Attached after the list has loaded, so the calls of the start and the list's first page are
  // not recorded. Queries are dropped, and the customer's prefix is cut to keep the expected names
  // short.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) calls.push(path.replace('/api/customer/cust-1/', ''));
  });
  const timesOf = (call: string) => calls.filter((c) => c === call).length;

  // Its row shows the plan: the subscribed meals go out with the restaurant, not after its reply.
  const harbor = await restaurants.scrollToCard('Harbor Tacos');
  // The hold must be set before the tap, or the restaurant's reply could come through at once.
  const held = await app.hold(RESTAURANT);
  await harbor.getByRole('link').click();
  await held.arrived();
  // The restaurant's reply is still held at this point, so a subscribed call that waited for it
  // could not have been made.
  await expect.poll(() => timesOf('restaurant/subscribed')).toBe(1);
  await held.release();
  await expect(restaurant.mealCards.first()).toBeVisible();
  await app.settled();
  // Comparing the complete list catches a repeated or extra call as well as a missing one. It is
  // sorted because the two calls may leave in either order.
  expect(calls.sort()).toEqual(['restaurant/rest-harbor-tacos', 'restaurant/subscribed']);

  // The restaurant shows the plan: the meals left go out with the meal.
  calls.length = 0;
  // The same proof one level down: with the meal's reply held, the count call must already be out.
  const heldMeal = await app.hold(MEAL);
  await restaurant.mealCards.first().click();
  await heldMeal.arrived();
  await expect.poll(() => timesOf('restaurant/rest-harbor-tacos/meal/count')).toBe(1);
  await heldMeal.release();
  await expect(meal.addToBag).toContainText('Meals Remaining');
  await app.settled();
  // Replaces the meal's id, which depends on the first card, with a fixed word. The lookahead
  // leaves meal/count as it is, so the two calls stay distinct.
  expect(calls.map((c) => c.replace(/meal\/(?!count).*/, 'meal/:mid')).sort()).toEqual([
    'restaurant/rest-harbor-tacos/meal/:mid',
    'restaurant/rest-harbor-tacos/meal/count',
  ]);
});
