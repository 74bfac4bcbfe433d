/*
 * Drives the bag page through ordering, the closed-restaurant gate, a failed load, emptying and
 * the announcement card's layout. The tests fill the bag with direct requests to the double and
 * then open the page, so they depend on the seeded restaurants and meals and not on the menu
 * screens. A plan for the restaurant is granted before its meals are added. Results are checked on
 * the page and, where it matters, in the double's own bag or request counts.
 */
import { addToBag, bagAtDouble, expectAccessible, grantPlan, Layout } from './pages';
import { expect, test } from './support';

const DINER = 'rest-always-diner';
const PANCAKES = 'meal-always-diner-pancakes';
const OMELETTE = 'meal-always-diner-omelette';
const ROAST_HOUSE = 'rest-sunday-roast';
/**
 * The bag load as a route pattern, so a fault on it applies whatever the customer id.
 */
const CART = 'GET /api/customer/:cid/cart';

test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

test('the bag shows its meals, raises a line with its own options, and places the order', async ({
  app,
  page,
  bag,
}) => {
  const t = await app.signIn('cust-2');
  await grantPlan(page.request, 'cust-2', DINER);
  // This line carries an option and the next has none, so the test can tell whether raising the
  // quantity keeps a line's own options.
  await addToBag(page.request, t, DINER, PANCAKES, [{ id: `${PANCAKES}-opt-1`, name: 'Add bacon' }]);
  await addToBag(page.request, t, DINER, OMELETTE);
  // Set before the order is placed, as the rating prompt is expected right after it.
  await app.setValue('shouldAskRating', true);

  await app.open('/bag');
  await expect(bag.details).toBeVisible();
  await expect(bag.lines).toHaveCount(2);
  await expect(bag.line('Buttermilk Pancakes')).toContainText('Add bacon');
  await expect(bag.map.getByRole('button', { name: 'Always Diner' })).toBeVisible();
  await expectAccessible(page, 'bag');

  await bag.more('Buttermilk Pancakes').click();
  await expect(bag.quantityOf('Buttermilk Pancakes')).toHaveText('2');
  // Waits for the overlay to go before the double is asked, so the change has been dealt with.
  await expect(bag.overlay).toHaveCount(0);
  const lines = (await bagAtDouble(page.request, 'cust-2'))!.cartItems;
  // toMatchObject compares only the fields named here; the line may hold others.
  expect(lines.find((l) => l.uid === PANCAKES)).toMatchObject({
    quantity: 2,
    applied_modifiers: [{ id: `${PANCAKES}-opt-1`, name: 'Add bacon' }],
  });
  // The omelette stands at one, so taking one away removes its line and leaves 1 of 2.
  await bag.less('Garden Omelette').click();
  await expect(bag.lines).toHaveCount(1);

  await bag.placeOrder.click();
  const placed = bag.dialog('Takeout Order Placed');
  await expect(placed).toContainText('Please allow upto 5 minutes for the restaurant to receive your order');
  // Behind the dialog the page already shows the empty bag.
  await expect(bag.placeAnOrder).toBeVisible();
  await expectAccessible(page, 'order placed');
  await placed.getByRole('button', { name: 'Okay' }).click();
  // The rating prompt opens over the orders tab.
  await expect(page).toHaveURL(/\/orders$/);
  await expect(bag.dialog('Enjoying Dishwell?')).toBeVisible();
  // The double has no bag left for the customer, so the order really used it up.
  expect(await bagAtDouble(page.request, 'cust-2')).toBeNull();
});

test('outside opening hours the gate explains and sends nothing', async ({ app, page, bag }) => {
  const t = await app.signIn('cust-2');
  await grantPlan(page.request, 'cust-2', ROAST_HOUSE);
  await addToBag(page.request, t, ROAST_HOUSE, 'meal-sunday-roast-roast');
  await app.open('/bag');
  // Opening the page makes requests of its own; counting starts afresh just before the press.
  await app.resetHits();
  await bag.placeOrder.click();
  // The text has a typographic apostrophe, and a straight one would not match.
  const closed = bag.dialog('Sorry, they’re closed.');
  await expect(closed).toContainText('The Roast House is closed right now.');
  await expectAccessible(page, 'bag closed alert');
  await closed.getByRole('button', { name: 'Okay' }).click();
  await expect(bag.lines).toHaveCount(1);
  // Read after the alert is closed and the line is still there, so a request sent on closing would
  // count too.
  expect(await app.hits('GET /api/customer/:cid/cart/:cartId/proceed')).toBe(0);
});

test('a failed bag load offers to load again; emptying the bag leaves the way to order', async ({
  app,
  page,
  bag,
}) => {
  const t = await app.signIn('cust-2');
  await grantPlan(page.request, 'cust-2', DINER);
  await addToBag(page.request, t, DINER, PANCAKES);
  // Covers up to two loads, in case the page asks again by itself before it shows the failure.
  await app.fault(CART, { status: 500, times: 2 });
  await app.open('/bag');
  await expect(bag.failed).toBeVisible();
  // A failed load must not look like an empty bag, which would offer this button.
  await expect(bag.placeAnOrder).toHaveCount(0);
  await expectAccessible(page, 'bag failed');
  // Drops what is left of the fault, so Try again succeeds however many loads it has already
  // struck.
  await app.control('/__control/faults/clear');
  await bag.tryAgain.click();
  await expect(bag.lines).toHaveCount(1);

  await bag.emptyBag.click();
  await expect(page.getByText('Your bag has been emptied')).toBeVisible();
  await expect(bag.placeAnOrder).toBeVisible();
  await expect(bag.overlay).toHaveCount(0);
  await expectAccessible(page, 'bag empty');
  // Without home meals the way to order is the restaurant list.
  await bag.placeAnOrder.click();
  await expect(page).toHaveURL(/\/home\/restaurants-list$/);
});

test('the announcement card draws whole above the takeout details, as on the home page', async ({
  app,
  page,
  bag,
  home,
}) => {
  const t = await app.signIn('cust-1');
  await grantPlan(page.request, 'cust-1', DINER);
  await addToBag(page.request, t, DINER, PANCAKES);
  await addToBag(page.request, t, DINER, OMELETTE);
  const card = page.getByRole('note', { name: 'Announcement' });
  await app.open('/home');
  await expect(home.meals).toBeVisible();
  await expect(card).toBeVisible();
  // Measured at rest: a page sliding or fading in moves the card under the ruler.
  const layout = new Layout(page);
  await layout.settled();
  const onHome = (await card.boundingBox())!;

  await app.open('/bag');
  await expect(bag.lines).toHaveCount(2);
  await expect(card).toBeVisible();
  await layout.settled();
  const box = (await card.boundingBox())!;
  // Only the left edge and width are compared, as the card may sit at a different height on each
  // page.
  expect({ x: box.x, width: box.width }).toEqual({ x: onHome.x, width: onHome.width });
  // True when the inner box stays inside the card, touching edges included. With a card at x 16
  // and width 343 the right edge is 359, so a part at 300 and 59 wide just fits.
  const within = (inner: { x: number; y: number; width: number; height: number }) =>
    inner.x >= box.x &&
    inner.y >= box.y &&
    inner.x + inner.width <= box.x + box.width &&
    inner.y + inner.height <= box.y + box.height;
  // The second argument to expect names the part in a failure, which would otherwise read only
  // "false".
  for (const part of ['p', 'strong', 'img'])
    expect(within((await card.locator(part).boundingBox())!), part).toBe(true);
  // The card's bottom may touch the top of the details but not overlap it.
  expect(box.y + box.height).toBeLessThanOrEqual((await bag.details.boundingBox())!.y);
});
