/*
 * Drives the orders tab, the order details page and the refund form in the browser against the
 * double. Each test signs in first, because the seeded orders, plans and faults belong to that
 * customer. Data and faults are put in place before the screen that should show them loads, or
 * before the pull that should fetch them. The card counts rely on cust-2 starting without orders.
 */
import { addToBag, expectAccessible, grantPlan, NO_ORDERS, seedOrder } from './pages';
import { expect, test } from './support';

const DINER = 'rest-always-diner';
/**
 * App.fault splits this at the space into method and route pattern, so :cid stays a placeholder
 * and covers any customer.
 */
const LIST = 'GET /api/customer/:cid/order';

// The position needs the granted permission as well: without it the page may not read the
// coordinates.
test.use({ geolocation: { latitude: 40.7128, longitude: -74.006 }, permissions: ['geolocation'] });

test('an order placed from the bag is in the orders tab in preparation; its refund is requested', async ({
  app,
  page,
  bag,
  orders,
  orderDetails,
  refund,
}) => {
  // The returned tokens carry the customer id and access token that addToBag needs below.
  const t = await app.signIn('cust-2');
  await grantPlan(page.request, 'cust-2', DINER);
  await addToBag(page.request, t, DINER, 'meal-always-diner-pancakes', [
    { id: 'meal-always-diner-pancakes-opt-2', name: 'Add berries' },
  ]);
  await addToBag(page.request, t, DINER, 'meal-always-diner-coffee');
  // Set before the app opens, so a read during its start already gets false.
  await app.setValue('shouldAskRating', false);
  await app.open('/bag');
  await bag.placeOrder.click();
  await bag.dialog('Takeout Order Placed').getByRole('button', { name: 'Okay' }).click();

  await expect(page).toHaveURL(/\/orders$/);
  await expect(orders.cards).toHaveCount(1);
  const card = orders.cards.first();
  await expect(card).toContainText('20 mins remaining for preparation');
  await expect(card).toContainText('Always Diner');
  // Two adds make two meals; the berries are an option of the pancakes and do not count as a
  // third.
  await expect(card).toContainText('2 meals');
  // axe scans the page as it is at this moment, so the checks above also make sure that the cards
  // are drawn.
  await expectAccessible(page, 'orders');

  await card.getByRole('link').click();
  await expect(orderDetails.heading).toBeVisible();
  await expect(orderDetails.status).toHaveText('20 mins remaining for preparation');
  // An array asks for exactly these two lines in this order.
  await expect(orderDetails.lines).toHaveText(['Buttermilk Pancakes', 'Diner Coffee']);
  await expect(page.getByText('Add berries')).toBeVisible();
  await expectAccessible(page, 'order details');

  await orderDetails.requestRefund.click();
  await expect(refund.heading).toBeVisible();
  // Nothing goes out while the form is incomplete.
  await refund.submit.click();
  // Four of these messages and one for the reason make five, one for each field that is filled in
  // below.
  await expect(page.getByText('This field is required')).toHaveCount(4);
  await expect(page.getByText('Reason is required')).toBeVisible();
  await expectAccessible(page, 'refund errors');
  await refund.fill({
    firstName: 'Ben',
    lastName: 'Okafor',
    email: 'ben@example.com',
    reason: 'The restaurant did not have my order',
    message: 'The coffee never came.',
  });
  await refund.submit.click();

  await expect(orderDetails.heading).toBeVisible();
  // A string has to match the whole text, so no time may follow here, while the card below does
  // show one.
  await expect(orderDetails.status).toHaveText('Refund Requested ');
  await expect(orderDetails.requestRefund).toHaveCount(0);
  await expect(orderDetails.support).toBeVisible();
  // This goes back inside the running app without a page load, so the card has to pick up the new
  // status by itself.
  await app.pop();
  await expect(orders.cards.first()).toContainText(/Refund Requested\s+at \d{1,2}:\d{2} [AP]M/);
});

test('a failed load of the orders offers to load again and never says there are none', async ({
  app,
  page,
  orders,
}) => {
  await app.signIn('cust-2');
  // Placed before the page opens, so the first load meets it. The list can load only after both
  // failing replies are used up.
  await app.fault(LIST, { status: 500, times: 2 });
  await app.open('/orders');
  await expect(orders.failed).toBeVisible();
  // Checked after the failure is visible; during loading a count of zero would pass without
  // proving anything.
  await expect(page.getByText(NO_ORDERS)).toHaveCount(0);
  await expectAccessible(page, 'orders failed');
  await orders.tryAgain.click();
  await expect(orders.empty).toBeVisible();

  // Pull-to-refresh works in the failure state and from the empty list alike.
  await app.fault(LIST, { status: 500 });
  await orders.pullDown();
  await expect(orders.failed).toBeVisible();
  // Seeded while the failure is on screen, so only the next pull can bring the card in.
  await seedOrder(page.request, 'cust-2', 'ready');
  await orders.pullDown();
  await expect(orders.cards).toHaveCount(1);
  await expect(orders.cards.first()).toContainText(/Ready at/);
});

test('order states on the cards, and the details page of an order that does not exist', async ({
  app,
  page,
  orders,
  orderDetails,
}) => {
  await app.signIn('cust-2');
  await seedOrder(page.request, 'cust-2', 'failed');
  await seedOrder(page.request, 'cust-2', 'received');
  await seedOrder(page.request, 'cust-2', 'complete');
  await app.open('/orders');
  await expect(orders.cards).toHaveCount(3);
  // The newest order comes first: complete was seeded last and is card 0, failed was seeded first
  // and is card 2.
  await expect(orders.cards.nth(0)).toContainText('Complete at');
  await expect(orders.cards.nth(1)).toContainText('Received at');
  await expect(orders.cards.nth(2)).toContainText('Failed at');
  await expect(orders.cards.nth(2)).toContainText('Message: The restaurant could not take the order');
  await expectAccessible(page, 'orders states');
  // No order with this id was seeded, so the details page has to show its failure state.
  await app.push('/orders/order-detail/order-none');
  await expect(orderDetails.failed).toBeVisible();
});
