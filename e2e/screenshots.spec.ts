/*
 * Walks through the app's screens and saves a picture of each, including loading, empty, error and
 * dialog states. The double is put into a state, a screen is opened, an element that proves the
 * state is awaited, and then the picture is taken. Replies are held back for loading pictures and
 * replaced for failure pictures, in both cases before the step that sends the request. Inside a
 * test the steps build on one another, so moving one can change the pictures after it.
 */
import {
  AddressListPage,
  CreditsPage,
  LocalNotificationTray,
  OnboardingPage,
  ManageAddressPage,
  markFavourites,
  NotificationListPage,
  ProfilePage,
  ResetPasswordPages,
  sendPush,
  addToBag,
  grantPlan,
  seedOrder,
} from './pages';
import { expect, test } from './support';

// `npm run screenshots`: a picture of every screen in screenshots/, to look at. Skipped by `npm test`.
// The only place pictures are taken; the pauses let animations come to rest.
test.skip(!process.env.SCREENSHOTS, 'only for npm run screenshots');
// A walk opens many screens cold (each start waits out the splash) and pauses on each.
test.describe.configure({ timeout: 90_000 });

/**
 * The path depends on the name alone, so a name used twice overwrites the earlier picture.
 */
const shot = (name: string) => `screenshots/${name}.png`;
const LIST = 'GET /api/customer/:cid/restaurant/paginated';

test('visitor screens', async ({
  app,
  page,
  context,
  splash,
  restaurants,
  signup,
  login,
  dialogs,
  noConnection,
}) => {
  // Permission and position are given before the first load, so the start leads to the list and
  // not to the sheet that asks for the location.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.7128, longitude: -74.006 });
  // Holding the list's reply keeps the skeleton on screen for as long as its picture takes. The
  // hold has to be in place before the app starts.
  const held = await app.hold(LIST);
  await page.goto('/');
  // The splash is pictured first, while it is up. Only then does the test wait for the list
  // request to arrive.
  await splash.main.waitFor();
  await page.screenshot({ path: shot('splash') });
  await held.arrived();
  await expect(restaurants.skeleton).toBeVisible();
  await page.screenshot({ path: shot('restaurant-list-skeleton') });
  await held.release();
  await expect(restaurants.list).toHaveAttribute('data-loaded-count', '10');
  await page.waitForTimeout(800);
  await page.screenshot({ path: shot('restaurant-list') });
  // Each pair is a file name and the address to open. `as const` keeps them as fixed pairs, so
  // both parts are known to be strings.
  for (const [name, path] of [
    ['login', '/pre-auth/login'],
    ['signup', '/pre-auth/signup'],
    ['reset-password-username', '/pre-auth/reset-password-username'],
    ['restaurant-details-visitor', '/pre-auth/restaurant-details/rest-leaf-grain'],
  ] as const) {
    await app.open(path);
    await page.waitForTimeout(800);
    await page.screenshot({ path: shot(name) });
  }

  await app.open('/pre-auth/signup');
  // Sending the untouched form brings up its messages, and the full page is taken so that those
  // below the fold are included.
  await signup.submit.click();
  await page.screenshot({ path: shot('signup-errors'), fullPage: true });

  await app.open('/pre-auth/login');
  // The wrong password is refused by the backend and not by the form, so the picture waits for the
  // message that follows.
  await login.logIn('ava@example.com', 'not-the-password');
  await expect(page.getByText('The email or password is incorrect.')).toBeVisible();
  await page.screenshot({ path: shot('login-refused') });
  await login.google.click();
  await expect(dialogs.googleChooser).toBeVisible();
  await page.screenshot({ path: shot('google-chooser') });
  // The chooser is the sign-in layer's own window, drawn over everything: close it to show the page.
  await dialogs.googleChooser.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialogs.googleChooser).toHaveCount(0);

  // Going offline comes last in this walk, since the other screens need the network. The
  // connection is restored after the picture.
  await context.setOffline(true);
  await expect(noConnection.notice).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('no-connection') });
  await context.setOffline(false);
});

