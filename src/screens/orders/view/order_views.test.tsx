/*
 * Renders the order card, the order details and the orders page into a DOM and reads back their
 * text, tags and roles. The card and details cases share one route: `json` builds a raw record,
 * the case's overrides replace some fields, and the model's `fromMap` parses it against the fixed
 * `NOW`, so an age in minutes is the same on each run. The page cases put a controller in the
 * registry and stub its `fetchAllOrders` before rendering, then count fetches under fake timers,
 * or count draws.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageShown, registry } from '../../../core/state';
import { countingDraws } from '../../../test/draws';
import type { JsonObject } from '../../../util/json_reader';
import { OrderController } from '../controller/order_controller';
import { OrderDetail } from '../models/order_detail';
import { OrderOverview, RefundRequested } from '../models/order_overview';
import { OrderDetailBuilder } from './order_details_page';
import OrderPage, { OrderOverviewTile } from './orders';

const NOW = new Date('2024-06-12T16:00:00.000Z');
/**
 * A minute is 60_000 ms, so `minutesAgo(5)` gives 15:55 UTC on the day of `NOW`.
 */
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60_000).toISOString();
/**
 * `i` starts at 1 and goes into the name, the uid and the option, so that lines can be told apart
 * in the output. Price and quantity are the same for every line.
 */
const item = (i: number): JsonObject => ({
  name: `Meal ${i}`,
  description: 'd',
  imageUrl: `https://img.test/m${i}.png`,
  iconUrl: `https://img.test/mi${i}.png`,
  uid: `meal-${i}`,
  price: 12.5,
  quantity: 2,
  applied_modifiers: [{ id: `o${i}`, name: `Option ${i}` }],
});
/**
 * `over` is spread last, so a key given there replaces the default whole, nested objects included.
 * Without overrides the order is 5 minutes old with 20 minutes of preparation, which leaves the 15
 * minutes that the cases expect. `totalPrice` stays 25 however many items are asked for.
 */
const json = (over: JsonObject = {}, items = 1): JsonObject => ({
  items: Array.from({ length: items }, (_, i) => item(i + 1)),
  restaurantDetails: {
    name: 'Leaf & Grain',
    description: 'Salads',
    imageUrl: 'https://img.test/r.png',
    iconUrl: 'https://img.test/ri.png',
    uid: 'rest-1',
    addressDetails: [{ address: '12 Hudson St', latitude: 40.7, longitude: -74 }],
  },
  orderId: 'order-1',
  customerId: 'cust-1',
  createdAt: minutesAgo(5),
  updatedAt: minutesAgo(2),
  totalPrice: 25,
  preparationTime: 20,
  recent: true,
  status: 'Order Placed',
  method: 'pos',
  ...over,
});
const overview = (over: JsonObject = {}, items = 1) => OrderOverview.fromMap(json(over, items), NOW);
const detail = (over: JsonObject = {}, items = 1) => OrderDetail.fromMap(json(over, items), NOW);
/**
 * Formats in the time zone of the machine running the tests, so expected times have to be computed
 * and cannot be written out: 15:30 UTC reads 11:30 AM in New York in June.
 */
const time = (iso: string) =>
  new Date(iso).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', hour12: true });

/**
 * Gives the card's root element itself, not the container around it, so a case can check whether
 * the root is a link or a plain `DIV`.
 */
function tile(o: OrderOverview) {
  const { container } = render(<OrderOverviewTile order={o} onTap={() => undefined} />);
  return container.firstElementChild as HTMLElement;
}

