// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningDouble } from '../../../../backend-double/server';
import { AsyncValue } from '../../../core/models/async_value';
import { endCustomerSession, registry } from '../../../core/state';
import { SecureStorageUtil, StorageKeys } from '../../../util/secure_storage_util';
import { BagController } from '../../bag/controller/bag_controller';
import {
  control,
  envelope,
  holdReply,
  repliesDropped,
  replyOnce,
  signedIn,
  startDouble,
  type Shown,
} from '../../../test/double';
import type { OrderDetail } from '../models/order_detail';
import { OrderStatusEnum, RefundRequested, type OrderOverview } from '../models/order_overview';
import { OrderController } from './order_controller';

/**
 * One server runs for the whole file; signedIn provides the customer that each test seeds its
 * orders for.
 */
let double: RunningDouble;
beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

/**
 * These patterns are the keys by which the double finds a route to answer, hold or count, so they
 * keep the :cid and :orderId placeholders instead of real ids.
 */
const LIST = 'GET /api/customer/:cid/order';
const DETAIL = 'GET /api/customer/:cid/order/:orderId';
const REFUND = 'POST /api/customer/:cid/order/:orderId/requestOrderRefund';
/**
 * A complete form that the server accepts. Its keys are also the control names of the refund form,
 * which a later test fills by looping over them.
 */
const FORM = {
  firstName: 'Ada',
  lastName: 'Byron',
  email: 'ada@example.com',
  reason: 'Other',
  message: 'It was cold',
};

let snackbars: Shown[];
let customerId: string;
let orders: OrderController;
beforeEach(async () => {
  ({ snackbars, customerId } = await signedIn(double));
  // Put in the registry, and not just constructed, so that endCustomerSession can reach it in the
  // reset tests.
  orders = registry().put(OrderController, () => new OrderController());
});

/**
 * Reads customerId when called, so it works only inside a test, after beforeEach has signed in.
 * The result is the id of the new order.
 */
const seed = async (kind: string, extra: Record<string, unknown> = {}) =>
  ((await control(double, '/__control/orders/seed', { customerId, kind, ...extra })) as { orderId: string })
    .orderId;
/**
 * Gives undefined for every state but data, so a loading or failed list cannot pass for an empty
 * one.
 */
const listed = (c: OrderController) =>
  c.orders.maybeWhen({ data: (l: OrderOverview[]) => l, orElse: () => undefined });
const detailOf = (c: OrderController, id: string) =>
  c.orderDetailById(id).maybeWhen({ data: (d: OrderDetail) => d, orElse: () => undefined });

describe('fetchAllOrders', () => {
  it('holds loading while the request runs, then the list in server order', async () => {
    const ready = await seed('ready');
    // Seeded second but expected first: the list keeps the order the server sends and is not
    // sorted by the seeding here.
    const preparing = await seed('preparing');
    // Not awaited, so the next line sees the state right after the call; loading has to be set
    // before the first wait inside fetchAllOrders.
    const running = orders.fetchAllOrders();
    expect(orders.orders.equals(AsyncValue.loading('List<OrderOverview>'))).toBe(true);
    await running;
    expect(listed(orders)?.map((o) => [o.orderId, o.orderStatus.status])).toEqual([
      [preparing, OrderStatusEnum.PRGOGRESS],
      [ready, OrderStatusEnum.ORDER_READY],
    ]);
    expect(orders.enableCounter.value).toBe(true);
  });

  it('keeps the refresh flag through a failed fetch and drops it once nothing is in preparation', async () => {
    await seed('preparing');
    await orders.fetchAllOrders();
    // The failure replaces the list with an error but says nothing about the orders, so the flag
    // stays true. Only the successful empty reply further down turns it off.
    replyOnce(double, LIST, 500);
    await orders.fetchAllOrders();
    expect(orders.orders.equals(AsyncValue.error(undefined, 'List<OrderOverview>'))).toBe(true);
    expect(orders.enableCounter.value).toBe(true);
    replyOnce(double, LIST, 200, envelope([]));
    await orders.fetchAllOrders();
    expect(listed(orders)).toEqual([]);
    expect(orders.enableCounter.value).toBe(false);
  });

  it('an unreadable order fails the whole list', async () => {
    // The entry has an id and nothing else, so it cannot be read as an order, and no partial list
    // is kept.
    replyOnce(double, LIST, 200, envelope([{ orderId: 'x' }]));
    await orders.fetchAllOrders();
    // Each state maps to its own number; 3 is the error branch.
    expect(orders.orders.map({ loading: () => 0, nullData: () => 1, data: () => 2, error: () => 3 })).toBe(3);
  });

  it('works the display state out against its clock, once, when the reply is read', async () => {
    await seed('preparing', { minutesAgo: 5 });
    // This clock runs 16 minutes ahead, so an order seeded 5 minutes back looks about 21 minutes
    // old and reads as ready, though it was seeded as preparing. With nothing left in preparation,
    // the refresh flag is false as well.
    const later = new OrderController(() => new Date(Date.now() + 16 * 60_000));
    await later.fetchAllOrders();
    expect(listed(later)?.[0]?.orderStatus.status).toBe(OrderStatusEnum.ORDER_READY);
    expect(later.enableCounter.value).toBe(false);
  });
});

