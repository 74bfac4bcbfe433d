// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CartDetailModel } from '../../src/screens/bag/model/cart_detail_model';
import { OrderDetail } from '../../src/screens/orders/models/order_detail';
import { OrderOverview, OrderStatusEnum } from '../../src/screens/orders/models/order_overview';
import type { JsonObject } from '../../src/util/json_reader';
import { createDouble, type RunningDouble } from '../server';
import { bagState } from './bag_orders';

/**
 * One server runs for the whole file; the token is replaced before each test.
 */
let double: RunningDouble;
let token = '';
const CID = 'cust-bag';
const LEAF = 'rest-leaf-grain';
const BOWL = 'meal-leaf-grain-bowl';
const CAESAR = 'meal-leaf-grain-caesar';

beforeAll(async () => {
  // The control option is needed because the set-up below goes through the /__control routes.
  double = await createDouble({ control: true }).listen();
});
afterAll(() => double.close());
beforeEach(async () => {
  // The reset comes first so that it cannot undo the session and the plan set up after it.
  await control('/__control/reset');
  token = ((await control('/__control/session', { customerId: CID })) as { accessToken: string }).accessToken;
  await control('/__control/plans/grant', { customerId: CID, restaurantUid: LEAF });
});

/**
 * Posts to a control route and returns the parsed reply; the status is not looked at, so callers
 * judge by the content.
 */
async function control(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(double.origin + path, { method: 'POST', body: JSON.stringify(body ?? {}) });
  return res.json();
}

/**
 * Calls the customer API as the test customer with the current token. A reply without text gives
 * an undefined body instead of a parse error.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await fetch(`${double.origin}/api/customer/${CID}/${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : undefined) as JsonObject };
}

const add = (meal: string, options: unknown[] = [], restaurant = LEAF) =>
  call('POST', `restaurant/${restaurant}/meal/${meal}/cart/item/add`, { options });
const remove = (meal: string) => call('GET', `restaurant/${LEAF}/meal/${meal}/cart/item/remove`);
/**
 * Reads the bag's data part. An empty bag also arrives this way, as an object whose own statusCode
 * is 404.
 */
const cart = async () => (await call('GET', 'cart')).body.data as JsonObject;
/**
 * Both id and name have to match an option the meal offers, or the add is refused.
 */
const bowlOption = { id: `${BOWL}-opt-1`, name: 'Extra tahini' };

describe('the bag', () => {
  it('keeps lines per meal with their options and quantities, and drops a line at 0', async () => {
    expect((await add(BOWL, [bowlOption])).body).toMatchObject({
      statusCode: '200',
      data: { statusCode: 200 },
    });
    await add(CAESAR);
    // This second add sends no options, yet the line below still shows the tahini: quantity goes
    // to 2 and the earlier choice stays.
    await add(BOWL);
    const read = CartDetailModel.fromJson(await cart());
    expect(read.cartItems.map((i) => [i.uid, i.quantity, i.appliedModifiers.map((m) => m.name)])).toEqual([
      [BOWL, 2, ['Extra tahini']],
      [CAESAR, 1, []],
    ]);
    expect(read.restaurantDetails.uid).toBe(LEAF);
    expect(read.restaurantDetails.addressDetails.length).toBeGreaterThan(0);

    await remove(CAESAR);
    expect(CartDetailModel.fromJson(await cart()).cartItems.map((i) => i.uid)).toEqual([BOWL]);
    // The bowl stands at 2, so it takes two removals to drop its line, and with it the cart. A
    // third finds no line and gets the 400 below.
    await remove(BOWL);
    await remove(BOWL);
    expect(await cart()).toEqual({ message: 'Your bag is empty', statusCode: 404 });
    expect((await remove(BOWL)).status).toBe(400);
  });

  it('holds one restaurant: the meal page add answers 409, the bag add a coded 400', async () => {
    await add(BOWL);
    const other = 'rest-always-diner';
    // Picks the other restaurant's meal from the double's own state, which is reachable because
    // the server runs in this process.
    const foreign = bagState(double.state).restaurants.get(other)!.meals[0]!.menu.uid;
    expect((await call('POST', `restaurant/${other}/meal/${foreign}/cart`, { options: [] })).status).toBe(
      409,
    );
    // The same conflict through the bag's route comes back as a coded 400 with a text to show.
    const refused = await add(foreign, [], other);
    expect(refused.status).toBe(400);
    expect((refused.body.errorMessage as JsonObject).errorMessage).toBeTruthy();
    expect((await add(BOWL, [{ id: 'nope', name: 'Not offered' }])).status).toBe(400);
  });

  it('turns a cart into one order, once per cart id, and empties only its own cart', async () => {
    await add(BOWL, [bowlOption]);
    await add(CAESAR);
    const cartId = (await cart()).cartId as string;
    expect((await call('GET', 'cart/other-cart/proceed')).status).toBe(404);
    // The second round runs when the cart is already gone, so it succeeds only because the cart id
    // was remembered. The single listed order further down shows that nothing was ordered twice.
    for (let i = 0; i < 2; i++) expect((await call('GET', `cart/${cartId}/proceed`)).status).toBe(200);
    expect((await cart()).statusCode).toBe(404);

    const list = (await call('GET', 'order')).body.data as JsonObject[];
    expect(list).toHaveLength(1);
    const listed = OrderOverview.fromMap(list[0]!);
    expect(listed.orderStatus.status).toBe(OrderStatusEnum.PRGOGRESS);
    expect(listed.orderItems.map((i) => [i.uid, i.quantity])).toEqual([
      [BOWL, 1],
      [CAESAR, 1],
    ]);
    // Times are sent in UTC with the Z suffix.
    expect(list[0]!.createdAt).toMatch(/Z$/);
    const detail = OrderDetail.fromMap(
      (await call('GET', `order/${listed.orderId}`)).body.data as JsonObject,
    );
    expect(detail.orderItems[0]!.appliedModifiers.map((m) => m.id)).toEqual([bowlOption.id]);
    expect(detail.restaurantDetails.addressDetails?.length).toBeGreaterThan(0);
    expect((await call('GET', 'order/order-none')).status).toBe(404);

    await add(BOWL);
    const second = (await cart()).cartId as string;
    // A new cart gets a new id, which is why emptying by the old id answers 404 and leaves the new
    // cart alone.
    expect(second).not.toBe(cartId);
    expect((await call('GET', `cart/${cartId}/empty`)).status).toBe(404);
    expect((await call('GET', `cart/${second}/empty`)).body.data).toMatchObject({ statusCode: 200 });
    expect((await cart()).statusCode).toBe(404);
  });
});

