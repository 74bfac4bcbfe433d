/*
 * Drives the restaurant search and the city search in a browser, through page helpers passed in as
 * fixtures. The first test builds up a list of recent searches by opening results, then checks its
 * order, its survival across a reload and its removal. The second records outgoing requests to
 * show that a search waits for the position. The third moves the browser to London, where the list
 * is empty, so that picking New York visibly changes it. Hit counts are reset just before the
 * action they measure, because they would otherwise include earlier loads.
 */
import { expectAccessible } from './pages';
import { expect, test } from './support';

const NEW_YORK = { latitude: 40.7128, longitude: -74.006 };
const LONDON = { latitude: 51.5072, longitude: -0.1276 };
const LIST = 'GET /api/customer/:cid/restaurant/paginated';

test.use({ geolocation: NEW_YORK, permissions: ['geolocation'] });

test('a customer searches restaurants by name, opens one, and keeps the ones opened as recent searches', async ({
  app,
  page,
  restaurants,
  restaurantSearch: search,
}) => {
  await app.signIn('cust-1');
  await app.open('/home/restaurants-list');
  await restaurants.searchRestaurants.click();
  await expect(page).toHaveURL(/\/home\/restaurants-search$/);
  await expect(search.field).toBeFocused();
  await expect(search.recentHeading).toHaveCount(0);

  await search.search('zzz');
  await expect(search.noResult).toBeVisible();
  await expect(search.resultsHeading).toHaveCount(0);

  await search.search('noodle');
  await expect(search.resultsHeading).toBeVisible();
  // The heading is itself a list item, so it is part of the expected texts. An array must match in
  // number and order, which also proves that no other restaurant was found.
  await expect(search.results.getByRole('listitem')).toHaveText(['Results', 'Night Owl Noodles']);
  await expectAccessible(page, 'restaurant search');
  // Clicking the heading must not act like clicking a result: the address stays on the search
  // page.
  await search.resultsHeading.click();
  await expect(page).toHaveURL(/\/home\/restaurants-search$/);
  await search.result('Night Owl Noodles').click();
  await expect(page).toHaveURL(/\/home\/restaurant-details\/rest-night-owl$/);

  await app.pop();
  await search.clear.click();
  await expect(search.recent).toHaveText(['Night Owl Noodles']);
  await search.search('tacos');
  await search.result('Harbor Tacos').click();
  await app.pop();
  await search.clear.click();
  // The latest opened comes first: Noodles, then Tacos, gives Tacos, Noodles.
  await expect(search.recent).toHaveText(['Harbor Tacos', 'Night Owl Noodles']);
  await expectAccessible(page, 'recent searches');

  // Opening a recent search keeps the order.
  await search.recentItem('Night Owl Noodles').click();
  await expect(page).toHaveURL(/\/home\/restaurant-details\/rest-night-owl$/);
  await app.pop();
  await expect(search.recent).toHaveText(['Harbor Tacos', 'Night Owl Noodles']);

  await search.cancel.click();
  await expect(page).toHaveURL(/\/home\/restaurants-list$/);
  await restaurants.searchRestaurants.click();

  // Kept across a reload; removing the last one hides the section.
  await page.reload();
  await expect(search.recent).toHaveText(['Harbor Tacos', 'Night Owl Noodles']);
  await search.remove('Harbor Tacos').click();
  await search.remove('Night Owl Noodles').click();
  await expect(search.recentHeading).toHaveCount(0);
  expect(await app.stored('recentRestaurantSearch')).toBe('');
});

test('opened straight from its address, the search finds the position first and then answers', async ({
  app,
  page,
  restaurantSearch: search,
}) => {
  const searches: string[] = [];
  // Listen before the page opens, or an early request would go unrecorded. The pattern is anchored
  // at the end of the path, so a path ending in /restaurant/paginated is not counted.
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (/\/restaurant$/.test(u.pathname)) searches.push(u.search);
  });
  await app.open('/pre-auth/restaurants-search');
  await search.search('Leaf');
  await expect(search.result('Leaf & Grain')).toBeVisible();
  await expect(search.noResult).toHaveCount(0);
  // A search sent before the position was known would show up here as a second request.
  expect(searches).toHaveLength(1);
  expect(searches[0]).toContain('query=Leaf&lat=40.7128&long=-74.006&enabledLocation=true');
});

test('a city picked in the city search reloads the list around it; "Use current location" goes back', async ({
  app,
  page,
  context,
  restaurants,
  citySearch: city,
}) => {
  // Replaces the New York position set for the file, and must come before the list opens so that
  // its first load is around London.
  await context.setGeolocation(LONDON);
  await app.signIn('cust-1');
  await app.open('/home/restaurants-list');
  await expect(restaurants.empty).toBeVisible();
  // Out by the back arrow: one location fetch, one first page.
  await app.resetHits();
  await restaurants.searchByCity.click();
  await expect(page).toHaveURL(/\/home\/location-search$/);
  await city.back.click();
  await expect(page).toHaveURL(/\/home\/restaurants-list$/);
  await expect(restaurants.empty).toBeVisible();
  // The count below is read once, without retrying, so a late second request has to arrive before
  // it.
  await app.settled();
  expect(await app.hits(LIST)).toBe(1);

  await restaurants.searchByCity.click();
  await city.search('atlantis');
  await expect(city.error).toHaveText('Please search for a city instead');
  await city.search('new');
  await expect(city.places.getByRole('listitem')).toHaveCount(2);
  await expect(city.place('New York')).toContainText('New York, NY, USA');
  await expectAccessible(page, 'city search');

  await app.resetHits();
  await city.place('New York').click();
  await expect(page).toHaveURL(/\/home\/restaurants-list$/);
  await expect(restaurants.list).toHaveAttribute('data-loaded-count', '10');
  await expect(restaurants.pickedCity('New York')).toBeVisible();
  // Ten loaded cards from one request: the pick fetched a single page.
  expect(await app.hits(LIST)).toBe(1);
  // Picking a city must not write to the restaurant search's recent list; undefined means nothing
  // was stored.
  expect(await app.stored('recentRestaurantSearch')).toBeUndefined();

  // With a city picked, its name on the list is what opens the city search again.
  await restaurants.pickedCity('New York').click();
  await city.useCurrentLocation.click();
  await expect(page).toHaveURL(/\/home\/restaurants-list$/);
  await expect(restaurants.empty).toBeVisible();
  await expect(restaurants.pickedCity('New York')).toHaveCount(0);
});
