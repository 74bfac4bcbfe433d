/*
 * Checks the meal page as a visitor and as a customer see it: its loading and failed states, the
 * draggable sheet, the options, the bag and the favourites. The same page is reached under
 * `/pre-auth` or `/home`, and the prefix goes with what it offers. Replies are held or made to
 * fail through the `MEAL` route. Where the screen shows too little, as with the options in the
 * bag, the test reads the backend's state through its control address.
 */
import { expectAccessible, markFavourites } from './pages';
import { expect, test } from './support';

// The bag's location step runs behind this page; a granted position keeps its sheet away.
test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

const MEAL = 'GET /api/customer/:cid/restaurant/:rid/meal/:mid';
/**
 * Has no area prefix, so that the visitor test can put `/pre-auth` in front of it and the customer
 * test `/home`.
 */
const BOWL = '/meal-details/meal-leaf-grain-bowl/rest-leaf-grain';

test('a visitor browses a meal: no bag, no expiry, no "Add to bag"; a favourite asks her to log in', async ({
  app,
  page,
  meal,
  login,
}) => {
  const held = await app.hold(MEAL);
  await app.open(`/pre-auth${BOWL}`);
  await held.arrived();
  await expect(meal.spinner).toBeVisible();
  await held.release();
  await expect(meal.heading('Harvest Bowl')).toBeAttached();
  await expect(meal.sheet).toContainText('Leaf & Grain');
  await expect(page.getByRole('img', { name: 'Gluten free' })).toBeVisible();
  await expect(meal.option('Extra tahini')).toBeVisible();
  await expect(meal.bag).toHaveCount(0);
  await expect(meal.expiry).toHaveCount(0);
  await expect(meal.addToBag).toHaveCount(0);
  await expectAccessible(page, 'meal page (visitor)');

  // The sheet goes up to nearly the whole page and back, by finger or by its grip, never below half.
  const half = await meal.sheetHeight();
  // A negative distance drags the sheet up, a positive one down.
  await meal.dragSheet(-250);
  await expect.poll(() => meal.sheetHeight()).toBeGreaterThan(half + 200);
  await meal.dragSheet(-600);
  const top = await meal.sheetHeight();
  // The limits are relative to the starting height, so they hold for any screen size. With a half
  // of 400, the top must lie between 720 and 776, short of the 800 that a full page would take.
  expect(top).toBeLessThan(half * 1.94);
  expect(top).toBeGreaterThan(half * 1.8);
  await meal.dragSheet(500);
  await expect.poll(() => meal.sheetHeight()).toBeLessThan(half + 1);
  // Together with the line before, this allows less than 1 px either way, so a sheet that sinks
  // below its starting height fails as well.
  expect(await meal.sheetHeight()).toBeGreaterThan(half - 1);
  await meal.grip.click();
  await expect.poll(() => meal.sheetHeight()).toBeGreaterThan(half * 1.8);
  await meal.grip.click();
  await expect.poll(() => meal.sheetHeight()).toBeLessThan(half + 1);

  await meal.addToFavourites.click();
  await expect(meal.personalise).toBeVisible();
  await expectAccessible(page, 'personalisation dialog');
  await meal.personalise.getByRole('button', { name: 'Log in' }).click();
  await login.expectShown();
  await expect(page).toHaveURL(/\/pre-auth\/login$/);
});

