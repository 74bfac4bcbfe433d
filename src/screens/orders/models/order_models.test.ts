/*
 * Checks how an order's JSON becomes a display state, a colour and a text, and how the list and
 * detail models read, copy and compare orders. The fixtures build one readable order, and each
 * test overrides or removes keys to reach the case it needs. Times are given as minutes before a
 * fixed NOW, which is passed to the readers, so results do not depend on when the tests run. The
 * table rows around 20 and 1440 minutes pin the exact boundaries of the status rules.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, ParseError } from '../../../util/json_reader';
import { OrderDetail } from './order_detail';
import {
  getOrderStatus,
  getOrderStatusColor,
  getOrderStatusText,
  OrderOverview,
  OrderStatus,
  OrderStatusColor,
  OrderStatusEnum,
  orderStatusEnumText,
  RefundAcceptance,
  refundAcceptanceText,
  RefundRequested,
  refundRequestedText,
} from './order_overview';

const NOW = new Date('2024-06-12T16:00:00.000Z');
/**
 * toISOString writes UTC with a trailing Z, so ages built here do not depend on the time zone of
 * the machine.
 */
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString();

/**
 * Carries no "applied_modifiers" key, which lets the same line serve the list reader and the
 * detail reader's empty case.
 */
const item: JsonObject = {
  name: 'Harvest Bowl',
  description: 'A bowl',
  imageUrl: 'https://img.test/b.png',
  iconUrl: 'https://img.test/bi.png',
  uid: 'meal-1',
  price: 12.5,
  quantity: 2,
};
const restaurant: JsonObject = {
  name: 'Leaf & Grain',
  description: 'Salads',
  imageUrl: 'https://img.test/r.png',
  iconUrl: 'https://img.test/ri.png',
  uid: 'rest-1',
};
/**
 * With a creation time five minutes before NOW and 20 minutes of preparation, this order derives
 * to in progress with 15 minutes left. `over` is spread last so that a test's value wins over the
 * default. Both spellings of the preparation key are present because the readers treat them as
 * separate fields.
 */
const order = (over: JsonObject = {}): JsonObject => ({
  items: [item],
  restaurantDetails: restaurant,
  orderId: 'order-1',
  customerId: 'cust-1',
  createdAt: minutesAgo(5),
  updatedAt: minutesAgo(5),
  totalPrice: 25,
  preperationTime: 20,
  preparationTime: 20,
  recent: true,
  status: 'Order Placed',
  method: 'pos',
  ...over,
});
/**
 * Removes the key altogether, which is a different case from a key set to null. The delete works
 * on a shallow copy because `item` and `restaurant` are shared by the tests, and deleting from
 * them directly would carry over into later ones.
 */
const without = (o: JsonObject, key: string): JsonObject => {
  const copy = { ...o };
  delete copy[key];
  return copy;
};

