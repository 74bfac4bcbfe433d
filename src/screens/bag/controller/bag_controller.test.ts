// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningDouble } from '../../../../backend-double/server';
import { bagState } from '../../../../backend-double/routes/bag_orders';
import { endCustomerSession, registry } from '../../../core/state';
import { Modifiers } from '../../home/model/meal_detail_model';
import {
  envelope,
  holdReply,
  repliesDropped,
  replyOnce,
  signedIn,
  startDouble,
  type Shown,
} from '../../../test/double';
import { NOT_CONFIRMED } from '../../../core/api/repository/base_api_repo';
import { BagController } from './bag_controller';

/**
 * The double outlives the single tests, while sign-in and the controller are set up before each
 * one. A test that queues replies should also use them up.
 */
let double: RunningDouble;
beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

/**
 * Route names as the double knows them. Placing, emptying and lowering are GET requests although
 * they change the bag, so they must not be repeated freely the way a plain read can be.
 */
const CART = 'GET /api/customer/:cid/cart';
const PROCEED = 'GET /api/customer/:cid/cart/:cartId/proceed';
const EMPTY = 'GET /api/customer/:cid/cart/:cartId/empty';
const ADD = 'POST /api/customer/:cid/restaurant/:rid/meal/:mid/cart/item/add';
const REMOVE = 'GET /api/customer/:cid/restaurant/:rid/meal/:mid/cart/item/remove';
const LEAF = 'rest-leaf-grain';
const BOWL = 'meal-leaf-grain-bowl';
const CAESAR = 'meal-leaf-grain-caesar';

/**
 * One meal line in the server's JSON shape. The default name contains the uid, so names differ
 * unless a test makes them equal on purpose, as the analytics tests do.
 */
const line = (uid: string, quantity: number, name = `Meal ${uid}`) => ({
  name,
  description: 'd',
  ingredientsDetails: 'i',
  imageUrl: 'https://img.test/m.png',
  iconUrl: 'https://img.test/mi.png',
  uid,
  quantity,
});
/**
 * A complete cart reply. The id can be changed so that a merge test can tell the stored cart from
 * the one in the reply.
 */
const cartJson = (lines: ReturnType<typeof line>[], cartId = 'cart-9') => ({
  cartId,
  customerId: 'cust-bag',
  cartItems: lines,
  restaurantDetails: {
    name: 'Leaf & Grain',
    description: 'Salads',
    imageUrl: 'https://img.test/r.png',
    iconUrl: 'https://img.test/ri.png',
    uid: LEAF,
    addressDetails: [{ address: '12 Hudson St', latitude: 40.72, longitude: -74.01 }],
  },
});
/**
 * Gives undefined, not an empty list, when no cart is held, so a missing cart cannot pass for one
 * without lines.
 */
const linesOf = (bag: BagController) =>
  bag.cartDetailResponse?.cartDetail?.cartItems.map((l) => [l.uid, l.quantity]);

let snackbars: Shown[];
let events: ReturnType<typeof vi.fn>;
let bag: BagController;
beforeEach(async () => {
  ({ snackbars, events } = await signedIn(double));
  // Registered and not merely built, because the last test ends the session and expects this very
  // instance to be reset.
  bag = registry().put(BagController, () => new BagController());
});

/** Loads a stored cart of these lines (a full load), as the bag page would. */
async function stored(lines: ReturnType<typeof line>[]) {
  // The canned reply answers the next cart read only. Leaving out `mealId` makes that read a full
  // load, which replaces the cart; with a `mealId` the reply is merged instead.
  replyOnce(double, CART, 200, envelope(cartJson(lines)));
  await bag.getCartDetail();
}