test('location screens', async ({ app, page, context, dialogs }) => {
  // Without the permission the list cannot get a position, and that is what brings up the sheet.
  await context.clearPermissions();
  await app.open('/pre-auth');
  await expect(dialogs.enableLocation).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('location-sheet') });
  await dialogs.enableLocation.getByRole('button', { name: 'Enable Location' }).click();
  await expect(dialogs.browserLocationHelp).toBeVisible();
  await page.screenshot({ path: shot('location-browser-help') });
  await dialogs.browserLocationHelp.getByRole('button', { name: 'OK' }).click();
  // Both dialogs must be gone before the last picture, which shows the denied screen beneath them.
  await expect(dialogs.any).toHaveCount(0);
  await page.screenshot({ path: shot('location-denied') });
});

test('update dialogs', async ({ app, page, dialogs }) => {
  for (const [name, answer] of [
    ['update-forced', { forceUpdate: true }],
    ['update-offered', { softUpdate: true }],
  ] as const) {
    // The answer is set before the load because the dialog appears at the start. The second round
    // writes to the same key, so the offered update takes the place of the forced one.
    await app.setValue('appVersion', answer);
    await page.goto('/');
    await expect(dialogs.update).toBeVisible({ timeout: 10_000 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot(name) });
  }
});

test('customer screens', async ({ app, page }) => {
  await app.signIn();
  for (const [name, path] of [
    ['home', '/home'],
    ['restaurant-list-customer', '/home/restaurants-list'],
    ['bag', '/bag'],
    ['orders', '/orders'],
    ['favourites', '/favourite'],
    ['profile', '/profile'],
    ['credits', '/profile/user-credits'],
  ] as const) {
    // Every screen is opened afresh by its address, so none of these pictures depends on the one
    // before.
    await app.open(path);
    await page.waitForTimeout(800);
    await page.screenshot({ path: shot(name) });
  }
});

test('favourites', async ({ app, page, favourites }) => {
  const t = await app.signIn();
  // The marks are made through the API with the customer's token, before the page opens, so the
  // grid has its three cards from the first load.
  await markFavourites(
    page.request,
    t,
    'meal-leaf-grain-bowl',
    'meal-leaf-grain-caesar',
    'meal-night-owl-dandan',
  );
  // Set before opening the page, so the shimmer stays until `release`.
  const held = await app.hold('GET /api/customer/:cid/meal/favourites');
  await app.open('/favourite');
  await held.arrived();
  await expect(favourites.shimmer).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('favourites-loading') });
  await held.release();
  await expect(favourites.cards).toHaveCount(3);
  await page.waitForTimeout(800);
  await page.screenshot({ path: shot('favourites-grid') });
  // The fault is in place before the page is opened again, this time as another customer, so that
  // the new request for the list meets it.
  await app.fault('GET /api/customer/:cid/meal/favourites', { status: 500 });
  await app.signIn('cust-2');
  await app.open('/favourite');
  await expect(favourites.failed).toBeVisible();
  await page.screenshot({ path: shot('favourites-failed') });
});

test('notifications', async ({ app, page }) => {
  const list = new NotificationListPage(page);
  const tray = new LocalNotificationTray(page);
  await app.signIn();
  await app.open('/home');
  // Sent while the home page is open, because the picture shows the message arriving over a
  // running app.
  await sendPush(
    page.request,
    {
      messageId: 'msg-shot',
      data: {},
      notification: {
        title: 'A new bowl is on the menu',
        body: 'Try it at Leaf & Grain this week',
        android: {},
      },
    },
    { customerId: 'cust-1' },
  );
  await expect(tray.card('A new bowl is on the menu')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('push-shown') });
  await tray.tap('A new bowl is on the menu');
  // The tap has to lead to the list. Its seven rows prove that it has loaded before the next push.
  await expect(list.rows).toHaveCount(7);
  // The last part of the address names a message, and exactly one row must be highlighted for it.
  await app.push('/profile/notification-list/msg-n-3');
  await expect(list.highlighted).toHaveCount(1);
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('notification-list') });
  await list.swipeOpen('Welcome');
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot('notification-swiped') });
  // The hold starts only now, because the pictures before it needed a loaded list. The push that
  // follows asks for the list again and is caught.
  const held = await app.hold('GET /api/customer/notifications/:cid/getUserNotifications');
  // `%22%22` is a pair of double quotes, escaped for use in an address. It takes the place of a
  // message id.
  await app.push('/profile/notification-list/%22%22');
  await held.arrived();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('notification-list-loading') });
  await held.release();
  // Set after the held reply was released, so the fault is left for the request of the next push.
  await app.fault('GET /api/customer/notifications/:cid/getUserNotifications', { status: 500 });
  await app.push('/profile/notification-list/x');
  await expect(list.failed).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('notification-list-failed') });
});