describe('getOrderStatus', () => {
  const { PRGOGRESS, COMPLETE, ORDER_RECEIVED, ORDER_FAILED, ORDER_READY } = OrderStatusEnum;
  // method, server status, minutes since creation, minutes since update, expected, remaining
  it.each([
    ['pos', 'Order Placed', 0, 0, PRGOGRESS, 20],
    ['pos', 'Order Placed', 20, 20, PRGOGRESS, 0],
    ['pos', 'Order Placed', 21, 21, ORDER_READY, -1],
    ['pos', 'Order Placed', 1439, 1439, ORDER_READY, -1419],
    ['pos', 'Order Placed', 1440, 1440, COMPLETE, 0],
    ['pos', 'Order Received', 5, 5, PRGOGRESS, 15],
    ['pos', 'Order Received', 1440, 1440, COMPLETE, 0],
    ['manual', 'Order Received', 0, 0, ORDER_RECEIVED, 0],
    ['manual', 'Order Received', 1440, 1440, ORDER_RECEIVED, 0],
    ['manual', 'Order Received', 5000, 1, ORDER_RECEIVED, 0],
    ['pos', 'Order Failed', 0, 0, ORDER_FAILED, 0],
    ['manual', 'Order Failed', 1440, 1440, ORDER_FAILED, 0],
    // A manual order's preparation clock starts when the restaurant updated it...
    ['manual', 'Order Placed', 60, 5, PRGOGRESS, 15],
    ['manual', 'Order Placed', 60, 20, PRGOGRESS, 0],
    ['manual', 'Order Placed', 60, 21, ORDER_READY, -1],
    // ...but a day after creation it is complete however recent the update.
    ['manual', 'Order Placed', 1439, 0, PRGOGRESS, 20],
    ['manual', 'Order Placed', 1440, 1, COMPLETE, 0],
    // Texts compare exactly.
    ['Manual', 'Order Received', 5, 5, PRGOGRESS, 15],
    ['manual', 'order received', 5, 5, PRGOGRESS, 15],
    ['pos', 'Order Ready', 30, 30, ORDER_READY, -10],
  ] as const)(
    '%s "%s" created %i min ago, updated %i min ago: %s %i',
    (method, status, created, updated, want, left) => {
      // Preparation is 20 minutes in each row. With 20 minutes elapsed the order is still in
      // progress with 0 left, with 21 it is ready with -1, and 1440 minutes after creation it is
      // complete unless an earlier rule keeps it failed or received.
      const s = getOrderStatus(20, minutesAgo(created), minutesAgo(updated), status, method, NOW);
      expect(s.status).toBe(want);
      expect(s.remainingMinutes).toBe(left);
    },
  );

  it.each([
    ['59 seconds ago', new Date(NOW.getTime() - 59_000).toISOString()],
    ['30 seconds ahead', new Date(NOW.getTime() + 30_000).toISOString()],
  ])('counts whole minutes toward zero: created %s is 0 minutes', (_, created) => {
    // Rounding to the nearest minute would count 59 seconds as 1 and leave 19, and rounding down
    // would count 30 seconds ahead as -1 and leave 21. Truncation gives 20 for both.
    expect(getOrderStatus(20, created, created, 'Order Placed', 'pos', NOW)).toEqual(
      new OrderStatus(OrderStatusEnum.PRGOGRESS, 20),
    );
  });

  // The expected value holds only where the tests run in a zone four hours behind UTC on that
  // date: 11:50 local is then 15:50 UTC, ten minutes before NOW, and 20 - 10 = 10.
  it('reads a time without a zone as device-local time', () => {
    // 12:00 in New York on this June day is 16:00 UTC.
    const s = getOrderStatus(20, '2024-06-12T11:50:00', '2024-06-12T11:50:00', 'Order Placed', 'pos', NOW);
    expect(s.remainingMinutes).toBe(10);
  });

  // Only the elapsed time is cut to whole minutes, not the preparation time: 12.5 - 2 = 10.5.
  it('keeps a fractional preparation time', () => {
    expect(
      getOrderStatus(12.5, minutesAgo(2), minutesAgo(2), 'Order Placed', 'pos', NOW).remainingMinutes,
    ).toBe(10.5);
  });
});

describe('status colour and text', () => {
  // The status is built by hand, so these rows test the colour and text alone, without any clock.
  // The minutes default to 0 because only the in-progress text uses them.
  const s = (status: OrderStatusEnum, left = 0) => new OrderStatus(status, left);
  const { NOT_REQUESTED, REQUESTED } = RefundRequested;
  const { NotGivenAcceptance, Accepted, Rejected } = RefundAcceptance;
  it.each([
    [
      s('PRGOGRESS', 12),
      NotGivenAcceptance,
      NOT_REQUESTED,
      OrderStatusColor.blue,
      '12 mins remaining for preparation',
    ],
    [
      s('PRGOGRESS', 2),
      NotGivenAcceptance,
      NOT_REQUESTED,
      OrderStatusColor.blue,
      '2 mins remaining for preparation',
    ],
    [
      s('PRGOGRESS', 1),
      NotGivenAcceptance,
      NOT_REQUESTED,
      OrderStatusColor.blue,
      '1 min remaining for preparation',
    ],
    [
      s('PRGOGRESS', 0),
      NotGivenAcceptance,
      NOT_REQUESTED,
      OrderStatusColor.blue,
      '0 min remaining for preparation',
    ],
    [s('COMPLETE'), NotGivenAcceptance, NOT_REQUESTED, '#BABABA', 'Complete'],
    [s('ORDER_READY', -3), NotGivenAcceptance, NOT_REQUESTED, 'orange', 'Ready'],
    [s('ORDER_RECEIVED'), NotGivenAcceptance, NOT_REQUESTED, '#F4CE10', 'Received'],
    [s('ORDER_FAILED'), NotGivenAcceptance, NOT_REQUESTED, '#CE0504', 'Failed'],
    // An acceptance without a request changes nothing.
    [s('ORDER_FAILED'), Accepted, NOT_REQUESTED, '#CE0504', 'Failed'],
    [s('PRGOGRESS', 12), NotGivenAcceptance, REQUESTED, '#BABABA', 'Refund Requested '],
    [s('ORDER_FAILED'), Accepted, REQUESTED, '#BABABA', 'Refund Accepted'],
    [s('COMPLETE'), Rejected, REQUESTED, '#BABABA', 'Refund Rejected'],
  ])('%s, %s, %s: %s "%s"', (status, acceptance, requested, colour, text) => {
    // A refund request wins over the order status in both functions. The colour is then grey
    // whatever the answer, while the text still tells requested, accepted and rejected apart.
    expect(getOrderStatusColor(status, acceptance, requested)).toBe(colour);
    expect(getOrderStatusText(status, acceptance, requested)).toBe(text);
  });

  // The stored values are plain strings such as 'REQUESTED'; the type name in front is added only
  // by these text helpers.
  it('prints the enumerations with their type names', () => {
    expect(orderStatusEnumText(OrderStatusEnum.PRGOGRESS)).toBe('OrderStatusEnum.PRGOGRESS');
    expect(refundRequestedText(RefundRequested.REQUESTED)).toBe('RefundRequested.REQUESTED');
    expect(refundAcceptanceText(RefundAcceptance.NotGivenAcceptance)).toBe(
      'RefundAcceptance.NotGivenAcceptance',
    );
  });
});