describe('fetchOrderDetail and orderDetailById', () => {
  it('holds each order under its id, and follows the order asked for last with the detail flag', async () => {
    const preparing = await seed('preparing');
    const failed = await seed('failed');
    await orders.fetchOrderDetail(preparing);
    expect(detailOf(orders, preparing)?.orderItems.length).toBeGreaterThan(0);
    expect(orders.enableDetailCounter.value).toBe(true);
    // The second fetch moves the flag to the failed order, which is not in preparation, while the
    // first order's detail stays under its own id.
    await orders.fetchOrderDetail(failed);
    expect(detailOf(orders, failed)?.orderFailedReason).toBeTruthy();
    expect(orders.enableDetailCounter.value).toBe(false);
    // Each page reads its own order: the one asked for before is still held.
    expect(detailOf(orders, preparing)?.orderItems.length).toBeGreaterThan(0);
    expect(orders.orderDetailById('order-x').equals(AsyncValue.nullData('OrderDetail'))).toBe(true);
  });

  it.each([
    ['a reply without data', 200, envelope()],
    ['a failure', 404, { statusCode: '404', message: '', errorMessage: { errorMessage: 'Order not found' } }],
  ])('%s leaves an error and the flag as it was', async (_, status, body) => {
    const id = await seed('preparing');
    // This first, successful fetch sets the flag to true and stores a detail, so the checks below
    // show that the failing reply replaces the detail with an error yet leaves the flag alone.
    await orders.fetchOrderDetail(id);
    replyOnce(double, DETAIL, status, body);
    await orders.fetchOrderDetail(id);
    expect(orders.orderDetailById(id).equals(AsyncValue.error(undefined, 'OrderDetail'))).toBe(true);
    expect(orders.enableDetailCounter.value).toBe(true);
    // A failed detail fetch is reported through the held state only, never by a snackbar.
    expect(snackbars).toEqual([]);
  });

  it('a slow reply for the order asked for before is held under its own id and leaves the flag', async () => {
    const preparing = await seed('preparing');
    const failed = await seed('failed');
    const held = holdReply(double, DETAIL);
    const slow = orders.fetchOrderDetail(preparing);
    // Waits until the server has the first request, so the hold is taken by the preparing order
    // and the fetch for the failed one goes straight through.
    await held.arrived();
    await orders.fetchOrderDetail(failed);
    held.release();
    await slow;
    // The id follows the order asked for last, not the reply that came last.
    expect(orders.orderDetails.id).toBe(failed);
    expect(detailOf(orders, failed)?.orderFailedReason).toBeTruthy();
    // Had the late reply touched the flag, it would be true here, since its order is in
    // preparation.
    expect(orders.enableDetailCounter.value).toBe(false);
    expect(detailOf(orders, preparing)?.orderItems.length).toBeGreaterThan(0);
  });

  it('an id never fetched gives no data, and asking stores nothing', () => {
    expect(orders.orderDetailById('order-x').equals(AsyncValue.nullData('OrderDetail'))).toBe(true);
    // Looking up an unknown id must not make it the current order.
    expect(orders.orderDetails.id).toBeUndefined();
  });
});