test('meal page', async ({ app, page, meal }) => {
  await app.open('/pre-auth/meal-details/meal-leaf-grain-bowl/rest-leaf-grain');
  // Asks only that the heading is in the document, not that it is visible.
  await expect(meal.heading('Harvest Bowl')).toBeAttached();
  await page.waitForTimeout(800);
  await page.screenshot({ path: shot('meal-visitor') });
  // A visitor has no favourites to add to, so the tap brings up the personalise prompt instead.
  await meal.addToFavourites.click();
  await expect(meal.personalise).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('meal-personalise') });

  await app.signIn('cust-1');
  await app.open('/home/meal-details/meal-harbor-tacos-fish/rest-harbor-tacos');
  // The button becomes usable only when the meal can be added, so waiting for it keeps the taps
  // below from coming too early.
  await expect(meal.addToBag).toBeEnabled();
  await meal.option('Extra lime').click();
  await meal.addToBag.click();
  // The bag's accessible name carries the count. Waiting for it proves that the meal was added
  // before the picture is taken.
  await expect(meal.bag).toHaveAccessibleName('Bag, 1 meals');
  await page.waitForTimeout(800);
  await page.screenshot({ path: shot('meal-customer') });
  await meal.grip.click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('meal-sheet-up') });
  // A second tap on the grip puts the sheet back where it was before the walk goes on.
  await meal.grip.click();
  // The bag already holds a meal from Harbor Tacos. With a plan for Leaf & Grain the customer may
  // add one from there too, and this second restaurant is what causes the conflict.
  await app.control('/__control/plans/grant', { customerId: 'cust-1', restaurantUid: 'rest-leaf-grain' });
  await app.push('/home/meal-details/meal-leaf-grain-bowl/rest-leaf-grain');
  await expect(meal.addToBag).toBeEnabled();
  await meal.addToBag.click();
  await expect(meal.conflict).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('meal-conflict') });
});

test('home', async ({ app, page, home }) => {
  await app.signIn('cust-1');
  // The reply is held so that the loader can be pictured, and the same screen then fills with
  // meals once it is released.
  const held = await app.hold('GET /api/customer/:cid/restaurant/subscribed');
  await app.open('/home');
  await held.arrived();
  await expect(home.loader).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('home-loading') });
  await held.release();
  await expect(home.meals).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: shot('home-menu') });
  await home.filter('Dairy free');
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('home-filtered') });
  await home.filter('Vegan');
  // A successful reply with an empty list of meals is not a failure: it leads to the "all
  // redeemed" screen. The status 500 further down leads to the failure screen.
  await app.fault('GET /api/customer/:cid/restaurant/subscribed', {
    status: 200,
    body: { statusCode: '200', message: 'OK', data: { restaurantMeals: [] } },
  });
  // Pulling down sends the request again, so the reply set just above is the one it gets.
  await home.pullDown();
  await expect(home.allRedeemed).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('home-all-redeemed') });
  await app.fault('GET /api/customer/:cid/restaurant/subscribed', { status: 500 });
  await home.pullDown();
  await expect(home.failed).toBeVisible();
  await page.screenshot({ path: shot('home-failed') });
});

