/*
 * Two browser tests drive the favourites page against the list endpoint named in LIST. The first
 * adds favourites through page.request, outside the page, so a new card can appear only after the
 * list is loaded again. The second makes single loads fail and checks that failure and an empty
 * list stay distinct states.
 */
import { expectAccessible, markFavourites } from './pages';
import { expect, test } from './support';

const LIST = 'GET /api/customer/:cid/meal/favourites';

test('a customer sees her favourites as cards without expiry bands, pulls to refresh, and opens one', async ({
  app,
  page,
  tabs,
  favourites,
}) => {
  const t = await app.signIn('cust-1');
  // These meals have 7 days left: any other grid would show the band.
  await markFavourites(page.request, t, 'meal-leaf-grain-bowl', 'meal-leaf-grain-caesar');
  // The hold has to be in place before the page opens; otherwise the reply could land before the
  // shimmer is checked.
  const held = await app.hold(LIST);
  await app.open('/favourite');
  await held.arrived();
  await expect(favourites.shimmer).toBeVisible();
  await held.release();
  await expect(favourites.cards).toHaveCount(2);
  await expect(favourites.heading).toBeVisible();
  await expect(favourites.card('Harvest Bowl')).toContainText('GLUTEN FREE +2');
  await expect(favourites.grid).not.toContainText('Expire');
  await expectAccessible(page, 'favourites');

  await markFavourites(page.request, t, 'meal-leaf-grain-lemonade');
  // Clears the count from the first load, so the 1 expected below belongs to the pull alone.
  await app.resetHits();
  await favourites.pullDown();
  await expect(favourites.cards).toHaveCount(3);
  expect(await app.hits(LIST)).toBe(1);

  // Back to the tab after another one loads the list again.
  await tabs.tab('Home').click();
  await markFavourites(page.request, t, 'meal-night-owl-dandan');
  await tabs.tab('Favourites').click();
  // Two at first, one before the pull and one while on Home: 2 + 1 + 1 = 4.
  await expect(favourites.cards).toHaveCount(4);

  await favourites.card('Harvest Bowl').click();
  await expect(page).toHaveURL(
    /\/home\/meal-details\/meal-leaf-grain-bowl\/rest-leaf-grain\?fromFavouritePage=true$/,
  );
});

test('no favourites shows the empty text; a failed load shows a way to load again instead', async ({
  app,
  page,
  favourites,
}) => {
  await app.signIn('cust-2');
  await app.fault(LIST, { status: 500 });
  await app.open('/favourite');
  await expect(favourites.failed).toBeVisible();
  await expect(favourites.empty).toHaveCount(0);
  await expectAccessible(page, 'favourites failed');
  // Nothing clears the fault here, so the test relies on it being used up by the first load.
  await favourites.tryAgain.click();
  await expect(favourites.empty).toBeVisible();
  await expect(favourites.failed).toHaveCount(0);
  await expectAccessible(page, 'favourites empty');

  // Pull-to-refresh works in the failure state too; an unreadable reply is a failure.
  await app.fault(LIST, { status: 200, body: { statusCode: '200', message: 'Success', data: [{ uid: 1 }] } });
  await favourites.pullDown();
  await expect(favourites.failed).toBeVisible();
  await favourites.pullDown();
  await expect(favourites.empty).toBeVisible();
});