describe('an order card', () => {
  // At most five thumbnails are drawn, and the number over the fifth counts the covered one too:
  // six items give 6 - 4 = "+2", seven give "+3". Five items fit exactly and carry no number.
  it.each([
    ['one item', 1, 1, '', '1 meal'],
    ['five items', 5, 5, '', '5 meals'],
    ['six items', 6, 5, '+2', '6 meals'],
    ['seven items', 7, 5, '+3', '7 meals'],
  ])('with %s (%i): %i thumbnails, "%s" over the fifth, "%s"', (_, items, thumbs, more, count) => {
    const card = tile(overview({}, items));
    expect(within(card).getAllByTestId('thumbnail')).toHaveLength(thumbs);
    // `queryByTestId` gives null where `getByTestId` would throw, so a card without the badge
    // reads as '' and can share the table with the others.
    expect(within(card).queryByTestId('more-items')?.textContent ?? '').toBe(more);
    expect(card.textContent).toContain(count);
  });

  // A requested refund wins over the 15 minutes still left, and an accepted one wins over a
  // requested one. The double space before "at" is real: the label ends in a space and the card
  // adds another. The refund time is that of `updatedAt`, 2 minutes ago, not of `createdAt`.
  it.each<[string, JsonObject, string | RegExp, string | null]>([
    ['in preparation', {}, '15 mins remaining for preparation', null],
    [
      'ready',
      { createdAt: minutesAgo(30), updatedAt: minutesAgo(30) },
      `Ready at ${time(minutesAgo(30))}`,
      null,
    ],
    [
      'refund requested while in preparation',
      { refundRequested: 1 },
      `Refund Requested  at ${time(minutesAgo(2))}`,
      null,
    ],
    ['refund accepted', { refundRequested: 1, refundAccepted: 1 }, 'Refund Accepted at', null],
    [
      'failed with a reason',
      { status: 'Order Failed', orderFailedReason: 'Closed early' },
      'Failed at',
      'Closed early',
    ],
    ['failed without a reason', { status: 'Order Failed', orderFailedReason: '' }, 'Failed at', null],
  ])('%s', (_, over, status, reason) => {
    const card = tile(overview(over));
    expect(card.textContent).toContain(typeof status === 'string' ? status : '');
    // An empty `orderFailedReason` counts as no reason, so the "Message:" label has to be gone
    // too, not just left without text.
    if (reason) expect(card.textContent).toContain(`Message: ${reason}`);
    else expect(card.textContent).not.toContain('Message:');
    // A failed order shows no item count.
    expect(card.textContent!.includes('1 meal')).toBe(over.status !== 'Order Failed');
  });

  it('an order whose id cannot go into a path is shown without its link', () => {
    // The slash would split the id into two path segments. The tile then gets no `href` and falls
    // back to a `DIV`, while the rest of the card is still drawn.
    const card = tile(overview({ orderId: 'a/b' }));
    expect(card.tagName).toBe('DIV');
    expect(card.textContent).toContain('Leaf & Grain');
  });
});

describe('the order details', () => {
  // The `queryAll` form gives an empty list when there are no buttons, which the 1441-minute case
  // needs; `getAllByRole` would throw there.
  const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

  // 1440 minutes is 24 hours: both buttons are still present at exactly that age and gone one
  // minute later. A failed order created 2880 minutes ago still keeps Support. The status is
  // compared with `toBe`, so the trailing space of 'Refund Requested ' counts.
  it.each<[string, JsonObject, string[], string]>([
    ['in preparation', {}, ['Support', 'Request Refund'], '15 mins remaining for preparation'],
    [
      'at 1440 minutes',
      { createdAt: minutesAgo(1440), updatedAt: minutesAgo(1440) },
      ['Support', 'Request Refund'],
      'Complete',
    ],
    ['at 1441 minutes', { createdAt: minutesAgo(1441), updatedAt: minutesAgo(1441) }, [], 'Complete'],
    ['failed, two days old', { status: 'Order Failed', createdAt: minutesAgo(2880) }, ['Support'], 'Failed'],
    ['refund requested', { refundRequested: 1 }, ['Support'], 'Refund Requested '],
  ])('%s', (_, over, expected, status) => {
    render(<OrderDetailBuilder order={detail(over)} now={NOW} />);
    expect(buttons()).toEqual(expected);
    expect(screen.getByTestId('order-status').textContent).toBe(status);
  });

  it('shows the figures, the lines with their options, and the reason of a failed order', () => {
    render(
      <OrderDetailBuilder
        order={detail({ status: 'Order Failed', orderFailedReason: 'Closed early' }, 2)}
        now={NOW}
      />,
    );
    expect(screen.getByText('#order-1')).toBeTruthy();
    expect(screen.getByText('$25')).toBeTruthy();
    expect(screen.getByText('Closed early')).toBeTruthy();
    expect(screen.getByText('These meals will be added back to your account:')).toBeTruthy();
    // Looks for headings inside the named list only, so other headings on the page cannot disturb
    // the count or the order of the lines.
    const lines = within(screen.getByRole('list', { name: 'Meals of the order' })).getAllByRole('heading');
    expect(lines.map((h) => h.textContent)).toEqual(['Meal 1', 'Meal 2']);
    // One match for each of the two lines. The amount is the line's price as given, 12.5, not
    // multiplied by its quantity of 2.
    expect(screen.getAllByText('Order Total: $12.5')).toHaveLength(2);
    expect(screen.getByText('Option 2')).toBeTruthy();
    expect(screen.getByText('12 Hudson St')).toBeTruthy();
  });

  // The first record overrides the order and the second its single line. Negative and infinite
  // figures become a dash. 1e21 is the point where JavaScript starts to write numbers with an
  // exponent, yet plain digits are expected here, cut after 11 for the total and after 8 for the
  // quantity.
  it.each<[string, JsonObject, JsonObject, string, string, string]>([
    ['sound figures', {}, {}, '$25', 'Order Total: $12.5', 'Quantity: 2'],
    ['a negative total', { totalPrice: -25 }, {}, '$—', 'Order Total: $12.5', 'Quantity: 2'],
    ['a negative line', {}, { price: -12.5, quantity: -2 }, '$25', 'Order Total: $—', 'Quantity: —'],
    ['a total too large to hold', { totalPrice: Infinity }, {}, '$—', 'Order Total: $12.5', 'Quantity: 2'],
    [
      'a total too long to show',
      { totalPrice: 1e21 },
      { quantity: 1e21 },
      '$10000000000…',
      'Order Total: $12.5',
      'Quantity: 10000000…',
    ],
  ])('an order with %s shows its figures as it can', (_, over, line, total, price, quantity) => {
    // `items` comes after the spread of `json(over)`, so the one altered line replaces the default
    // list.
    const o = OrderDetail.fromMap({ ...json(over), items: [{ ...item(1), ...line }] }, NOW);
    render(<OrderDetailBuilder order={o} now={NOW} />);
    expect(screen.getByText(total)).toBeTruthy();
    expect(screen.getByText(price)).toBeTruthy();
    expect(screen.getByText(quantity)).toBeTruthy();
  });

  it('a refund marked on the held order shows at once without a fetch', () => {
    const o = detail();
    const { rerender } = render(<OrderDetailBuilder order={o} now={NOW} />);
    // Only the `order` prop changes while the component stays mounted, so a status kept from the
    // first draw would show up here as a failure.
    rerender(<OrderDetailBuilder order={o.copyWith(RefundRequested.REQUESTED)} now={NOW} />);
    expect(screen.getByTestId('order-status').textContent).toBe('Refund Requested ');
    expect(buttons()).toEqual(['Support']);
  });
});