test('searches', async ({ app, page, context, restaurants, restaurantSearch, citySearch }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 40.7128, longitude: -74.006 });
  await app.signIn('cust-1');
  await app.open('/home/restaurants-list');
  await restaurants.searchRestaurants.click();
  // A single common letter matches many names, which gives a list of results to picture.
  await restaurantSearch.search('o');
  await expect(restaurantSearch.resultsHeading).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('restaurant-search-results') });
  // A restaurant counts as recent after it was opened from the results. Two are opened and left
  // again, so the recent list has something to show once the field is cleared.
  await restaurantSearch.result('Night Owl Noodles').click();
  await app.pop();
  await restaurantSearch.search('taco');
  await restaurantSearch.result('Harbor Tacos').click();
  await app.pop();
  await restaurantSearch.clear.click();
  await expect(restaurantSearch.recentHeading).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('restaurant-search-recent') });
  // No restaurant matches this text, so the picture shows the empty result and not the recent
  // list.
  await restaurantSearch.search('zzz');
  await expect(restaurantSearch.noResult).toBeVisible();
  await page.screenshot({ path: shot('restaurant-search-none') });

  await app.open('/home/restaurants-list');
  // The list is loaded first and the city search pushed on top of it, so that picking a city
  // returns to a list that already exists.
  await expect(restaurants.list).toHaveAttribute('data-loaded-count', '10');
  await app.push('/home/location-search');
  await citySearch.search('new');
  await expect(citySearch.place('New York')).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('city-search-places') });
  // This text ends in the error state. The search is then repeated with a city that exists, which
  // shows that the field still works after the error.
  await citySearch.search('atlantis');
  await expect(citySearch.error).toBeVisible();
  await page.screenshot({ path: shot('city-search-error') });
  await citySearch.search('new york');
  await citySearch.place('New York').click();
  // The name of the picked city on the list proves that the choice has reached it.
  await expect(restaurants.pickedCity('New York')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: shot('restaurant-list-picked-city') });
});

test('maintenance', async ({ app, page, maintenance }) => {
  // Switched on before the load, so the app meets it at the start.
  await app.maintenance(true);
  await page.goto('/');
  await maintenance.expectShown();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('maintenance') });
});

test('password reset', async ({ app, page }) => {
  const reset = new ResetPasswordPages(page);
  await app.open('/pre-auth/reset-password-username');
  // The first tap sends the empty field, for the picture of its message. The address is filled in
  // afterwards and sent from the same form.
  await reset.username.send.click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('reset-email-empty') });
  await reset.username.field.fill('ben@example.com');
  await reset.username.send.click();
  await expect(reset.code.countdown).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: shot('reset-code') });
  // The app stores the customer's id during the reset, and the code is looked up by it. This works
  // only after the request was sent, which the visible countdown confirms.
  await reset.code.field.fill(await reset.mailedCode((await app.stored('resetPasswordCustomerId'))!));
  await reset.code.validate.click();
  await expect(reset.change.password).toBeVisible();
  // The two entries are short and also differ from each other, so the picture can show the
  // messages of both fields.
  await reset.change.password.fill('short');
  await reset.change.confirm.fill('other');
  await reset.change.reset.click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: shot('reset-new-password') });
});

test('profile screens', async ({ app, page }) => {
  await app.signIn('cust-1');
  await app.open('/profile');
  const profile = new ProfilePage(page);
  // Waits for the customer's plan, which arrives with its own data, so that the picture is not
  // taken of a half-filled page.
  await expect(profile.plans.getByRole('listitem')).toHaveCount(1);
  await page.waitForTimeout(800);
  await page.screenshot({ path: shot('profile-customer') });
  await page.getByRole('navigation', { name: 'Account' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: shot('profile-menu') });
  // The menu entry and its dialog are listed separately, because their names can differ, as "Log
  // Out" and "Log out" do.
  for (const [name, entry, dialog] of [
    ['profile-logout-dialog', 'Log Out', 'Log out'],
    ['profile-delete-dialog', 'Delete my account', 'Delete my account'],
  ] as const) {
    await profile.entry(entry).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot(name) });
    // Cancelling keeps the session and the account, which the rest of this walk needs.
    await page.getByRole('dialog', { name: dialog }).getByRole('button', { name: 'Cancel' }).click();
  }
  // The file is refused for its size, so its content does not matter: 5,120,001 zero bytes are
  // enough to raise the alert.
  await profile.choosePicture({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(5_120_001) });
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('profile-size-alert') });
  await page.getByRole('button', { name: 'Okay' }).click();

  await profile.entry('Settings').click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: shot('edit-profile') });
  await page.getByRole('button', { name: 'Change password' }).click();
  // A click needs exactly one match, so UPDATE buttons that are in the document but hidden are
  // filtered out.
  await page.getByRole('button', { name: 'UPDATE' }).filter({ visible: true }).click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('set-password-errors') });
  await app.open('/profile/address-list');
  await page.waitForTimeout(800);
  await page.screenshot({ path: shot('address-list') });
  await new AddressListPage(page).add.click();
  // Saving the untouched form brings up the messages of its fields.
  await new ManageAddressPage(page).save.click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('add-address-errors') });
});

