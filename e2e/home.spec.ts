/*
 * Checks the home tab for a customer with meals to redeem and for one whose meals are all
 * redeemed. Both tests steer the same backend route, `SUBSCRIBED`: one holds its reply to see the
 * loader, the other makes it fail to see the error state. The page is then worked through its
 * filters, its retry button and its pull gesture.
 */
import { expectAccessible } from './pages';
import { expect, test } from './support';

const SUBSCRIBED = 'GET /api/customer/:cid/restaurant/subscribed';

test('a customer with a plan sees "Your Menu" by section, filters by diet, and opens a restaurant chip', async ({
  app,
  page,
  home,
}) => {
  await app.signIn('cust-1');
  // The hold has to be in place before the page opens, or the reply could arrive before the loader
  // is looked for.
  const held = await app.hold(SUBSCRIBED);
  await app.open('/home');
  await held.arrived();
  await expect(home.loader).toBeVisible();
  await held.release();
  await expect(home.heading).toBeVisible();
  await expect(home.chips).toHaveText(['Harbor Tacos']);
  await expect(home.meals.getByTestId('meal-card')).toHaveCount(2);
  await expect(home.drinks.getByTestId('meal-card')).toHaveCount(1);
  await expect(home.drinksHeading).toBeVisible();
  await expectAccessible(page, 'home');

  await home.filter('Dairy free');
  await expect(home.meals.getByTestId('meal-card')).toHaveCount(1);
  await expect(home.meals).toContainText('Baja Fish Tacos');
  await expect(home.meals).toContainText('DAIRY FREE +1');
  // With no dairy free drink left, the section and its heading must both be gone, not just empty.
  await expect(home.drinks).toHaveCount(0);
  await expect(home.drinksHeading).toHaveCount(0);

  await home.filter('Vegan');
  await expect(home.meals).toContainText('Veggie Tacos');
  // The drink missing under "Dairy free" is back, so the second filter does not narrow the first
  // one's result.
  await expect(home.drinks).toContainText('Horchata');
  await expectAccessible(page, 'home filtered');

  await home.chip('Harbor Tacos').click();
  await expect(page).toHaveURL(/\/home\/restaurant-details\/rest-harbor-tacos$/);
});

test('a failed load offers to load again and never claims all meals are redeemed', async ({
  app,
  page,
  home,
}) => {
  await app.signIn('cust-2');
  await app.fault(SUBSCRIBED, { status: 500 });
  await app.open('/home');
  await expect(home.failed).toBeVisible();
  await expect(home.allRedeemed).toHaveCount(0);
  await expectAccessible(page, 'home failed');
  // Nothing clears the fault before this click, so the test relies on the first load having used
  // it up.
  await home.tryAgain.click();
  await expect(home.allRedeemed).toBeVisible();
  await expect(home.failed).toHaveCount(0);
  await expectAccessible(page, 'home all redeemed');

  // Pull-to-refresh works in every state; an unreadable reply is a failure too.
  await app.fault(SUBSCRIBED, { status: 200, body: { statusCode: '200', message: 'OK', data: 7 } });
  // This pull meets a reply with HTTP status 200 whose `data` is the number 7, so the status alone
  // cannot reveal the failure.
  await home.pullDown();
  await expect(home.failed).toBeVisible();
  await home.pullDown();
  await expect(home.allRedeemed).toBeVisible();

  await page.getByRole('button', { name: 'Explore', exact: true }).click();
  await expect(page).toHaveURL(/\/home\/restaurants-list$/);
});
