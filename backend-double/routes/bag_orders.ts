/**
 * The customer's bag and orders. A cart holds the meals of one restaurant, one line per meal
 * with the options chosen for it; "proceed" turns a cart into one order, once per cart id.
 * Orders keep their raw state (status text, method, times, preparation time, refund flags),
 * from which the app derives what it shows.
 */
import type { ControlState } from '../control';
import type { CartDetailModel } from '../../src/screens/bag/model/cart_detail_model';
import type { OrderDetail } from '../../src/screens/orders/models/order_detail';
import type { RefundRequestModel } from '../../src/screens/orders/models/refund_request_model';
import { coded, messageData, notFound, ok, type Reply, type RequestContext } from '../http';
import type { SentJson } from '../json_shape';
import type { ModifierJson, SeedMeal } from '../seed/meals';
import {
  cartRestaurantDetailsJson,
  restaurantDetailsJson,
  type SeedRestaurant,
  seedRestaurants,
} from '../seed/restaurants';
import type { DoubleState } from '../state';
import type { Routers } from './index';

const B = '/api/customer/:cid';

/**
 * `meal` points at the seeded meal instead of copying it, so names and prices are read from the
 * seed whenever a reply is built.
 */
export interface CartLine {
  meal: SeedMeal;
  appliedModifiers: ModifierJson[];
  quantity: number;
}

export interface Cart {
  cartId: string;
  customerId: string;
  restaurant: SeedRestaurant;
  lines: CartLine[];
}

export interface OrderLine {
  meal: SeedMeal;
  appliedModifiers: ModifierJson[];
  quantity: number;
}

export interface RefundForm {
  firstName: string;
  lastName: string;
  email: string;
  reason: string;
  message: string;
}

export interface Order {
  orderId: string;
  customerId: string;
  /** The cart it was placed from; seeded orders have none. */
  cartId?: string;
  restaurant: SeedRestaurant;
  lines: OrderLine[];
  createdAt: Date;
  updatedAt: Date;
  /** Minutes. */
  preparationTime: number;
  status: string;
  method: string;
  /**
   * 0 or 1; it turns 1 when a refund request is accepted for handling, or is set by a seeded
   * order.
   */
  refundRequested: number;
  /**
   * 0 while undecided, 1 when granted, 2 when refused; set by the refund-decision control route.
   */
  refundAccepted: number;
  /**
   * The form of the first request, kept to recognise a retry. An order seeded as already requested
   * has none.
   */
  refund?: RefundForm;
  orderFailedReason?: string;
}

/** Says how many more meals of a restaurant a customer may put in the bag; unset means no limit. */
export type BagAllowance = (customerId: string, restaurantUid: string) => number;

/**
 * Everything the bag and order routes remember. `carts` is keyed by customer id, not cart id,
 * which is what limits a customer to one cart at a time.
 */
export interface BagState {
  restaurants: Map<string, SeedRestaurant>;
  carts: Map<string, Cart>;
  orders: Order[];
  /** Cart id to the order it became, so a repeated proceed makes no second order. */
  proceeded: Map<string, string>;
  /**
   * Both counters only go up, so an id is not given out twice within one state; `proceeded`
   * depends on that for cart ids.
   */
  nextCart: number;
  nextOrder: number;
  /**
   * All ages and timestamps in these routes come from this function, so replacing it moves the
   * clock for the whole feature.
   */
  now: () => Date;
  allowance?: BagAllowance;
}

export const DEFAULT_PREPARATION_MINUTES = 20;
/** The method of orders the backend passes to the restaurant itself. */
export const AUTOMATIC_METHOD = 'pos';
const REFUND_REASONS = ['Something was wrong with my order', 'The restaurant did not have my order', 'Other'];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const EMPTY_CART_MESSAGE = 'Your bag is empty';

/**
 * The functions here change the returned object in place, so they rely on getting the same one
 * back for the same state.
 */