test('restaurant page and plan purchase', async ({ app, page, restaurant, summary, paymentSheet }) => {
  await app.signIn('cust-2');
  // `:rid` matches any restaurant, so the same key is used for the fault on another restaurant at
  // the end.
  const held = await app.hold('GET /api/customer/:cid/restaurant/:rid');
  await app.open('/home/restaurant-details/rest-leaf-grain');
  await held.arrived();
  await expect(restaurant.loading).toBeVisible();
  await page.screenshot({ path: shot('restaurant-details-loading') });
  await held.release();
  await expect(restaurant.heading('Leaf & Grain')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: shot('restaurant-details') });
  await page.screenshot({ path: shot('restaurant-details-full'), fullPage: true });
  // The menu lies further down the page, so it is scrolled into view for a picture the size of the
  // screen.
  await restaurant.menu.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('restaurant-details-menu') });

  await restaurant.purchase('Regular').click();
  // The summary has to be ready before the code is entered. The "Promotion" line then proves that
  // the code was accepted, and so the picture shows the reduced price.
  await expect(summary.purchase).toBeEnabled();
  await summary.applyCode('SAVE20');
  await expect(summary.sheet.getByText('Promotion', { exact: true })).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('purchase-summary') });
  await summary.purchase.click();
  await expect(paymentSheet.sheet).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('payment-sheet') });
  await paymentSheet.pay.click();
  // The plan is marked as subscribed only after the payment went through, so this waits for the
  // whole purchase.
  await expect(restaurant.subscribed('Regular')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('restaurant-details-subscribed') });

  // Set after the purchase, so that it does not spoil the steps above. Opening the next restaurant
  // gets this reply.
  await app.fault('GET /api/customer/:cid/restaurant/:rid', {
    status: 404,
    body: {
      statusCode: '404',
      message: '',
      errorMessage: { errorCode: 'NOT_FOUND', errorMessage: 'Restaurant not found' },
    },
  });
  await app.open('/home/restaurant-details/rest-night-owl');
  await expect(restaurant.goBack).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('restaurant-details-error') });
});

test('credits', async ({ app, page }) => {
  const credits = new CreditsPage(page);
  await app.signIn('cust-1');
  await credits.open();
  // The balance is awaited before typing, so the form is filled in on a loaded page.
  await credits.expectBalance('$20.00');
  // The amount and the unfinished address are both meant to be refused, so one picture shows the
  // messages of several fields.
  await credits.customAmount.fill('9');
  await credits.recipient.fill('ben@example');
  await credits.send.click();
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('credits-send-errors'), fullPage: true });
  await credits.redeemSection.click();
  await credits.sender.fill('ava@example.com');
  await page.waitForTimeout(500);
  await page.screenshot({ path: shot('credits-redeem'), fullPage: true });
});

test('onboarding and questionnaire', async ({ app, page }) => {
  const onboarding = new OnboardingPage(page);
  await app.signIn('cust-2');
  await app.open('/onboarding');
  await onboarding.expectShown();
  for (const n of [1, 2, 3]) {
    await onboarding.expectPage(n);
    await page.waitForTimeout(700);
    await page.screenshot({ path: shot(`onboarding-${n}`) });
    // The button is pressed on the first and second page only. Pressing it on the third would
    // leave the onboarding.
    if (n < 3) await onboarding.main.click();
  }
  await app.open('/analytics-question-form');
  // An answer is ticked so that the picture shows a chosen option beside the open ones.
  await page.getByLabel('$8-10/meal').check();
  await page.waitForTimeout(300);
  await page.screenshot({ path: shot('questionnaire') });
});