// The two readers share their order fields, so most cases below hold for both; the detail reader
// adds options on the items and addresses on the restaurant.
describe('OrderOverview and OrderDetail readers', () => {
  it.each([
    ['OrderOverview', (o: JsonObject) => OrderOverview.fromMap(o, NOW)],
    ['OrderDetail', (o: JsonObject) => OrderDetail.fromMap(o, NOW)],
  ])('%s reads a full order and derives its status once', (_, read) => {
    const o = read(order({ refundRequested: 1, refundAccepted: 2, orderFailedReason: 'Closed' }));
    expect(o.orderId).toBe('order-1');
    expect(o.createdAt.toISOString()).toBe(minutesAgo(5));
    expect(o.orderItems[0]!.quantity).toBe(2);
    expect(o.restaurantDetails.uid).toBe('rest-1');
    // Created 5 minutes before NOW with 20 minutes of preparation, so 15 are left. The refund
    // values passed in do not alter the derived status.
    expect(o.orderStatus).toEqual(new OrderStatus(OrderStatusEnum.PRGOGRESS, 15));
    expect(o.refundRequested).toBe(RefundRequested.REQUESTED);
    expect(o.refundAcceptance).toBe(RefundAcceptance.Rejected);
    expect(o.orderFailedReason).toBe('Closed');
  });

  // One bad required value makes the whole order unreadable, even when it sits inside an item or
  // the restaurant. The last row shows that an optional key is tolerated when absent but not when
  // it has the wrong type.
  it.each([
    ['without "preparationTime"', without(order(), 'preparationTime')],
    ['without "recent"', without(order(), 'recent')],
    ['without "method"', without(order(), 'method')],
    ['with a malformed "createdAt"', order({ createdAt: 'yesterday' })],
    ['with "updatedAt" null', order({ updatedAt: null })],
    ['with a text "totalPrice"', order({ totalPrice: '25' })],
    ['with an item without "price"', order({ items: [without(item, 'price')] })],
    ['with a restaurant without "iconUrl"', order({ restaurantDetails: without(restaurant, 'iconUrl') })],
    ['with a text "refundRequested"', order({ refundRequested: '1' })],
  ])('an order %s cannot be read', (_, json) => {
    // Naming the class matters: a TypeError raised by touching a missing value would fail this
    // check.
    expect(() => OrderOverview.fromMap(json, NOW)).toThrow(ParseError);
    expect(() => OrderDetail.fromMap(json, NOW)).toThrow(ParseError);
  });

  const { NOT_REQUESTED, REQUESTED } = RefundRequested;
  const { NotGivenAcceptance, Accepted } = RefundAcceptance;
  it.each([
    ['absent', without(order(), 'preperationTime'), 0, NOT_REQUESTED, NotGivenAcceptance, undefined],
    [
      'null',
      order({ preperationTime: null, refundRequested: null, refundAccepted: null, orderFailedReason: null }),
      0,
      NOT_REQUESTED,
      NotGivenAcceptance,
      undefined,
    ],
    [
      'out of range',
      order({ refundRequested: 2, refundAccepted: 3, orderFailedReason: 42 }),
      20,
      NOT_REQUESTED,
      NotGivenAcceptance,
      undefined,
    ],
    ['accepted', order({ refundRequested: 1, refundAccepted: 1 }), 20, REQUESTED, Accepted, undefined],
  ])('optional keys %s', (_, json, preperation, requested, acceptance, reason) => {
    // The first row drops only the misspelled preparation key, since the base order has no refund
    // keys and no failure reason to begin with. A missing or null preparation value under that
    // spelling reads as 0, and a reason that is not text, such as 42, reads as undefined instead
    // of failing.
    const read = OrderOverview.fromMap(json, NOW);
    expect(read.preperationTime).toBe(preperation);
    expect(read.refundRequested).toBe(requested);
    expect(read.refundAcceptance).toBe(acceptance);
    expect(read.orderFailedReason).toBe(reason);
  });

  it('feeds only the correctly spelled preparation time to the status', () => {
    // The values are far apart so that a mix-up shows: 10 - 5 = 5 minutes left, whereas 90 would
    // leave 85.
    const o = OrderOverview.fromMap(order({ preperationTime: 90, preparationTime: 10 }), NOW);
    expect(o.preperationTime).toBe(90);
    expect(o.orderStatus.remainingMinutes).toBe(5);
  });

  it('a detail item without options and a restaurant without addresses read as empty and none', () => {
    // The two defaults differ: options fall back to an empty list that can be looped over
    // directly, while addresses fall back to undefined and must be checked first.
    const d = OrderDetail.fromMap(order({ restaurantDetails: { ...restaurant, addressDetails: null } }), NOW);
    expect(d.orderItems[0]!.appliedModifiers).toEqual([]);
    expect(d.restaurantDetails.addressDetails).toBeUndefined();
    const withBoth = OrderDetail.fromMap(
      order({
        items: [{ ...item, applied_modifiers: [{ id: 'm1', name: 'No onions' }] }],
        restaurantDetails: {
          ...restaurant,
          addressDetails: [{ address: '1 Main St', latitude: 40, longitude: -74 }],
        },
      }),
      NOW,
    );
    expect(withBoth.orderItems[0]!.appliedModifiers.map((m) => m.name)).toEqual(['No onions']);
    expect(withBoth.restaurantDetails.addressDetails?.[0]?.latitude).toBe(40);
  });

  it('a copy with a requested refund keeps the derived status, so it shows the refund at once', () => {
    const o = OrderOverview.fromMap(order(), NOW);
    const copy = o.copyWith(RefundRequested.REQUESTED);
    // toBe tests identity, so the copy must carry the very same status object and not an equal one
    // worked out again.
    expect(copy.orderStatus).toBe(o.orderStatus);
    expect(copy.refundRequested).toBe(RefundRequested.REQUESTED);
    expect(getOrderStatusText(copy.orderStatus, copy.refundAcceptance, copy.refundRequested)).toBe(
      'Refund Requested ',
    );
    expect(getOrderStatusColor(copy.orderStatus, copy.refundAcceptance, copy.refundRequested)).toBe(
      '#BABABA',
    );
    // The copy is a new object; the order it was made from keeps its own refund state.
    expect(o.refundRequested).toBe(RefundRequested.NOT_REQUESTED);
    const detail = OrderDetail.fromMap(order(), NOW).copyWith(RefundRequested.REQUESTED);
    expect(detail.orderStatus.status).toBe(OrderStatusEnum.PRGOGRESS);
    expect(detail.refundRequested).toBe(RefundRequested.REQUESTED);
  });

  it('equality leaves out the derived and server states and the chosen options', () => {
    const a = OrderDetail.fromMap(order(), NOW);
    // Differs from `a` in raw status, method, refund request, options and therefore also in
    // derived status, yet has to compare equal.
    const b = OrderDetail.fromMap(
      order({
        status: 'Order Failed',
        method: 'manual',
        refundRequested: 1,
        items: [{ ...item, applied_modifiers: [{ id: 'm1', name: 'No onions' }] }],
      }),
      NOW,
    );
    expect(a.equals(b)).toBe(true);
    // The failure reason counts for a detail but not for a list entry, which the check on `listed`
    // below confirms with the same change.
    expect(a.equals(OrderDetail.fromMap(order({ orderFailedReason: 'Closed' }), NOW))).toBe(false);
    expect(a.equals(OrderDetail.fromMap(order({ items: [{ ...item, quantity: 3 }] }), NOW))).toBe(false);
    expect(a.equals(OrderDetail.fromMap(order({ recent: false }), NOW))).toBe(false);
    const listed = OrderOverview.fromMap(order(), NOW);
    expect(listed.equals(OrderOverview.fromMap(order({ orderFailedReason: 'Closed' }), NOW))).toBe(true);
    // The pattern is anchored only at the start, so it fixes the class name and the nested item
    // text and leaves the rest of the output free.
    expect(String(listed)).toMatch(/^OrderOverview\(orderItems: \[OrderOverviewItem\(name: Harvest Bowl/);
  });
});