describe('refundRequest', () => {
  // Loads both views of the order, because an accepted refund has to show in the list and in the
  // detail. The extra fields go to the first order only; the second is there to prove that other
  // rows stay untouched.
  async function loaded(extra: Record<string, unknown> = {}) {
    const id = await seed('preparing', extra);
    const other = await seed('ready');
    await orders.fetchAllOrders();
    await orders.fetchOrderDetail(id);
    return { id, other };
  }
  const refundOf = (c: OrderController, id: string) =>
    listed(c)?.find((o) => o.orderId === id)?.refundRequested;

  it('an accepted request marks the order in the detail and the list at once, keeping its status', async () => {
    const { id, other } = await loaded();
    const ok = await orders.refundRequest(id, FORM);
    expect(ok).toBe(true);
    expect(orders.isRefundLoading.value).toBe(false);
    expect(snackbars).toEqual([{ text: expect.stringMatching(/refund request/), status: 'SUCCESS' }]);
    // The test makes no fetch after the request, so the marks must already be in place when
    // refundRequest resolves.
    expect(detailOf(orders, id)?.refundRequested).toBe(RefundRequested.REQUESTED);
    expect(detailOf(orders, id)?.orderStatus.status).toBe(OrderStatusEnum.PRGOGRESS);
    expect(refundOf(orders, id)).toBe(RefundRequested.REQUESTED);
    expect(refundOf(orders, other)).toBe(RefundRequested.NOT_REQUESTED);
  });

  it('a reply without data shows its message, sets the detail not requested and leaves the list', async () => {
    // Seeded as already requested, so that the change can be seen: the detail drops to not
    // requested while the list row keeps the value it was loaded with.
    const { id } = await loaded({ refundRequested: 1 });
    replyOnce(double, REFUND, 200, envelope(undefined, 'Received'));
    expect(await orders.refundRequest(id, FORM)).toBe(true);
    expect(snackbars).toEqual([{ text: 'Received', status: 'SUCCESS' }]);
    expect(detailOf(orders, id)?.refundRequested).toBe(RefundRequested.NOT_REQUESTED);
    expect(refundOf(orders, id)).toBe(RefundRequested.REQUESTED);
  });

  it("a refusal shows the server's text and changes nothing", async () => {
    const { id } = await loaded();
    // Only the e-mail is bad. The call still resolves, with false, and the caller has no error to
    // catch.
    expect(await orders.refundRequest(id, { ...FORM, email: 'not-an-address' })).toBe(false);
    expect(snackbars).toEqual([
      { text: 'Please fill in every field with a valid e-mail address.', status: 'ERROR' },
    ]);
    expect(orders.isRefundLoading.value).toBe(false);
    expect(detailOf(orders, id)?.refundRequested).toBe(RefundRequested.NOT_REQUESTED);
    expect(refundOf(orders, id)).toBe(RefundRequested.NOT_REQUESTED);
  });

  it('a second request while one is on its way sends nothing', async () => {
    const { id } = await loaded();
    // The reply is held so that the first request is surely still on its way when the second is
    // made.
    const held = holdReply(double, REFUND);
    const first = orders.refundRequest(id, FORM);
    await held.arrived();
    expect(await orders.refundRequest(id, FORM)).toBe(false);
    held.release();
    expect(await first).toBe(true);
    // The hit count is what proves that the second call sent nothing; its false result alone could
    // also mean a refusal.
    expect(double.control.hitsByRoute.get(REFUND)).toBe(1);
  });

  it('a request that cannot go out says "Something went wrong"', async () => {
    // Without a stored customer id there is no path to send to, so the call fails before any
    // request. The loading flag still has to come down, or the next attempt would be blocked.
    await SecureStorageUtil.delString(StorageKeys.customerId);
    expect(await orders.refundRequest('order-1', FORM)).toBe(false);
    expect(snackbars).toEqual([{ text: 'Something went wrong', status: 'ERROR' }]);
    expect(orders.isRefundLoading.value).toBe(false);
  });

  it('a list still loading is left alone; the next fetch brings the refund', async () => {
    const id = await seed('preparing');
    const held = holdReply(double, LIST);
    const fetching = orders.fetchAllOrders();
    await held.arrived();
    // The refund succeeds while the list has no rows to mark, and it must not replace the loading
    // state with something else.
    expect(await orders.refundRequest(id, FORM)).toBe(true);
    expect(orders.orders.equals(AsyncValue.loading('List<OrderOverview>'))).toBe(true);
    held.release();
    await fetching;
    // The held reply may have been made up before the refund was recorded, so only a fetch started
    // afterwards is sure to carry it.
    await orders.fetchAllOrders();
    expect(refundOf(orders, id)).toBe(RefundRequested.REQUESTED);
  });
});