describe('orders seeded in each state and refunds', () => {
  // Creates an order directly in a given state and returns its id; extra can override the kind's
  // defaults, such as its age.
  const seed = async (kind: string, extra: JsonObject = {}) =>
    ((await control('/__control/orders/seed', { customerId: CID, kind, ...extra })) as { orderId: string })
      .orderId;
  const form = {
    firstName: 'Ada',
    lastName: 'Byron',
    email: 'ada@example.com',
    reason: 'Other',
    message: 'Cold when it arrived',
  };
  const refund = (orderId: string, body: JsonObject = form) =>
    call('POST', `order/${orderId}/requestOrderRefund`, body);

  // The expected value is derived by the app's model from the raw fields. Preparing and ready
  // share status and method and differ in age: 5 and 45 minutes against 20 minutes of preparation.
  it.each([
    ['preparing', OrderStatusEnum.PRGOGRESS],
    ['ready', OrderStatusEnum.ORDER_READY],
    ['received', OrderStatusEnum.ORDER_RECEIVED],
    ['manual-placed', OrderStatusEnum.PRGOGRESS],
    ['failed', OrderStatusEnum.ORDER_FAILED],
    ['complete', OrderStatusEnum.COMPLETE],
  ])('a seeded %s order reads as %s', async (kind, status) => {
    const id = await seed(kind);
    const detail = OrderDetail.fromMap((await call('GET', `order/${id}`)).body.data as JsonObject);
    expect(detail.orderStatus.status).toBe(status);
  });

  it('takes one refund request per open order and answers a repeat of it as before', async () => {
    const id = await seed('preparing');
    const first = await refund(id);
    expect(first.status).toBe(200);
    expect(first.body.message).toMatch(/refund request/);
    expect(first.body.data).toEqual({ orderId: id, refundRequested: 1 });
    // An identical form counts as a retry and gets the same reply; the changed message on the next
    // line makes it a second request, which is refused.
    expect((await refund(id)).body).toEqual(first.body);
    expect((await refund(id, { ...form, message: 'Something else' })).status).toBe(400);
    const listed = ((await call('GET', 'order')).body.data as JsonObject[])[0]!;
    expect(listed.refundRequested).toBe(1);

    await control(`/__control/orders/${id}/refund-decision`, { accepted: true });
    expect(((await call('GET', `order/${id}`)).body.data as JsonObject).refundAccepted).toBe(1);
  });

  // Each row breaks one condition. 1441 minutes is the lowest age that is refused, "ada@example"
  // has no dot after the @, and a last name of one space counts as empty.
  it.each([
    ['a failed order', 'failed', {}, form],
    ['an order older than a day', 'complete', { minutesAgo: 1441 }, form],
    ['a form with a bad e-mail', 'preparing', {}, { ...form, email: 'ada@example' }],
    ['a form with an unknown reason', 'preparing', {}, { ...form, reason: 'Bored' }],
    ['a form with an empty name', 'preparing', {}, { ...form, lastName: ' ' }],
  ])('refuses a refund for %s with a coded 400', async (_, kind, extra, body) => {
    // The order is seeded first, so the refusal comes from the refund rules and not from a missing
    // order.
    const res = await refund(await seed(kind, extra), body);
    expect(res.status).toBe(400);
    expect((res.body.errorMessage as JsonObject).errorMessage).toBeTruthy();
  });

  it("keeps each customer's orders to themselves", async () => {
    await seed('preparing');
    // The second order belongs to another customer, so a list without the customer filter would
    // have length 2.
    await seed('ready', { customerId: 'someone-else' });
    expect((await call('GET', 'order')).body.data).toHaveLength(1);
  });
});