export function bagState(state: DoubleState): BagState {
  return state.part('bag', () => ({
    restaurants: new Map(seedRestaurants().map((r) => [r.uid, r])),
    carts: new Map<string, Cart>(),
    orders: [],
    proceeded: new Map<string, string>(),
    nextCart: 1,
    nextOrder: 1,
    now: () => new Date(),
  }));
}

/** Lets the plans feature cap what enters the bag. */
export function setBagAllowance(state: DoubleState, allowance: BagAllowance | undefined): void {
  // Passing undefined lifts the cap again.
  bagState(state).allowance = allowance;
}

/** Meals of a restaurant that a customer holds in the bag or has ordered. */
export function mealsHeld(state: DoubleState, customerId: string, restaurantUid: string): number {
  // Counts quantities, not lines: 2 of a meal in the cart and an earlier order of 3 give 5. Failed
  // orders do not count, but refunded ones still do. Placing an order deletes the cart, so its
  // meals move from one sum to the other and are not counted twice.
  const s = bagState(state);
  const cart = s.carts.get(customerId);
  const inCart =
    cart && cart.restaurant.uid === restaurantUid ? cart.lines.reduce((n, l) => n + l.quantity, 0) : 0;
  const ordered = s.orders
    .filter(
      (o) => o.customerId === customerId && o.restaurant.uid === restaurantUid && o.status !== 'Order Failed',
    )
    .reduce((n, o) => n + o.lines.reduce((m, l) => m + l.quantity, 0), 0);
  return inCart + ordered;
}

function cartJson(cart: Cart): SentJson<typeof CartDetailModel> {
  // The option and modifier lists are copied, so a change to the reply's lists does not reach the
  // cart or the seed.
  return {
    cartId: cart.cartId,
    customerId: cart.customerId,
    cartItems: cart.lines.map((l) => ({
      name: l.meal.menu.name,
      description: l.meal.menu.description,
      ingredientsDetails: l.meal.menu.ingredientsDetails,
      imageUrl: l.meal.menu.imageUrl,
      iconUrl: l.meal.menu.iconUrl,
      uid: l.meal.menu.uid,
      options: [...l.meal.options],
      applied_modifiers: l.appliedModifiers.map((m) => ({ ...m })),
      quantity: l.quantity,
    })),
    restaurantDetails: cartRestaurantDetailsJson(cart.restaurant),
  };
}

/**
 * Removes floating-point residue from sums: 0.1 * 3 gives 0.30000000000000004, which becomes 0.3.
 */
const cents = (x: number) => Math.round(x * 100) / 100;

/** An order, listed or in detail (the listed one leaves the options and addresses out). */
type OrderJson = SentJson<typeof OrderDetail, 'orderFailedReason'> & {
  /** Read by the app's derived status; "preperationTime" is only stored. */
  preparationTime: number;
};

/**
 * `now` is passed in so that all orders of one list are judged against the same moment.
 */
function orderJson(o: Order, now: Date, detail: boolean): OrderJson {
  const restaurant = {
    ...restaurantDetailsJson(o.restaurant),
    ...(detail ? { addressDetails: structuredClone(o.restaurant.detail.addressDetails ?? []) } : {}),
  };
  // `recent` ends at exactly 1440 minutes after creation, so the seeded "complete" order, 1500
  // minutes old, is not recent. `totalPrice` is worked out from the lines each time: two meals at
  // 9.99 and one at 5.50 give 25.48.
  return {
    items: o.lines.map((l) => ({
      name: l.meal.menu.name,
      description: l.meal.menu.description,
      imageUrl: l.meal.menu.imageUrl,
      iconUrl: l.meal.menu.iconUrl,
      uid: l.meal.menu.uid,
      price: l.meal.menu.mealPrice,
      quantity: l.quantity,
      ...(detail ? { applied_modifiers: l.appliedModifiers.map((m) => ({ ...m })) } : {}),
    })),
    restaurantDetails: restaurant,
    orderId: o.orderId,
    customerId: o.customerId,
    createdAt: o.createdAt.toISOString(),
    updatedAt: o.updatedAt.toISOString(),
    totalPrice: cents(o.lines.reduce((n, l) => n + l.meal.menu.mealPrice * l.quantity, 0)),
    preperationTime: o.preparationTime,
    preparationTime: o.preparationTime,
    recent: now.getTime() - o.createdAt.getTime() < 1440 * 60_000,
    status: o.status,
    method: o.method,
    refundRequested: o.refundRequested,
    refundAccepted: o.refundAccepted,
    ...(o.orderFailedReason !== undefined ? { orderFailedReason: o.orderFailedReason } : {}),
  };
}