test("a customer with a plan adds two meals with options to the bag; another restaurant's meal is refused", async ({
  app,
  page,
  meal,
}) => {
  const t = await app.signIn('cust-1');
  await app.open('/home/meal-details/meal-harbor-tacos-fish/rest-harbor-tacos');
  await expect(meal.addToBag).toBeEnabled();
  // Takes the number at the start of the button's text: `12 Meals Remaining` gives 12, and 11 is
  // expected after one meal is added. The button is awaited as enabled first, so that the text is
  // not read while the page is still loading.
  const before = Number(/^(\d+)/.exec(await meal.addToBag.innerText())![1]);
  // An empty bag has the plain name without a count; the whole name is compared, so `Bag, 0 meals`
  // would fail.
  await expect(meal.bag).toHaveAccessibleName('Bag');
  // Chosen in this order: the bag gets them in this order.
  await meal.option('Extra lime').click();
  await meal.option('Flour tortillas').click();
  await expect(meal.option('Extra lime')).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page, 'meal page (customer with a plan)');
  await meal.addToBag.click();
  await expect(meal.bag).toHaveAccessibleName('Bag, 1 meals');
  await expect(meal.addToBag).toContainText(`${before - 1} Meals Remaining`);
  // Options stay chosen after adding.
  await expect(meal.option('Extra lime')).toHaveAttribute('aria-pressed', 'true');

  await app.push('/home/meal-details/meal-harbor-tacos-veggie/rest-harbor-tacos');
  await expect(meal.heading('Veggie Tacos')).toBeAttached();
  await meal.option('Extra salsa').click();
  await meal.addToBag.click();
  await expect(meal.bag).toHaveAccessibleName('Bag, 2 meals');
  // The bag button tells only how many meals there are. Which options each one carries, and in
  // what order, is read from the backend.
  const cart = (await (await page.request.get(`/__control/bag/${t.customerId}`)).json()) as {
    cart: { cartItems: { uid: string; applied_modifiers: { name: string }[] }[] };
  };
  expect(cart.cart.cartItems.map((i) => [i.uid, i.applied_modifiers.map((m) => m.name)])).toEqual([
    ['meal-harbor-tacos-fish', ['Extra lime', 'Flour tortillas']],
    ['meal-harbor-tacos-veggie', ['Extra salsa']],
  ]);

  // Back from the bag, the page counts the meals left again.
  await app.resetHits();
  await meal.bag.click();
  await expect(page).toHaveURL(/\/bag$/);
  await page.goBack();
  // The counter was reset before the bag was opened, so the request counted here belongs to this
  // round trip and not to the earlier page loads.
  await expect.poll(() => app.hits('GET /api/customer/:cid/restaurant/:rid/meal/count')).toBe(1);

  // The customer gets a plan for the second restaurant too. Without it the button might be
  // unavailable for lack of a plan, and the refusal caused by the bag's content would not be
  // reached.
  await app.control('/__control/plans/grant', { customerId: t.customerId, restaurantUid: 'rest-leaf-grain' });
  await app.push(`/home${BOWL}`);
  await expect(meal.addToBag).toBeEnabled();
  await meal.addToBag.click();
  await expect(meal.conflict).toBeVisible();
  await meal.conflict.getByRole('button', { name: 'Okay' }).click();
  // The count is still 2, so the refused meal was not added and the two earlier ones were kept.
  await expect(meal.bag).toHaveAccessibleName('Bag, 2 meals');
});

test('a favourite removed on the meal page leaves the favourites list at once', async ({
  app,
  page,
  meal,
  favourites,
}) => {
  const t = await app.signIn('cust-2');
  // Set at the backend before the tab opens, so that its first load already brings both meals.
  await markFavourites(page.request, t, 'meal-leaf-grain-bowl', 'meal-leaf-grain-caesar');
  await app.open('/favourite');
  await expect(favourites.cards).toHaveCount(2);
  await favourites.card('Harvest Bowl').click();
  await expect(meal.favourite).toBeVisible();
  await meal.favourite.click();
  // Waits until the button has changed before going back, so that the removal has taken effect on
  // this page.
  await expect(meal.addToFavourites).toBeVisible();
  // The tab reloads its list on return; failing, it keeps the list it holds, already without the meal.
  await app.fault('GET /api/customer/:cid/meal/favourites', { status: 500 });
  await page.goBack();
  await expect(favourites.cards).toHaveCount(1);
  await expect(favourites.card('Chicken Caesar')).toBeVisible();
});

test('a meal that fails to load shows a way to load again, never the meal held before', async ({
  app,
  meal,
}) => {
  await app.open(`/pre-auth${BOWL}`);
  // The first meal must really be on screen, or there would be no old content that could wrongly
  // remain after the failed load.
  await expect(meal.heading('Harvest Bowl')).toBeAttached();
  await app.fault(MEAL, { status: 500 });
  await app.push('/pre-auth/meal-details/meal-leaf-grain-caesar/rest-leaf-grain');
  await expect(meal.failed).toBeVisible();
  await expect(meal.heading('Harvest Bowl')).toHaveCount(0);
  await meal.failed.getByRole('button', { name: 'Try again' }).click();
  await expect(meal.heading('Chicken Caesar')).toBeAttached();
});