test.describe('bag and orders', () => {
  // The bag asks for the position. Granting it keeps the location sheet out of these pictures.
  test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

  test('bag screens', async ({ app, page, bag }) => {
    const t = await app.signIn('cust-2');
    // The plan comes before the meals, because a meal is paid for with a plan of its restaurant.
    await grantPlan(page.request, 'cust-2', 'rest-always-diner');
    // The option ids are built from the meal's id, so they have to change together with it. One
    // meal has options and the other has none, which shows both kinds of line.
    await addToBag(page.request, t, 'rest-always-diner', 'meal-always-diner-pancakes', [
      { id: 'meal-always-diner-pancakes-opt-1', name: 'Add bacon' },
      { id: 'meal-always-diner-pancakes-opt-2', name: 'Add berries' },
    ]);
    await addToBag(page.request, t, 'rest-always-diner', 'meal-always-diner-omelette');
    await app.setValue('shouldAskRating', false);
    await app.open('/bag');
    // The two meals were added through the API, so the page has to load them before its picture.
    await expect(bag.lines).toHaveCount(2);
    await page.waitForTimeout(800);
    await page.screenshot({ path: shot('bag-with-meals'), fullPage: true });
    await bag.map.getByRole('button', { name: 'Always Diner' }).click();
    await page.waitForTimeout(300);
    // Takes the picture of the map element alone, not of the whole page.
    await bag.map.screenshot({ path: shot('bag-map-marker') });
    await bag.placeOrder.click();
    await expect(bag.dialog('Takeout Order Placed')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: shot('bag-order-placed') });
    await bag.dialog('Takeout Order Placed').getByRole('button', { name: 'Okay' }).click();
    await expect(page).toHaveURL(/\/orders$/);
    // The order has used up the bag's meals, so opening the bag again shows its empty state
    // without any clearing.
    await app.open('/bag');
    await expect(bag.placeAnOrder).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: shot('bag-empty') });

    await grantPlan(page.request, 'cust-2', 'rest-sunday-roast');
    await addToBag(page.request, t, 'rest-sunday-roast', 'meal-sunday-roast-roast');
    await app.open('/bag');
    // The same button as before, but this restaurant is closed, so an alert appears where the
    // order was confirmed earlier.
    await bag.placeOrder.click();
    await expect(bag.dialog('Sorry, they’re closed.')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: shot('bag-closed-alert') });
  });

  test('orders screens', async ({ app, page, orders, orderDetails, refund }) => {
    await app.signIn('cust-2');
    for (const kind of ['failed', 'complete', 'received', 'ready'] as const)
      await seedOrder(page.request, 'cust-2', kind);
    // Seeded apart from the other four because its return value is needed to find its card.
    // Together they make the five cards expected below.
    const preparing = await seedOrder(page.request, 'cust-2', 'preparing');
    await app.open('/orders');
    await expect(orders.cards).toHaveCount(5);
    await page.waitForTimeout(800);
    await page.screenshot({ path: shot('orders-list'), fullPage: true });
    await orders.card(preparing).click();
    await expect(orderDetails.requestRefund).toBeVisible();
    await page.waitForTimeout(800);
    await page.screenshot({ path: shot('order-details'), fullPage: true });
    await orderDetails.requestRefund.click();
    // Sent empty first, for the picture of the messages. The same form is then filled in and sent
    // for real.
    await refund.submit.click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: shot('refund-errors'), fullPage: true });
    await refund.fill({
      firstName: 'Ben',
      lastName: 'Okafor',
      email: 'ben@example.com',
      reason: 'Something was wrong with my order',
      message: 'The pancakes were cold.',
    });
    await refund.submit.click();
    // `toHaveText` evens out white space, so the space at the end of the expected text makes no
    // difference.
    await expect(orderDetails.status).toHaveText('Refund Requested ');
    await page.waitForTimeout(800);
    await page.screenshot({ path: shot('order-details-refund-requested') });
    // Three requests in a row are answered with the error, so a repeated request does not load the
    // list before the failure is pictured.
    await app.fault('GET /api/customer/:cid/order', { status: 500, times: 3 });
    await app.open('/orders');
    await expect(orders.failed).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: shot('orders-failed') });
  });
});