/** Reads {"options": [{"id", "name"}, …]}; only options the meal offers are taken. */
function readOptions(body: unknown, meal: SeedMeal): ModifierJson[] | undefined {
  const raw = (body as { options?: unknown } | undefined)?.options;
  // No options is a valid request and gives an empty list; undefined is kept for a malformed or
  // unoffered choice, and callers tell the two apart.
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) return undefined;
  const out: ModifierJson[] = [];
  for (const e of raw) {
    const id = (e as { id?: unknown } | null)?.id;
    const name = (e as { name?: unknown } | null)?.name;
    if (typeof id !== 'string' || typeof name !== 'string') return undefined;
    // Id and name must both match the same offered modifier. One that does not match rejects the
    // whole list rather than being skipped.
    const offered = meal.modifiers.find((m) => m.id === id && m.name === name);
    if (!offered) return undefined;
    // An id sent twice is taken once.
    if (!out.some((m) => m.id === id)) out.push({ id, name });
  }
  return out;
}

/**
 * Callers tell the two cases apart with `'error' in found` and return the error as their reply.
 */
type Found = { restaurant: SeedRestaurant; meal: SeedMeal } | { error: Reply };

function findMeal(s: BagState, ctx: RequestContext): Found {
  const restaurant = s.restaurants.get(ctx.params.rid!);
  if (!restaurant) return { error: notFound('Restaurant not found') };
  // The meal is searched only within the restaurant of the path, so a valid meal id under another
  // restaurant is not found.
  const meal = restaurant.meals.find((m) => m.menu.uid === ctx.params.mid);
  if (!meal) return { error: notFound('Meal not found') };
  return { restaurant, meal };
}

/**
 * Outcomes instead of replies, because the two adding routes answer "other-restaurant"
 * differently.
 */
type AddOutcome = 'added' | 'other-restaurant' | 'bad-options' | 'no-meals-left';

/** One more of a meal in the customer's cart, with the options of the request. */
export function addToCart(
  state: DoubleState,
  customerId: string,
  restaurant: SeedRestaurant,
  meal: SeedMeal,
  body: unknown,
): AddOutcome {
  const s = bagState(state);
  // All the refusals come before the first change, so a refused add creates no cart, uses up no
  // cart number and leaves existing lines as they were.
  const options = readOptions(body, meal);
  if (!options) return 'bad-options';
  const cart = s.carts.get(customerId);
  if (cart && cart.restaurant.uid !== restaurant.uid) return 'other-restaurant';
  if (s.allowance) {
    // `mealsHeld` already includes the cart. With an allowance of 5 and 4 held, 1 is left and the
    // add passes; with 5 held, it is refused.
    const left = s.allowance(customerId, restaurant.uid) - mealsHeld(state, customerId, restaurant.uid);
    if (left < 1) return 'no-meals-left';
  }
  const target =
    cart ??
    ((): Cart => {
      // The new cart is stored before it has a line, but the line follows in the same synchronous
      // run, so no other request sees it empty.
      const c: Cart = { cartId: `cart-${s.nextCart++}`, customerId, restaurant, lines: [] };
      s.carts.set(customerId, c);
      return c;
    })();
  // A meal has one line whatever its options. Adding it again with other options raises the
  // quantity and replaces the options for the whole line: one with A, then one with B, gives two
  // with B.
  const line = target.lines.find((l) => l.meal.menu.uid === meal.menu.uid);
  if (line) {
    line.quantity += 1;
    // Raising a line from the bag sends no options; the ones chosen before stay.
    if (options.length) line.appliedModifiers = options;
  } else {
    target.lines.push({ meal, appliedModifiers: options, quantity: 1 });
  }
  return 'added';
}

