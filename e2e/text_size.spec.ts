/*
 * Checks that pages still fit and work when everything on them is larger, once through a very
 * small viewport and once through a doubled root font size. Each test signs in, opens a page,
 * waits for a landmark of its content and only then measures boxes and font sizes through Layout,
 * because a half-drawn page could fit by accident.
 */
import { addToBag, expectAccessible, Layout, ProfilePage, seedOrder, type TabName } from './pages';
import { expect, test } from './support';

const TABS: TabName[] = ['Home', 'Bag', 'Orders', 'Favourites', 'Profile'];

// A 390 px wide phone at 200 % zoom.
test.describe('at 195 x 422', () => {
  // Half of the 390 x 844 viewport the other tests use, in both directions.
  test.use({
    viewport: { width: 195, height: 422 },
    geolocation: { latitude: 40.7128, longitude: -74.006 },
    permissions: ['geolocation'],
  });

  test('profile, home, bag and meal page fit: nothing cut, off screen or under the tab bar', async ({
    app,
    page,
    tabs,
    home,
    bag,
    meal,
  }) => {
    const layout = new Layout(page);
    // The checks shared by the screens that show the tab bar; the meal page further down makes its
    // own.
    const shell = async (screen: string) => {
      await layout.expectNoSidewaysScroll();
      for (const name of TABS) await layout.expectOnScreen(tabs.tab(name));
      await expectAccessible(page, screen);
    };
    const t = await app.signIn('cust-1');

    await app.open('/profile');
    const profile = new ProfilePage(page);
    // Waits for the plan to be drawn, because all() below takes the spans present at that moment
    // and does not wait for more.
    await expect(profile.plans.getByRole('listitem')).toHaveCount(1);
    await shell('profile');
    for (const text of [
      profile.name('Ava Planner'),
      profile.figure('active subscriptions'),
      profile.figure('remaining meals'),
      profile.figure('spend per month'),
      ...(await profile.plans.getByRole('listitem').locator('span').all()),
    ]) {
      await layout.expectUncut(text);
    }

    await app.open('/home');
    await expect(home.meals).toBeVisible();
    await shell('home');
    await layout.expectOnScreen(home.explore);
    // The expiry band stays a strip along the picture's foot.
    const card = home.cards.first();
    const band = card.getByText(/^Expire/);
    await expect(band).toBeVisible();
    // A card 300 px high allows a band of up to 60 px. A bounding box is null for an element that
    // is not visible, hence the wait before it.
    expect((await band.boundingBox())!.height).toBeLessThanOrEqual((await card.boundingBox())!.height / 5);

    await app.open('/bag');
    // The empty bag has to be measured before the meal is added below.
    await expect(bag.placeAnOrder).toBeAttached();
    await shell('empty bag');
    await layout.expectOnScreen(bag.placeAnOrder, tabs.bar);

    // Added by a request beside the page, so the bag is opened again to load the new line.
    await addToBag(page.request, t, 'rest-harbor-tacos', 'meal-harbor-tacos-fish');
    await app.open('/bag');
    await expect(bag.lines).toHaveCount(1);
    await shell('bag');
    await layout.expectOnScreen(bag.placeOrder, tabs.bar);

    await app.open('/home/meal-details/meal-harbor-tacos-fish/rest-harbor-tacos');
    await expect(meal.addToBag).toBeEnabled();
    await layout.expectNoSidewaysScroll();
    await layout.expectOnScreen(meal.bag);
    await layout.expectOnScreen(meal.addToBag);
    await layout.expectUncut(meal.addToBag);
    await layout.expectApart(meal.rowLogo('Baja Fish Tacos'), meal.restaurantName('Harbor Tacos'));
  });

  test('a form longer than the screen scrolls to its button at full size', async ({
    app,
    page,
    orders,
    orderDetails,
    refund,
  }) => {
    const layout = new Layout(page);
    await app.signIn('cust-2');
    // Seeded before the list opens, so that the list's first load already holds the order.
    const id = await seedOrder(page.request, 'cust-2', 'preparing');
    await app.open('/orders');
    await orders.card(id).click();
    await orderDetails.requestRefund.click();
    await refund.submit.scrollIntoViewIfNeeded();
    await layout.expectOnScreen(refund.submit);
    // In a column that is too short, a button can be squeezed instead of the form scrolling; the
    // least height catches that.
    expect((await refund.submit.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  });
});

test('a larger browser font enlarges text, the stylesheets’ and the inline styles’ alike', async ({
  app,
  page,
  home,
  tabs,
}) => {
  const layout = new Layout(page);
  await app.signIn('cust-1');
  await app.open('/home');
  await expect(home.meals).toBeVisible();
  // The heading takes its size from a style in code, the explore button from a stylesheet.
  const texts = [home.heading, home.explore, home.cards.first().getByRole('heading')];
  const before = await Promise.all(texts.map((t) => layout.fontSize(t)));
  // Taken before the change. The button must end up more than 1.5 times as high, say from 40 px to
  // over 60, which is less than the text's factor of 2 and leaves room for parts of a fixed size.
  const exploreHeight = (await home.explore.boundingBox())!.height;
  // As a reader's font setting of 32 px would (the page's security policy refuses a style tag).
  await page.evaluate(() => document.documentElement.style.setProperty('font-size', '32px'));
  // 32 px is twice the usual root size of 16 px, so a 24 px heading must come to exactly 48. A
  // size fixed in px would stay as it was and fail here.
  await expect.poll(() => layout.fontSize(home.heading)).toBe(before[0]! * 2);
  expect(await Promise.all(texts.map((t) => layout.fontSize(t)))).toEqual(before.map((b) => b * 2));
  // The boxes grow with their text, and the page still fits its width.
  expect((await home.explore.boundingBox())!.height).toBeGreaterThan(exploreHeight * 1.5);
  await layout.expectNoSidewaysScroll();
  for (const name of TABS) await layout.expectOnScreen(tabs.tab(name));
});