describe('the orders page', () => {
  // Puts the real clock back even after a failed case, so fake timers do not leak into the next
  // one; the last case runs on real timers.
  afterEach(() => vi.useRealTimers());

  it('fetches at open and 4 s later, and no more once it has closed', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const controller = registry().put(OrderController, () => new OrderController());
    // Has to be stubbed before `render`, because the page fetches as soon as its effects run.
    const fetch = vi.spyOn(controller, 'fetchAllOrders').mockResolvedValue();
    const { unmount } = render(<OrderPage />);
    // One call, though the page starts two refresh runs: the one tied to being on screen is
    // started with `fetchNow: false`.
    expect(fetch).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(4_000));
    expect(fetch).toHaveBeenCalledTimes(2);
    // Turning the counter on starts the minute's interval, so the next 60 s bring the third call.
    // After `unmount`, three more minutes must bring none.
    act(() => {
      controller.enableCounter.value = true;
    });
    act(() => vi.advanceTimersByTime(60_000));
    expect(fetch).toHaveBeenCalledTimes(3);
    unmount();
    act(() => vi.advanceTimersByTime(60_000 * 3));
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('refreshes every minute only while it is on screen, not while another tab is shown', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const controller = registry().put(OrderController, () => new OrderController());
    const fetch = vi.spyOn(controller, 'fetchAllOrders').mockResolvedValue();
    controller.enableCounter.value = true;
    const page = (shown: boolean) => (
      <PageShown shown={shown}>
        <OrderPage />
      </PageShown>
    );
    const { rerender } = render(page(true));
    act(() => vi.advanceTimersByTime(60_000));
    // Three calls: at open, after 4 s and after the first minute.
    expect(fetch).toHaveBeenCalledTimes(3);
    rerender(page(false));
    act(() => vi.advanceTimersByTime(60_000 * 3));
    expect(fetch).toHaveBeenCalledTimes(3);
    rerender(page(true));
    // Coming back to the tab does not fetch at once; it starts a new full minute, and the fourth
    // call comes at its end.
    expect(fetch).toHaveBeenCalledTimes(3);
    act(() => vi.advanceTimersByTime(60_000));
    expect(fetch).toHaveBeenCalledTimes(4);
  });

  it('is not drawn again when its tab is left or selected again with nothing changed', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const controller = registry().put(OrderController, () => new OrderController());
    vi.spyOn(controller, 'fetchAllOrders').mockResolvedValue();
    // The same element each time: only the page's own subscriptions can draw it again.
    const { counted, draws } = countingDraws(<OrderPage />);
    const { rerender } = render(<PageShown shown>{counted}</PageShown>);
    // The count is taken after opening and compared later, so it does not matter how many draws
    // the opening itself takes.
    const opened = draws();
    rerender(<PageShown shown={false}>{counted}</PageShown>);
    rerender(<PageShown shown>{counted}</PageShown>);
    expect(draws()).toBe(opened);
  });
});