/**
 * Turns the cart into an order and removes it from the bag. It does not check for an empty cart;
 * the proceed route does that before calling.
 */
export function placeOrder(state: DoubleState, cart: Cart): Order {
  const s = bagState(state);
  const now = s.now();
  // Lines and their modifier lists are copied, so the order no longer depends on the cart's
  // objects; the meals themselves stay shared with the seed.
  const order: Order = {
    orderId: `order-${s.nextOrder++}`,
    customerId: cart.customerId,
    cartId: cart.cartId,
    restaurant: cart.restaurant,
    lines: cart.lines.map((l) => ({ ...l, appliedModifiers: [...l.appliedModifiers] })),
    createdAt: now,
    updatedAt: now,
    preparationTime: DEFAULT_PREPARATION_MINUTES,
    status: 'Order Placed',
    method: AUTOMATIC_METHOD,
    refundRequested: 0,
    refundAccepted: 0,
  };
  s.orders.push(order);
  // With the cart gone, this entry lets a repeated proceed find its order; without it the repeat
  // would get a 404.
  s.proceeded.set(cart.cartId, order.orderId);
  s.carts.delete(cart.customerId);
  return order;
}

/**
 * Gives undefined unless all five fields are non-blank texts, the e-mail has the expected form and
 * the reason is one of the listed ones, word for word. Texts are checked trimmed but kept as sent.
 */
function readRefundForm(body: unknown): RefundForm | undefined {
  const b = (body ?? {}) as Record<string, unknown>;
  const keys = ['firstName', 'lastName', 'email', 'reason', 'message'] as const;
  const texts = keys.map((k) => b[k]);
  if (!texts.every((t) => typeof t === 'string' && t.trim() !== '')) return undefined;
  const [firstName, lastName, email, reason, msg] = texts as string[];
  if (!EMAIL.test(email!) || !REFUND_REASONS.includes(reason!)) return undefined;
  return { firstName: firstName!, lastName: lastName!, email: email!, reason: reason!, message: msg! };
}

/**
 * Compares exact text, so a single extra space makes it a different request.
 */
const sameForm = (a: RefundForm, b: RefundForm) =>
  a.firstName === b.firstName &&
  a.lastName === b.lastName &&
  a.email === b.email &&
  a.reason === b.reason &&
  a.message === b.message;

export const REFUND_SENT_MESSAGE = 'Your refund request has been sent. We will get back to you soon.';

/** The states a test can seed an order in, each with the raw state that produces it. */
export type SeededOrderKind = 'preparing' | 'ready' | 'received' | 'manual-placed' | 'failed' | 'complete';

export interface SeedOrderRequest {
  customerId: string;
  kind: SeededOrderKind;
  restaurantUid?: string;
  /** Minutes since the order was created; each kind has its own default. */
  minutesAgo?: number;
  updatedMinutesAgo?: number;
  preparationTime?: number;
  refundRequested?: number;
  refundAccepted?: number;
}

/**
 * The minutes are chosen against the limits in use. With 20 minutes of preparation, 5 minutes is
 * still within that time and 45 is past it, while 1500 lies beyond both the 1440 minutes of
 * `recent` and the refund limit.
 */
const KIND_DEFAULTS: Record<
  SeededOrderKind,
  { status: string; method: string; minutesAgo: number; updatedMinutesAgo?: number }