describe('getCartDetail', () => {
  // Columns: name, reply data, caller, whether a snackbar appears. A reply that carries no cart
  // empties the bag in every row, but the message is shown only when it has code 404 and the load
  // followed a removal. The other rows each break one of those conditions.
  it.each([
    [
      'a message after a removal',
      { message: 'Your bag is empty', statusCode: 404 },
      'removeItemQuantity',
      true,
    ],
    ['a message after another load', { message: 'Your bag is empty', statusCode: 404 }, undefined, false],
    [
      'a message with another code after a removal',
      { message: 'Empty', statusCode: 200 },
      'removeItemQuantity',
      false,
    ],
    ['a status code alone', { statusCode: 200 }, 'removeItemQuantity', false],
  ])('%s empties the bag', async (_, data, calledFrom, shown) => {
    // Starts from a count of 2, so the 0 below can only come from the second reply.
    await stored([line('a', 2)]);
    replyOnce(double, CART, 200, envelope(data));
    const onComplete = vi.fn();
    await bag.getCartDetail({ calledFrom, onComplete });
    expect(bag.cartDetailResponse?.cartDetail).toBeUndefined();
    expect(bag.quantity).toBe(0);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(snackbars).toEqual(shown ? [{ text: 'Your bag is empty', status: 'SUCCESS' }] : []);
  });

  it('a full load replaces the cart and counts the sum of its quantities', async () => {
    await stored([line('a', 2), line('b', 3)]);
    expect(linesOf(bag)).toEqual([
      ['a', 2],
      ['b', 3],
    ]);
    // The count is of units, not lines: 2 + 3 = 5.
    expect(bag.quantity).toBe(5);
  });

  it('a failed load shows the failure summary, drops the cart and keeps the reply object', async () => {
    await stored([line('a', 2)]);
    // Kept to check identity later: a failure alters the reply object already held and does not
    // swap it for a new one.
    const held = bag.cartDetailResponse;
    replyOnce(double, CART, 500);
    const onComplete = vi.fn();
    await bag.getCartDetail({ onComplete });
    expect(snackbars).toEqual([{ text: 'Server Error', status: 'ERROR' }]);
    expect(bag.cartDetailResponse).toBe(held);
    expect(bag.cartDetailResponse?.cartDetail).toBeUndefined();
    // The failure summary takes the place of the cart inside the held object, so the page can
    // still tell why it is empty.
    expect(bag.cartDetailResponse?.message?.message).toBe('Server Error');
    expect(bag.quantity).toBe(0);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('a failed first load stores nothing; a reply without data changes nothing', async () => {
    // With no earlier reply object there is nothing to put the failure into, so the field stays
    // undefined. This has to run before anything is stored.
    replyOnce(double, CART, 500);
    await bag.getCartDetail();
    expect(bag.cartDetailResponse).toBeUndefined();
    await stored([line('a', 1)]);
    // `envelope()` without an argument leaves the `data` key out altogether. That is neither an
    // empty bag nor a failure, so the cart stays, yet `onComplete` still runs.
    replyOnce(double, CART, 200, envelope());
    const onComplete = vi.fn();
    await bag.getCartDetail({ onComplete });
    expect(linesOf(bag)).toEqual([['a', 1]]);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('an unreadable cart counts as a failed load', async () => {
    await stored([line('a', 1)]);
    // The status is 200, but the cart has no `restaurantDetails`, unlike `cartJson`. A reply that
    // cannot be read drops the stored cart just as a refused one does.
    replyOnce(double, CART, 200, envelope({ cartId: 'c', customerId: 'x', cartItems: [] }));
    await bag.getCartDetail();
    expect(snackbars).toEqual([{ text: 'Something went wrong!', status: 'ERROR' }]);
    expect(bag.cartDetailResponse?.cartDetail).toBeUndefined();
  });
});

describe('the merge after a quantity change', () => {
  // stored lines, reply lines, changed meal, lines shown after, count
  it.each([
    [
      'a raised quantity',
      [line('a', 1), line('b', 2)],
      [line('a', 2), line('b', 2)],
      'a',
      [
        ['a', 2],
        ['b', 2],
      ],
      4,
    ],
    [
      "only the changed line takes the reply's quantity",
      [line('a', 1), line('b', 2)],
      [line('a', 2), line('b', 7)],
      'a',
      [
        ['a', 2],
        ['b', 2],
      ],
      4,
    ],
    [
      'a line the server removed goes',
      [line('a', 1), line('b', 2), line('c', 1)],
      [line('a', 1), line('c', 1)],
      'b',
      [
        ['a', 1],
        ['c', 1],
      ],
      2,
    ],
    [
      'a new server line is not added, and the stored order is kept',
      [line('a', 1), line('b', 2)],
      [line('n', 1), line('b', 2), line('a', 2)],
      'a',
      [
        ['a', 2],
        ['b', 2],
      ],
      4,
    ],
  ] as const)('%s', async (_, before, reply, mealId, after, count) => {
    // The rows are `as const` and so read-only; the copies give the helpers the ordinary arrays
    // they ask for.
    await stored([...before]);
    const held = bag.cartDetailResponse;
    // The reply carries another cart id, so finding 'cart-9' at the end shows that the stored cart
    // was updated in place and not replaced.
    replyOnce(double, CART, 200, envelope(cartJson([...reply], 'cart-other')));
    await bag.getCartDetail({ showLoader: false, mealId });
    expect(linesOf(bag)).toEqual(after);
    expect(bag.quantity).toBe(count);
    expect(bag.cartDetailResponse).toBe(held);
    expect(bag.cartDetailResponse?.cartDetail?.cartId).toBe('cart-9');
  });

  // With nothing to merge into, `mealId` has no effect: the line n, which a merge would leave out,
  // is taken too, and the count is 1 + 2 = 3.
  it('stores the reply as it is when no cart is stored yet', async () => {
    replyOnce(double, CART, 200, envelope(cartJson([line('a', 1), line('n', 2)])));
    await bag.getCartDetail({ mealId: 'a' });
    expect(linesOf(bag)).toEqual([
      ['a', 1],
      ['n', 2],
    ]);
    expect(bag.quantity).toBe(3);
  });
});

describe('quantity changes', () => {
  it('a raise sends the options chosen on the meal page and shows the new quantity', async () => {
    // The options chosen on the meal page live in this home controller, and the bag reads them
    // from there when a raise is called without options of its own.
    const home = bag.homeController;
    // Only the uid is filled in, as the option is filed under the meal's uid; the cast stands in
    // for the rest of the meal.
    const meal = { uid: BOWL } as Parameters<typeof home.handleMealOption>[2];
    home.handleMealOption(new Modifiers({ id: `${BOWL}-opt-2`, name: 'No onions' }), true, meal);
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await bag.addItemQuantity(BOWL, onError, onSuccess, LEAF);
    // Nothing was stored before, so the first reply is kept whole.
    await bag.addItemQuantity(BOWL, onError, onSuccess, LEAF);
    expect(onError).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledTimes(2);
    // The second raise is merged into the line kept from the first, so it shows 2 on one line.
    expect(linesOf(bag)).toEqual([[BOWL, 2]]);
    expect(bag.cartDetailResponse?.cartDetail?.cartItems[0]?.appliedModifiers.map((m) => m.name)).toEqual([
      'No onions',
    ]);
    // Checks the server's side as well, since the line shown in the bag would not by itself prove
    // what was sent with the request.
    expect(bagState(double.state).carts.get('cust-bag')?.lines[0]?.appliedModifiers).toEqual([
      { id: `${BOWL}-opt-2`, name: 'No onions' },
    ]);
  });

  // Both rows take their text from the nested `errorMessage`, not from `message`. A refusal is
  // shown as ERROR, while a 200 reply that lacks data is only INFO.
  it.each([
    [
      'a refusal',
      400,
      { statusCode: '400', message: '', errorMessage: { errorMessage: 'No meals left' } },
      { text: 'No meals left', status: 'ERROR' },
    ],
    [
      'a reply without data',
      200,
      { statusCode: '200', message: 'OK', errorMessage: { errorMessage: 'Try again later' } },
      { text: 'Try again later', status: 'INFO' },
    ],
  ])(
    'a raise answered with %s shows why and calls only the error callback',
    async (_, status, body, shown) => {
      replyOnce(double, ADD, status, body);
      const onError = vi.fn();
      const onSuccess = vi.fn();
      await bag.addItemQuantity(BOWL, onError, onSuccess, LEAF);
      // Comparing both counts at once shows that exactly one callback ran. The flows rely on this
      // to tell success from failure.
      expect([onError.mock.calls.length, onSuccess.mock.calls.length]).toEqual([1, 0]);
      expect(snackbars).toEqual([shown]);
    },
  );

  it('lowering the last unit of a line drops it, and the last meal empties the bag with its message', async () => {
    const noop = () => undefined;
    await bag.addItemQuantity(BOWL, noop, noop, LEAF);
    await bag.addItemQuantity(CAESAR, noop, noop, LEAF);
    // A full load is needed here. The second raise was merged, and a merge adds no new lines, so
    // the Caesar would otherwise be missing from the shown cart.
    await bag.getCartDetail();
    expect(bag.quantity).toBe(2);
    const onSuccess = vi.fn();
    await bag.removeItemQuantity(BOWL, noop, onSuccess, LEAF);
    expect(linesOf(bag)).toEqual([[CAESAR, 1]]);
    await bag.removeItemQuantity(CAESAR, noop, onSuccess, LEAF);
    expect(onSuccess).toHaveBeenCalledTimes(2);
    expect(bag.cartDetailResponse?.cartDetail).toBeUndefined();
    expect(bag.quantity).toBe(0);
    // One message for two removals: the first still left a meal, and only the second made the
    // server answer that the bag is empty.
    expect(snackbars).toEqual([{ text: 'Your bag is empty', status: 'SUCCESS' }]);
  });

  // Unlike a raise, a lowering stays silent when it fails. The first row does carry an error text,
  // 'Not in bag', and the test makes sure it is not shown.
  it.each([
    ['a failure', 400, { statusCode: '400', message: '', errorMessage: { errorMessage: 'Not in bag' } }],
    ['a reply without data', 200, { statusCode: '200', message: 'OK' }],
  ])('a lowering answered with %s calls the error callback without a message', async (_, status, body) => {
    await stored([line('a', 1)]);
    replyOnce(double, REMOVE, status, body);
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await bag.removeItemQuantity('a', onError, onSuccess, LEAF);
    expect([onError.mock.calls.length, onSuccess.mock.calls.length]).toEqual([1, 0]);
    expect(snackbars).toEqual([]);
    expect(linesOf(bag)).toEqual([['a', 1]]);
  });

  // The taps are functions because `bag` is assigned only in `beforeEach`, after this table is
  // built. The last column is the quantity after one change from 3: 2 or 4.
  it.each([
    ['"one less"', () => bag.removeItemQuantity(BOWL, vi.fn(), vi.fn(), LEAF), REMOVE, 2],
    ['"one more"', () => bag.addItemQuantity(BOWL, vi.fn(), vi.fn(), LEAF), ADD, 4],
  ])('%s whose reply is lost is sent once and the bag read again shows it', async (_, tap, route, left) => {
    const noop = () => undefined;
    for (const _n of [1, 2, 3]) await bag.addItemQuantity(BOWL, noop, noop, LEAF);
    await bag.getCartDetail();
    // Clears what the set-up left behind, so the messages and hits checked below belong to the tap
    // alone.
    snackbars.length = 0;
    double.control.hitsByRoute.clear();
    const [method, pattern] = route.split(' ');
    // With `lose` the server carries out the change and only its answer goes missing. The fault
    // would also swallow repeats, so a client that sent again would show up in the hit count.
    double.control.faults.push({ method, route: pattern, lose: true, times: 3 });

    await tap();

    expect(double.control.hitsByRoute.get(route)).toBe(1);
    // The right quantity comes from reading the cart again, not from the lost answer. A resent tap
    // would have moved it twice, from 3 to 1 or to 5.
    expect(linesOf(bag)).toEqual([[BOWL, left]]);
    expect(bag.quantity).toBe(left);
    expect(snackbars).toEqual([{ text: NOT_CONFIRMED, status: 'INFO' }]);
  });

  // No load has set a count yet, so the first call starts from nothing: 1, then 1 + 2 = 3. With
  // `reset` the number is taken as it is, giving 7 and not 10.
  it('manageCartQuantity adds to the count, from nothing too, or sets it', () => {
    bag.manageCartQuantity(1);
    expect(bag.quantity).toBe(1);
    bag.manageCartQuantity(2);
    expect(bag.quantity).toBe(3);
    bag.manageCartQuantity(7, { reset: true });
    expect(bag.quantity).toBe(7);
  });
});

describe('placeOrder', () => {
  // Two lines share a name on purpose. The analytics event is keyed by meal name and the later
  // line's quantity stands, so 'Harvest Bowl' is logged as 3. The bag's own count still adds all
  // units: 1 + 3 + 2 = 6.
  const twoNamesAlike = [
    line('a', 1, 'Harvest Bowl'),
    line('b', 3, 'Harvest Bowl'),
    line('c', 2, 'Lemonade'),
  ];

  it('a placed order logs its meals, resets their options and the count, and leaves the flag on', async () => {
    await stored(twoNamesAlike);
    const home = bag.homeController;
    home.handleMealOption(new Modifiers({ id: 'o1', name: 'Extra' }), true, { uid: 'a' } as Parameters<
      typeof home.handleMealOption
    >[2]);
    // The reply needs `data` to count as a placed order; the next test leaves it out.
    replyOnce(double, PROCEED, 200, envelope({ message: 'Order placed', statusCode: 200 }));
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await bag.placeOrder('cart-9', onError, onSuccess);
    expect([onError.mock.calls.length, onSuccess.mock.calls.length]).toEqual([0, 1]);
    expect(events).toHaveBeenCalledWith('place_order', { 'Harvest Bowl': 3, Lemonade: 2 });
    expect(home.selectedOptions('a')).toEqual([]);
    expect(bag.quantity).toBe(0);
    // On success the controller leaves the flag on for its caller. `placeOrder` in the bag flows
    // turns it off only after the profile has been read, which keeps a second tap out until then.
    expect(bag._placeOrderLoading).toBe(true);
    expect(snackbars).toEqual([]);
  });

  it('a reply without data still resets the options, then reports an error and ends the flag', async () => {
    await stored(twoNamesAlike);
    const home = bag.homeController;
    home.handleMealOption(new Modifiers({ id: 'o1', name: 'Extra' }), true, { uid: 'c' } as Parameters<
      typeof home.handleMealOption
    >[2]);
    replyOnce(double, PROCEED, 200, envelope());
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await bag.placeOrder('cart-9', onError, onSuccess);
    expect([onError.mock.calls.length, onSuccess.mock.calls.length]).toEqual([1, 0]);
    // The event and the option reset depend on the request having been answered, not on its data,
    // so both happen even though the order is then reported as an error.
    expect(events).toHaveBeenCalledWith('place_order', { 'Harvest Bowl': 3, Lemonade: 2 });
    expect(home.selectedOptions('c')).toEqual([]);
    // On this path no success follows, so the controller ends the flag itself. Cart and count
    // stay, and the customer can try again.
    expect(bag._placeOrderLoading).toBe(false);
    expect(bag.quantity).toBe(6);
    expect(linesOf(bag)).toHaveLength(3);
  });

  it('a failure shows its message, keeps the cart and logs nothing', async () => {
    await stored(twoNamesAlike);
    replyOnce(double, PROCEED, 500);
    const onError = vi.fn();
    const onSuccess = vi.fn();
    await bag.placeOrder('cart-9', onError, onSuccess);
    expect([onError.mock.calls.length, onSuccess.mock.calls.length]).toEqual([1, 0]);
    // The text is fixed for placing an order, where a failed cart load shows the summary 'Server
    // Error' for the same status.
    expect(snackbars).toEqual([
      { text: 'Failed to place the order. Please try again later.', status: 'ERROR' },
    ]);
    expect(events).not.toHaveBeenCalled();
    expect(bag._placeOrderLoading).toBe(false);
    expect(bag.quantity).toBe(6);
  });

  it('a success callback that throws is not followed by the error callback', async () => {
    await stored([line('a', 1)]);
    replyOnce(double, PROCEED, 200, envelope({ message: 'Order placed', statusCode: 200 }));
    const onError = vi.fn();
    // The order has gone out by the time this callback runs. Its exception must neither reject
    // `placeOrder` nor set off the error callback, which would report a placed order as failed.
    await bag.placeOrder('cart-9', onError, () => {
      throw new Error('page gone');
    });
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('emptyBag', () => {
  it('an emptied bag logs its meals, keeps the message, resets the count and says so', async () => {
    await stored([line('a', 2, 'Bowl')]);
    const held = bag.cartDetailResponse;
    replyOnce(double, EMPTY, 200, envelope({ message: 'Your bag has been emptied', statusCode: 200 }));
    const callback = vi.fn();
    await bag.emptyBag('cart-9', callback);
    // `emptyTheBag` waits for this one boolean and reads the profile again only when it is true. A
    // callback that never came would leave the overlay up.
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
    // The names and quantities come from the cart that this same call drops, so they have to be
    // gathered before it goes.
    expect(events).toHaveBeenCalledWith('empty_cart', { Bowl: 2 });
    expect(bag.cartDetailResponse).toBe(held);
    expect(bag.cartDetailResponse?.cartDetail).toBeUndefined();
    expect(bag.cartDetailResponse?.message?.message).toBe('Your bag has been emptied');
    expect(bag.quantity).toBe(0);
    expect(snackbars).toEqual([{ text: 'Your bag has been emptied', status: 'SUCCESS' }]);
  });

  // The last column is the value given to the callback. A 200 reply without data still gives true,
  // a failure gives false, and in both cases cart, count, snackbars and events stay untouched.
  it.each([
    ['a reply without data', 200, envelope(), true],
    [
      'a failure',
      404,
      { statusCode: '404', message: '', errorMessage: { errorMessage: 'Cart not found' } },
      false,
    ],
  ])('%s changes nothing', async (_, status, body, emptied) => {
    await stored([line('a', 2)]);
    replyOnce(double, EMPTY, status, body);
    const callback = vi.fn();
    await bag.emptyBag('cart-9', callback);
    expect(callback).toHaveBeenCalledExactlyOnceWith(emptied);
    expect(linesOf(bag)).toEqual([['a', 2]]);
    expect(bag.quantity).toBe(2);
    expect(snackbars).toEqual([]);
    expect(events).not.toHaveBeenCalled();
  });
});

describe('flags, camera and reset', () => {
  it('publishes the loading flag 20 ms after storing it, and the place-order flag at once and 1 ms later', () => {
    // Fake timers also drive `Date.now`, so the moments recorded below are exact.
    vi.useFakeTimers();
    try {
      const seen: number[] = [];
      bag.version.subscribe(() => seen.push(Date.now()));
      const t0 = Date.now();
      bag.setLoading(true);
      // The value is stored at once, and only the notice to subscribers waits. Code that reads the
      // field directly sees the change before the page does.
      expect(bag._isLoading).toBe(true);
      expect(seen).toEqual([]);
      // 19 ms and then 1 ms more pin the delay to exactly 20 ms.
      vi.advanceTimersByTime(19);
      expect(seen).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(seen).toEqual([t0 + 20]);
      seen.length = 0;
      // The second argument is false, so the call leaves the stored flag as it was, still true.
      bag.manageLoading(false, false);
      expect(bag._isLoading).toBe(true);
      bag.setPlaceOrderLoading(true);
      expect(seen).toHaveLength(1);
      vi.advanceTimersByTime(1);
      // The second notice matters to the bag flow, which clears the cart right after switching
      // this flag off and relies on the later one to show the empty bag.
      expect(seen).toHaveLength(2);
    } finally {
      // Restored even when a check fails, because the other tests talk to the double over real
      // connections and would hang on a stopped clock.
      vi.useRealTimers();
    }
  });

  // Latitude is clamped to the range -90 to 90, so 95 becomes 90. Longitude wraps around: 190 -
  // 360 = -170 and -181 + 360 = 179. The upper end itself wraps too, so 180 becomes -180.
  it.each([
    [40.72, -74.01, 40.72, -74.01],
    [95, 190, 90, -170],
    [-91, -181, -90, 179],
    [0, 180, 0, -180],
  ])('kGooglePlex(%d, %d) centres on %d, %d at zoom 15', (lat, lng, wantLat, wantLng) => {
    expect(bag.kGooglePlex(lat, lng)).toEqual({
      target: { latitude: wantLat, longitude: wantLng },
      zoom: 15,
      bearing: 0,
      tilt: 0,
    });
  });

  it('clearCartDetail drops only the cart; reset forgets the bag and a late reply of it', async () => {
    await stored([line('a', 2)]);
    // This reply carries a message and no cart, so the message is what `clearCartDetail` must
    // leave in place.
    replyOnce(double, CART, 200, envelope({ message: 'kept', statusCode: 200 }));
    await bag.getCartDetail();
    bag.clearCartDetail();
    expect(bag.cartDetailResponse?.message?.message).toBe('kept');

    // The held cart has quantity 5, not the earlier 2, so it would be recognisable if it were
    // stored after the reset.
    const held = holdReply(double, CART, { status: 200, body: envelope(cartJson([line('a', 5)])) });
    void bag.getCartDetail();
    // The request must already be under way when the session ends; otherwise the test would not
    // cover a reply that comes too late.
    await held.arrived();
    endCustomerSession();
    // Taken before the release, so the drop cannot slip by before anyone waits for it.
    const dropped = repliesDropped();
    held.release();
    await dropped;
    expect(bag.cartDetailResponse).toBeUndefined();
    // After a reset the count is unknown, not 0 as it is for a bag known to be empty.
    expect(bag.quantity).toBeUndefined();
    expect(bag._isLoading).toBe(false);
  });
});