describe('reset', () => {
  it("forgets the customer's orders, flags and typed refund form, and a reply still on its way", async () => {
    const id = await seed('preparing');
    await orders.fetchAllOrders();
    await orders.fetchOrderDetail(id);
    // A typed value and a touched mark are separate pieces of form state, so one of each is set
    // and both are checked after the reset.
    orders.refundForm.control('firstName').setValue('Ada');
    orders.refundForm.control('email').markAsTouched();
    const held = holdReply(double, LIST);
    // Left unawaited: the session ends while this reply is held, and the test waits for the drop
    // instead.
    void orders.fetchAllOrders();
    await held.arrived();
    endCustomerSession();
    // Asked for before the release, so that the drop cannot happen before anyone is waiting for
    // it.
    const dropped = repliesDropped();
    held.release();
    await dropped;
    // If the late reply had been written, the list would hold the previous customer's order here.
    expect(orders.orders.equals(AsyncValue.nullData('List<OrderOverview>'))).toBe(true);
    expect(orders.orderDetails.id).toBeUndefined();
    expect([orders.enableCounter.value, orders.enableDetailCounter.value]).toEqual([false, false]);
    expect(orders.refundForm.value).toEqual({
      firstName: '',
      lastName: '',
      email: '',
      reason: '',
      message: '',
    });
    expect(orders.refundForm.control('email').touched).toBe(false);
  });

  it('logout reaches the orders and the bag', async () => {
    await seed('preparing');
    await orders.fetchAllOrders();
    const bag = registry().put(BagController, () => new BagController());
    bag.manageCartQuantity(2);
    endCustomerSession();
    expect(orders.orders.equals(AsyncValue.nullData('List<OrderOverview>'))).toBe(true);
    // Undefined means that no cart is known. A cart cleared after an order gives 0 instead, as the
    // last test shows.
    expect(bag.quantity).toBeUndefined();
  });

  it('the refund form starts empty and asks for every field and a valid e-mail', () => {
    const form = orders.refundForm;
    expect(form.value).toEqual({ firstName: '', lastName: '', email: '', reason: '', message: '' });
    expect(form.valid).toBe(false);
    for (const [k, v] of Object.entries(FORM)) form.control(k as keyof typeof FORM).setValue(v);
    expect(form.valid).toBe(true);
    // The domain has no dot, which the form refuses although the rest of the address is well
    // formed.
    form.control('email').setValue('ada@example');
    expect(form.control('email').errors).toEqual({ email: true });
  });
});

describe('against the double', () => {
  it('two meals in, one out, the order placed: it is listed in preparation with the meal left', async () => {
    const bag = registry().put(BagController, () => new BagController());
    const noop = () => undefined;
    const bowl = 'meal-leaf-grain-bowl';
    const caesar = 'meal-leaf-grain-caesar';
    await bag.addItemQuantity(bowl, noop, noop, 'rest-leaf-grain');
    await bag.addItemQuantity(caesar, noop, noop, 'rest-leaf-grain');
    // The expected quantity is read after the cart is fetched: one bowl and one caesar make 2, and
    // removing the caesar leaves 1.
    await bag.getCartDetail();
    expect(bag.quantity).toBe(2);
    await bag.removeItemQuantity(caesar, noop, noop, 'rest-leaf-grain');
    expect(bag.quantity).toBe(1);

    const cartId = bag.cartDetailResponse!.cartDetail!.cartId;
    const placed = vi.fn();
    const failed = vi.fn();
    // The failure callback comes before the success one. The counts [0, 1] below show that success
    // ran once and failure did not run.
    await bag.placeOrder(cartId, failed, placed);
    expect([failed.mock.calls.length, placed.mock.calls.length]).toEqual([0, 1]);
    bag.setPlaceOrderLoading(false);
    bag.clearCartDetail();
    expect(bag.quantity).toBe(0);

    await orders.fetchAllOrders();
    const list = listed(orders)!;
    expect(list).toHaveLength(1);
    expect(list[0]!.orderStatus.status).toBe(OrderStatusEnum.PRGOGRESS);
    // Only the bowl is ordered, with quantity 1, so the removed meal did not slip into the order.
    expect(list[0]!.orderItems.map((i) => [i.uid, i.quantity])).toEqual([[bowl, 1]]);
    expect(orders.enableCounter.value).toBe(true);

    // clearCartDetail emptied the local copy only as far as the quantity shows; this fetch asks
    // the server and finds that the placed order has used up the cart there too.
    await bag.getCartDetail();
    expect(bag.cartDetailResponse?.cartDetail).toBeUndefined();
  });
});