> = {
  preparing: { status: 'Order Placed', method: AUTOMATIC_METHOD, minutesAgo: 5 },
  ready: { status: 'Order Placed', method: AUTOMATIC_METHOD, minutesAgo: 45 },
  received: { status: 'Order Received', method: 'manual', minutesAgo: 10 },
  // Taken up by the restaurant a while after it was created: the clock runs from the update.
  'manual-placed': { status: 'Order Placed', method: 'manual', minutesAgo: 60, updatedMinutesAgo: 5 },
  failed: { status: 'Order Failed', method: AUTOMATIC_METHOD, minutesAgo: 15 },
  complete: { status: 'Order Placed', method: AUTOMATIC_METHOD, minutesAgo: 1500 },
};

/**
 * Puts an order straight into the list without touching carts or the allowance check, though
 * `mealsHeld` counts it afterwards unless it failed. Undefined means that the kind or a restaurant
 * with meals was not found, and no order number is used then.
 */
export function seedOrder(state: DoubleState, req: SeedOrderRequest): Order | undefined {
  const s = bagState(state);
  const defaults = KIND_DEFAULTS[req.kind];
  if (!defaults) return undefined;
  // Without a uid, the first restaurant in seed order that has meals is taken.
  const restaurant = req.restaurantUid
    ? s.restaurants.get(req.restaurantUid)
    : [...s.restaurants.values()].find((r) => r.meals.length > 0);
  if (!restaurant || restaurant.meals.length === 0) return undefined;
  const now = s.now().getTime();
  const minutesAgo = req.minutesAgo ?? defaults.minutesAgo;
  // The request wins, then the kind's default, then the creation age. "preparing" with
  // `minutesAgo` 30 is also updated 30 minutes ago, but "manual-placed" with 90 stays updated 5
  // minutes ago.
  const updatedMinutesAgo = req.updatedMinutesAgo ?? defaults.updatedMinutesAgo ?? minutesAgo;
  // Takes up to two meals with quantities 1 and 2, each with its first modifier if it has one, so
  // a restaurant with two or more meals gives an order of three.
  const order: Order = {
    orderId: `order-${s.nextOrder++}`,
    customerId: req.customerId,
    restaurant,
    lines: restaurant.meals.slice(0, 2).map((meal, i) => ({
      meal,
      appliedModifiers: meal.modifiers.slice(0, 1).map((m) => ({ ...m })),
      quantity: i + 1,
    })),
    createdAt: new Date(now - minutesAgo * 60_000),
    updatedAt: new Date(now - updatedMinutesAgo * 60_000),
    preparationTime: req.preparationTime ?? DEFAULT_PREPARATION_MINUTES,
    status: defaults.status,
    method: defaults.method,
    refundRequested: req.refundRequested ?? 0,
    refundAccepted: req.refundAccepted ?? 0,
  };
  if (req.kind === 'failed') order.orderFailedReason = 'The restaurant could not take the order';
  // The order list follows positions in this array, not `createdAt`, so the order seeded last is
  // listed first whatever its age.
  s.orders.push(order);
  return order;
}

// One long list of the cart and order routes on purpose: each is a few lines, read together.
export function registerBagOrderRoutes(
  { api, control }: Routers,
  state: DoubleState,
  _control: ControlState,
): void {
  // A function rather than a stored value, so each request asks for the part that the state holds
  // at that time.
  const s = () => bagState(state);

  // 2-07: the meal page's add; a meal of another restaurant is a conflict.
  api.post(`${B}/restaurant/:rid/meal/:mid/cart`, (ctx) => {
    const found = findMeal(s(), ctx);
    if ('error' in found) return found.error;
    const outcome = addToCart(state, ctx.params.cid!, found.restaurant, found.meal, ctx.body);
    if (outcome === 'other-restaurant')
      return { status: 409, body: { statusCode: '409', message: 'Conflict' } };
    if (outcome === 'bad-options')
      return coded(400, 'invalid-options', 'These options are not offered for this meal.');
    if (outcome === 'no-meals-left')
      return coded(400, 'no-meals-remaining', 'You have no meals left to redeem at this restaurant.');
    return ok(messageData('Meal added to your bag'));
  });

  api.get(`${B}/cart`, (ctx) => {
    const cart = s().carts.get(ctx.params.cid!);
    // An empty bag is a successful reply: the HTTP status and the envelope say 200, and only the
    // `statusCode` inside the data is 404.
    if (!cart || cart.lines.length === 0) return ok(messageData(EMPTY_CART_MESSAGE, 404));
    return ok(cartJson(cart));
  });

  // The bag's own raise button shares `addToCart` with the meal page, so options and allowance are
  // checked alike. Another restaurant's meal is a coded 400 here instead of a plain 409.
  api.post(`${B}/restaurant/:rid/meal/:mid/cart/item/add`, (ctx) => {
    const found = findMeal(s(), ctx);
    if ('error' in found) return found.error;
    const outcome = addToCart(state, ctx.params.cid!, found.restaurant, found.meal, ctx.body);
    if (outcome === 'other-restaurant')
      return coded(
        400,
        'different-restaurant',
        "You can't add meals from different restaurants in a single order.",
      );
    if (outcome === 'bad-options')
      return coded(400, 'invalid-options', 'These options are not offered for this meal.');
    if (outcome === 'no-meals-left')
      return coded(400, 'no-meals-remaining', 'You have no meals left to redeem at this restaurant.');
    return ok(messageData('Quantity updated'));
  });

  api.get(`${B}/restaurant/:rid/meal/:mid/cart/item/remove`, (ctx) => {
    const cart = s().carts.get(ctx.params.cid!);
    // The restaurant in the path must be the cart's own, otherwise the meal counts as not in the
    // bag.
    const line =
      cart?.restaurant.uid === ctx.params.rid
        ? cart.lines.find((l) => l.meal.menu.uid === ctx.params.mid)
        : undefined;
    if (!cart || !line) return coded(400, 'meal-not-in-cart', 'This meal is not in your bag.');
    line.quantity -= 1;
    // At quantity 1 the line disappears, and with the last line the cart goes too. The next add
    // then starts a new cart with a new id.
    if (line.quantity <= 0) cart.lines = cart.lines.filter((l) => l !== line);
    if (cart.lines.length === 0) s().carts.delete(cart.customerId);
    return ok(messageData('Quantity updated'));
  });

  api.get(`${B}/cart/:cartId/proceed`, (ctx) => {
    const cid = ctx.params.cid!;
    // Looked up before the cart, because the first proceed has already deleted it. Another
    // customer using the same cart id falls through to the 404 below.
    const done = s().proceeded.get(ctx.params.cartId!);
    const previous = done ? s().orders.find((o) => o.orderId === done) : undefined;
    // A repeated proceed (say after a dropped reply) answers as the first one did.
    if (previous && previous.customerId === cid) return ok(messageData('Order placed'));
    const cart = s().carts.get(cid);
    // The id must be that of the current cart: after cart-1 is emptied and cart-2 begun,
    // proceeding with cart-1 finds nothing.
    if (!cart || cart.cartId !== ctx.params.cartId) return notFound('Cart not found');
    if (cart.lines.length === 0) return coded(400, 'empty-cart', 'Your bag is empty.');
    placeOrder(state, cart);
    return ok(messageData('Order placed'));
  });

  // Emptying deletes the cart without recording its id, so a second call for the same cart answers
  // 404.
  api.get(`${B}/cart/:cartId/empty`, (ctx) => {
    const cart = s().carts.get(ctx.params.cid!);
    if (!cart || cart.cartId !== ctx.params.cartId) return notFound('Cart not found');
    s().carts.delete(cart.customerId);
    return ok(messageData('Your bag has been emptied'));
  });

  api.get(`${B}/order`, (ctx) => {
    const now = s().now();
    // `filter` makes a new array, so the in-place `reverse` below leaves the stored orders in
    // their order.
    const mine = s().orders.filter((o) => o.customerId === ctx.params.cid);
    // Newest first.
    return ok(mine.reverse().map((o) => orderJson(o, now, false)));
  });

  api.get(`${B}/order/:orderId`, (ctx) => {
    // An order of another customer is answered exactly like an unknown id.
    const order = s().orders.find((o) => o.orderId === ctx.params.orderId && o.customerId === ctx.params.cid);
    if (!order) return notFound('Order not found');
    return ok(orderJson(order, s().now(), true));
  });

  api.post(`${B}/order/:orderId/requestOrderRefund`, (ctx) => {
    const order = s().orders.find((o) => o.orderId === ctx.params.orderId && o.customerId === ctx.params.cid);
    if (!order) return notFound('Order not found');
    // The form is checked first, so an incomplete one gets this error even when a refund was
    // already requested.
    const form = readRefundForm(ctx.body);
    if (!form)
      return coded(400, 'invalid-refund-request', 'Please fill in every field with a valid e-mail address.');
    // Built early because a first request and its retry get the same answer; the order itself
    // changes only at the end.
    const reply = ok(
      { orderId: order.orderId, refundRequested: 1 } satisfies SentJson<typeof RefundRequestModel>,
      REFUND_SENT_MESSAGE,
    );
    // This comes before the age check, so a retry still gets its success reply after the time
    // limit has passed.
    if (order.refundRequested === 1) {
      // The same request sent again (a retry) is answered as before; nothing new is made.
      if (order.refund && sameForm(order.refund, form)) return reply;
      return coded(400, 'refund-already-requested', 'A refund has already been requested for this order.');
    }
    // Age in minutes with fractions: 1440.5 is still accepted, 1441 is not. Failed orders are
    // refused at any age.
    const age = (s().now().getTime() - order.createdAt.getTime()) / 60_000;
    if (order.status === 'Order Failed' || age >= 1441)
      return coded(400, 'refund-not-allowed', 'A refund can no longer be requested for this order.');
    order.refundRequested = 1;
    order.refund = form;
    return reply;
  });

  // The routes below exist only when a control router is given, so customer routes must be
  // registered above this line.
  if (!control) return;

  control.post('/__control/orders/seed', (ctx) => {
    const req = (ctx.body ?? {}) as Partial<SeedOrderRequest>;
    // Checked here so that a missing customer or kind gets its own message, apart from the
    // restaurant one below.
    if (typeof req.customerId !== 'string' || !req.kind || !(req.kind in KIND_DEFAULTS))
      return { status: 400, body: { message: 'customerId and a known kind required' } };
    const order = seedOrder(state, req as SeedOrderRequest);
    if (!order) return { status: 400, body: { message: 'no such restaurant with meals' } };
    return { status: 200, body: { orderId: order.orderId } };
  });

  control.post('/__control/orders/:orderId/refund-decision', (ctx) => {
    const order = s().orders.find((o) => o.orderId === ctx.params.orderId);
    if (!order) return { status: 404, body: { message: 'no such order' } };
    // A missing body or flag counts as refused. The decision does not look at `refundRequested`,
    // so a test can set it on any order.
    order.refundAccepted = (ctx.body as { accepted?: boolean } | undefined)?.accepted ? 1 : 2;
    return { status: 200, body: { ok: true } };
  });

  control.get('/__control/bag/:cid', (ctx) => {
    const cart = s().carts.get(ctx.params.cid!);
    // No cart is an explicit null here, unlike the message the customer's route sends.
    return { status: 200, body: { cart: cart ? cartJson(cart) : null } };
  });
}
