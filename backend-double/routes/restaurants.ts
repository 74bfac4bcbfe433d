/**
 * Restaurants and meals as a customer (or a visitor) sees them: the list around a point, the
 * restaurant and meal pages, the meals of the customer's plans, the count left to redeem,
 * favourites, and the payment-status service that confirms a plan purchase.
 *
 * Plans held by customers live here; the purchase flow completes one through `registerPayment`,
 * tests through the control routes. The cart and orders are the bag module's: the count left
 * is what the plans give minus what is in the bag or ordered.
 */
import type { HomeMealModel } from '../../src/screens/home/model/home_meal_model';
import type { MealQuantityRemaining } from '../../src/screens/home/model/meal_quantity_remaining_model';
import type { SubscriptionInfoModel } from '../../src/screens/profile/model/subscription_info_model';
import type { ControlState } from '../control';
import {
  coded,
  messageData,
  notFound,
  ok,
  paginate,
  unauthorized,
  type Reply,
  type RequestContext,
} from '../http';
import type { SentJson } from '../json_shape';
import { seedAccounts } from '../seed/accounts';
import { mealDetailJson, homeMealJson, type SeedMeal } from '../seed/meals';
import type { MealPlanJson } from '../seed/plans';
import {
  NEW_YORK,
  restaurantDetailsJson,
  type RestaurantJson,
  type RestaurantRowJson,
  type SeedRestaurant,
} from '../seed/restaurants';
import type { DoubleState } from '../state';
import { bagState, mealsHeld, setBagAllowance } from './bag_orders';
import type { Routers } from './index';
import type { PaymentStatusJson } from './payments';
import { setHomeDataProbe, setPlanStatsProbe, type PlanStats } from './session';

const B = '/api/customer/:cid';
const DAY_MS = 24 * 60 * 60 * 1000;

/** Restaurants farther than this from the customer's point are not listed. */
export const LIST_RADIUS_KM = 40;

export interface HeldPlan {
  customerId: string;
  restaurantUid: string;
  planUid: string;
  quantity: number;
  subscriptionDays: number;
  startedAt: Date;
  /** What the customer was charged for it, in dollars. */
  paid: number;
}

export interface PaymentRecord {
  subscriptionId: string;
  checks: number;
  /** Set once the payment is taken; from then on the service answers 3. */
  taken: boolean;
  completed: boolean;
  /** Runs once, when the service first answers 3. */
  onComplete?: () => void;
  /** The plan bought, for purchases made through the subscribe call. */
  purchase?: { customerId: string; restaurantUid: string; planUid: string };
}

/** When the service reports a payment complete: on the Nth check, or never (null). */
export interface PaymentRule {
  completeOnCheck: number | null;
}

export interface CatalogState {
  plans: HeldPlan[];
  favourites: Map<string, string[]>;
  payments: Map<string, PaymentRecord>;
  /** Rules for one subscription id, and the default for all others. */
  paymentRules: Map<string, PaymentRule>;
  defaultPaymentRule: PaymentRule | undefined;
  /** The query texts of list requests as sent, newest last. */
  listQueries: string[];
  /** Pages after the first start this many rows earlier, as when restaurants open nearer. */
  listShift: number;
  /** Raw rows listed before every other, as sent (tests of hostile data). */
  injectedRows: unknown[];
  now: () => Date;
}

export function catalogState(state: DoubleState): CatalogState {
  return state.part('catalog', () => {
    const s: CatalogState = {
      plans: [],
      favourites: new Map(),
      payments: new Map(),
      paymentRules: new Map(),
      defaultPaymentRule: undefined,
      listQueries: [],
      listShift: 0,
      injectedRows: [],
      now: () => new Date(),
    };
    // Only meals of the customer's plans, within what is left, may enter the bag.
    setBagAllowance(state, (cid, rid) =>
      activePlansOf(state, cid)
        .filter((p) => p.restaurantUid === rid)
        .reduce((n, p) => n + p.quantity, 0),
    );
    s.plans.push(...seededPlans(state, s.now()));
    return s;
  });
}

/** The plans the sample customers hold from the start, bought a day before the double started. */
function seededPlans(state: DoubleState, now: Date): HeldPlan[] {
  const out: HeldPlan[] = [];
  for (const a of seedAccounts()) {
    if (!a.hasPlan || !a.planAt) continue;
    const plan = restaurants(state).get(a.planAt)?.detail.restaurantMealPlans?.[0];
    if (!plan) continue;
    out.push({
      customerId: a.customerId,
      restaurantUid: a.planAt,
      planUid: plan.uid,
      quantity: plan.quantity,
      subscriptionDays: plan.subscriptionDays,
      startedAt: new Date(now.getTime() - DAY_MS),
      paid: fullCharge(plan),
    });
  }
  return out;
}

function restaurants(state: DoubleState): Map<string, SeedRestaurant> {
  return bagState(state).restaurants;
}

function orderedAt(state: DoubleState, cid: string, rid: string): number {
  return bagState(state)
    .orders.filter((o) => o.customerId === cid && o.restaurant.uid === rid && o.status !== 'Order Failed')
    .reduce((n, o) => n + o.lines.reduce((m, l) => m + l.quantity, 0), 0);
}

/** Whole days left on a plan; 0 means it ends today. */
function daysLeft(p: HeldPlan, now: Date): number {
  const ends = p.startedAt.getTime() + p.subscriptionDays * DAY_MS;
  return Math.floor((ends - now.getTime()) / DAY_MS);
}

/** Plans not expired whose meals are not all redeemed. */
export function activePlansOf(state: DoubleState, cid: string): HeldPlan[] {
  const now = catalogState(state).now();
  return catalogState(state).plans.filter(
    (p) =>
      p.customerId === cid && daysLeft(p, now) >= 0 && orderedAt(state, cid, p.restaurantUid) < p.quantity,
  );
}

function activePlanAt(state: DoubleState, cid: string, rid: string): HeldPlan | undefined {
  return activePlansOf(state, cid).find((p) => p.restaurantUid === rid);
}

/** The customer's active plans as the plan-status reply lists them, soonest to expire first. */
export function planStatusOf(state: DoubleState, cid: string): SentJson<typeof SubscriptionInfoModel>[] {
  const now = catalogState(state).now();
  return activePlansOf(state, cid)
    .map((p) => {
      const r = restaurants(state).get(p.restaurantUid);
      if (!r) return undefined;
      const { name, imageUrl, iconUrl, uid } = restaurantDetailsJson(r);
      const info: SentJson<typeof SubscriptionInfoModel> = {
        remainingQuantity: Math.max(0, p.quantity - mealsHeld(state, cid, p.restaurantUid)),
        restaurantDetails: { name, imageUrl, iconUrl, uid },
        expiryDays: p.subscriptionDays,
        createdAt: p.startedAt.toISOString(),
        remainingDays: daysLeft(p, now),
      };
      return info;
    })
    .filter((x) => x !== undefined);
}

/** Spending counts the plans bought within this many days. */
const SPEND_WINDOW_DAYS = 30;

/** The profile's plan counters, from the plans the customer holds (as 4-05 lists them). */
export function planStatsOf(state: DoubleState, cid: string): PlanStats {
  const now = catalogState(state).now();
  const active = activePlansOf(state, cid);
  const spent = catalogState(state)
    .plans.filter(
      (p) => p.customerId === cid && now.getTime() - p.startedAt.getTime() < SPEND_WINDOW_DAYS * DAY_MS,
    )
    .reduce((n, p) => n + p.paid, 0);
  return {
    userActiveSubscriptions: active.length,
    remainingMeals: active.reduce(
      (n, p) => n + Math.max(0, p.quantity - mealsHeld(state, cid, p.restaurantUid)),
      0,
    ),
    totalMeals: active.reduce((n, p) => n + p.quantity, 0),
    spentPerMonth: Math.round(spent * 100) / 100,
  };
}

/** Whether 2-03 would list a meal: an active plan at a restaurant that has any. */
function hasHomeMeals(state: DoubleState, cid: string): boolean {
  return activePlansOf(state, cid).some(
    (p) => (restaurants(state).get(p.restaurantUid)?.meals.length ?? 0) > 0,
  );
}

/** A plan's price with its tax, before credits and promotions. */
export function fullCharge(plan: MealPlanJson): number {
  return plan.taxBreakDown ? plan.taxBreakDown.amountAfterTax : plan.totalPrice;
}

/**
 * Gives a customer one of a restaurant's plans (a completed purchase, or a test's setup, which
 * counts as paid in full).
 */
export function grantPlan(
  state: DoubleState,
  customerId: string,
  restaurantUid: string,
  planUid?: string,
  paid?: number,
): HeldPlan | undefined {
  const r = restaurants(state).get(restaurantUid);
  const plan = (r?.detail.restaurantMealPlans ?? []).find((p) => planUid === undefined || p.uid === planUid);
  if (!r || !plan) return undefined;
  if (activePlanAt(state, customerId, restaurantUid)) return undefined;
  const held: HeldPlan = {
    customerId,
    restaurantUid,
    planUid: plan.uid,
    quantity: plan.quantity,
    subscriptionDays: plan.subscriptionDays,
    startedAt: catalogState(state).now(),
    paid: paid ?? fullCharge(plan),
  };
  catalogState(state).plans.push(held);
  return held;
}

/** A purchase waiting for its payment; the purchase flow marks it taken. */
export function registerPayment(
  state: DoubleState,
  subscriptionId: string,
  opts: { taken?: boolean; onComplete?: () => void; purchase?: PaymentRecord['purchase'] } = {},
): PaymentRecord {
  const rec: PaymentRecord = {
    subscriptionId,
    checks: 0,
    taken: opts.taken ?? false,
    completed: false,
    onComplete: opts.onComplete,
    purchase: opts.purchase,
  };
  catalogState(state).payments.set(subscriptionId, rec);
  return rec;
}

export function markPaymentTaken(state: DoubleState, subscriptionId: string): void {
  const rec = catalogState(state).payments.get(subscriptionId);
  if (rec) rec.taken = true;
}

/** A purchase of this plan whose payment was taken but not yet reported complete. */
export function pendingPurchase(state: DoubleState, cid: string, planUid: string): PaymentRecord | undefined {
  for (const rec of catalogState(state).payments.values()) {
    const p = rec.purchase;
    if (p && p.customerId === cid && p.planUid === planUid && rec.taken && !rec.completed) return rec;
  }
  return undefined;
}

/** One check of the payment-status service: 3 means complete, 1 still pending. */
export function checkPayment(state: DoubleState, subscriptionId: string): number {
  const s = catalogState(state);
  let rec = s.payments.get(subscriptionId);
  if (!rec) rec = registerPayment(state, subscriptionId);
  rec.checks += 1;
  const rule = s.paymentRules.get(subscriptionId) ?? s.defaultPaymentRule;
  const byRule = rule ? rule.completeOnCheck !== null && rec.checks >= rule.completeOnCheck : rec.taken;
  if (byRule && !rec.completed) {
    rec.completed = true;
    rec.onComplete?.();
  }
  return rec.completed ? 3 : 1;
}

const toRad = (d: number) => (d * Math.PI) / 180;

/** Great-circle distance in kilometres. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function subscriberCountOf(state: DoubleState, r: SeedRestaurant): number {
  const buyers = new Set(
    catalogState(state)
      .plans.filter((p) => p.restaurantUid === r.uid)
      .map((p) => p.customerId),
  );
  return r.row.subscriberCount + buyers.size;
}

function isGuest(state: DoubleState, cid: string): boolean {
  return cid === state.settings.staticCustomerId;
}

function rowJson(state: DoubleState, r: SeedRestaurant, cid: string): RestaurantRowJson {
  const subscribed = !isGuest(state, cid) && activePlanAt(state, cid, r.uid) !== undefined;
  return {
    ...structuredClone(r.row),
    subscriberCount: subscriberCountOf(state, r),
    isSubscribed: subscribed,
  };
}

function detailJson(state: DoubleState, r: SeedRestaurant, cid: string): RestaurantJson {
  const held = isGuest(state, cid) ? undefined : activePlanAt(state, cid, r.uid);
  const now = catalogState(state).now();
  const plans: MealPlanJson[] | undefined = r.detail.restaurantMealPlans?.map((p) => {
    const mine = held?.planUid === p.uid;
    return {
      ...structuredClone(p),
      isSubscribed: mine,
      remainingDays: mine ? daysLeft(held, now) : p.remainingDays,
    };
  });
  const json: RestaurantJson = {
    ...structuredClone(r.detail),
    subscriberCount: subscriberCountOf(state, r),
    isSubscribed: held !== undefined,
  };
  if (plans) json.restaurantMealPlans = plans;
  return json;
}

function mealJson(state: DoubleState, r: SeedRestaurant, meal: SeedMeal, cid: string) {
  if (isGuest(state, cid)) {
    return mealDetailJson(meal, restaurantDetailsJson(r), { isSubscribed: false, isFavourite: false });
  }
  const held = activePlanAt(state, cid, r.uid);
  const favs = catalogState(state).favourites.get(cid) ?? [];
  return mealDetailJson(meal, restaurantDetailsJson(r), {
    isSubscribed: held !== undefined,
    isFavourite: favs.includes(meal.menu.uid),
    ...(held ? { remainingDays: daysLeft(held, catalogState(state).now()) } : {}),
  });
}

function findMeal(state: DoubleState, mealUid: string): { r: SeedRestaurant; meal: SeedMeal } | undefined {
  for (const r of restaurants(state).values()) {
    const meal = r.meals.find((m) => m.menu.uid === mealUid);
    if (meal) return { r, meal };
  }
  return undefined;
}

/** A whole number of at least 1 from a query text, or undefined. */
function positiveInt(text: string | null): number | undefined {
  if (text === null || !/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= 1 ? n : undefined;
}

function coordinate(text: string | null, limit: number): number | undefined {
  if (text === null || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

function listAround(state: DoubleState, ctx: RequestContext): Reply {
  const q = ctx.query;
  const lat = coordinate(q.get('lat'), 90);
  const lng = coordinate(q.get('long'), 180);
  const page = positiveInt(q.get('currentPage'));
  const perPage = positiveInt(q.get('itemsPerPage'));
  if (lat === undefined || lng === undefined)
    return coded(400, 'invalid-location', 'A valid location is required.');
  if (page === undefined || perPage === undefined || perPage > 100)
    return coded(400, 'invalid-page', 'A valid page and page size are required.');
  const here = { lat, lng };
  const near = [...restaurants(state).values()]
    .map((r) => ({ r, d: distanceKm(here, r) }))
    .filter((x) => x.d <= LIST_RADIUS_KM)
    .sort((a, b) => a.d - b.d || a.r.uid.localeCompare(b.r.uid))
    .map((x): unknown => rowJson(state, x.r, ctx.params.cid!));
  const rows = [...catalogState(state).injectedRows, ...near];
  const shift = page > 1 ? Math.min(catalogState(state).listShift, (page - 1) * perPage) : 0;
  const { totalPage, totalItems } = paginate(rows, page, perPage);
  const start = (page - 1) * perPage - shift;
  return ok({ items: rows.slice(start, start + perPage), totalPage, totalItems });
}

/** Restaurants whose name holds the text (any case) around the point, nearest first. */
function searchAround(state: DoubleState, ctx: RequestContext): Reply {
  const q = ctx.query;
  const text = q.get('query');
  const lat = coordinate(q.get('lat'), 90);
  const lng = coordinate(q.get('long'), 180);
  if (text === null) return coded(400, 'query-required', 'A search text is required.');
  if (lat === undefined || lng === undefined)
    return coded(400, 'invalid-location', 'A valid location is required.');
  const needle = text.trim().toLowerCase();
  const here = { lat, lng };
  const found = [...restaurants(state).values()]
    .filter((r) => needle !== '' && r.detail.name.toLowerCase().includes(needle))
    .map((r) => ({ r, d: distanceKm(here, r) }))
    .filter((x) => x.d <= LIST_RADIUS_KM)
    .sort((a, b) => a.d - b.d || a.r.uid.localeCompare(b.r.uid))
    .map((x): unknown => rowJson(state, x.r, ctx.params.cid!));
  return ok(found);
}

const CUISINES = [
  'Bistro',
  'Kitchen',
  'Grill',
  'Cantina',
  'Noodle Bar',
  'Bakery',
  'Deli',
  'Trattoria',
  'Curry House',
];
const WORDS = [
  'Corner',
  'Harbor',
  'Union',
  'Hudson',
  'Maple',
  'Canal',
  'Liberty',
  'Orchard',
  'Bowery',
  'Park',
];

/**
 * Restaurants without menus, spaced out from a centre so that the nearest-first order is their
 * number order. For paging tests and the scrolling benchmark.
 */
export function generatedRestaurants(
  count: number,
  centre: { lat: number; lng: number } = NEW_YORK,
  stepKm = 0.15,
): SeedRestaurant[] {
  const out: SeedRestaurant[] = [];
  for (let i = 1; i <= count; i++) {
    const uid = `rest-gen-${String(i).padStart(3, '0')}`;
    const angle = i * 2.399963; // golden angle: points spread evenly around the centre
    const km = i * stepKm;
    const lat = centre.lat + (km / 111.32) * Math.cos(angle);
    const lng = centre.lng + (km / (111.32 * Math.cos(toRad(centre.lat)))) * Math.sin(angle);
    const name = `${WORDS[i % WORDS.length]} ${CUISINES[i % CUISINES.length]} ${i}`;
    const percent = [0, 10, 12.5, 20, undefined][i % 5];
    const base = {
      name,
      description: `${name} cooks a short menu of neighbourhood favourites, every day of the week.`,
      imageUrl: `/media/restaurants/${uid}.png`,
      iconUrl: `/media/restaurants/${uid}-icon.png`,
      uid,
      addressDetails: [
        { address: `${i} ${WORDS[i % WORDS.length]} St, New York, NY`, latitude: lat, longitude: lng },
      ],
      lowestMealPrice: 8 + (i % 7),
      subscriberCount: i % 13,
      isSubscribed: false,
      ...(percent === undefined
        ? {}
        : {
            saveUpto: {
              maxMealPrice: 15,
              minAvgPrice: 12,
              saveUpto: (15 * percent) / 100,
              saveUptoPercent: percent,
            },
          }),
    };
    out.push({
      uid,
      lat,
      lng,
      hours: 'none',
      row: { ...structuredClone(base), totalMealcount: 0 },
      detail: { ...structuredClone(base), totalMealCount: 0 },
      meals: [],
    });
  }
  return out;
}

// One long list of the restaurant and meal routes on purpose: each is a few lines, read together.
export function registerRestaurantRoutes(
  { api, control }: Routers,
  state: DoubleState,
  _control: ControlState,
): void {
  const s = () => catalogState(state);
  // The account replies follow the plans held, as bought or redeemed.
  setPlanStatsProbe(state, (cid) => planStatsOf(state, cid));
  setHomeDataProbe(state, (cid) => hasHomeMeals(state, cid));

  const customerOnly = (ctx: RequestContext): Reply | undefined =>
    // The guest id passes the token check only for the list and the pages; it holds no plans.
    isGuest(state, ctx.params.cid!) ? unauthorized() : undefined;

  // Literal segments first: no restaurant id is "paginated" or "subscribed".
  api.get(`${B}/restaurant/paginated`, (ctx) => {
    s().listQueries.push(ctx.req.url?.split('?')[1] ?? '');
    if (s().listQueries.length > 100) s().listQueries.shift();
    return listAround(state, ctx);
  });

  api.get(`${B}/restaurant`, (ctx) => searchAround(state, ctx));

  api.get(`${B}/restaurant/subscribed`, (ctx) => {
    const denied = customerOnly(ctx);
    if (denied) return denied;
    const cid = ctx.params.cid!;
    const now = s().now();
    const active = activePlansOf(state, cid);
    const activeRestaurants: { name: string; uid: string }[] = [];
    const restaurantMeals: ReturnType<typeof homeMealJson>[] = [];
    for (const p of active) {
      const r = restaurants(state).get(p.restaurantUid);
      if (!r) continue;
      activeRestaurants.push({ name: r.detail.name, uid: r.uid });
      for (const meal of r.meals)
        restaurantMeals.push(homeMealJson(meal, restaurantDetailsJson(r), daysLeft(p, now)));
    }
    return ok({ activeRestaurants, restaurantMeals } satisfies SentJson<typeof HomeMealModel>);
  });

  api.get(`${B}/restaurant/:rid`, (ctx) => {
    const r = restaurants(state).get(ctx.params.rid!);
    if (!r) return notFound('Restaurant not found');
    return ok(detailJson(state, r, ctx.params.cid!));
  });

  api.get(`${B}/restaurant/:rid/meal/count`, (ctx) => {
    const denied = customerOnly(ctx);
    if (denied) return denied;
    const cid = ctx.params.cid!;
    const r = restaurants(state).get(ctx.params.rid!);
    if (!r) return notFound('Restaurant not found');
    const allowed = activePlansOf(state, cid)
      .filter((p) => p.restaurantUid === r.uid)
      .reduce((n, p) => n + p.quantity, 0);
    const left = Math.max(0, allowed - mealsHeld(state, cid, r.uid));
    return ok({ mealQuantityRemaining: left } satisfies SentJson<typeof MealQuantityRemaining>);
  });

  api.get(`${B}/restaurant/:rid/meal/:mid`, (ctx) => {
    const r = restaurants(state).get(ctx.params.rid!);
    if (!r) return notFound('Restaurant not found');
    const meal = r.meals.find((m) => m.menu.uid === ctx.params.mid);
    if (!meal) return notFound('Meal not found');
    return ok(mealJson(state, r, meal, ctx.params.cid!));
  });

  api.get(`${B}/meal/favourites`, (ctx) => {
    const denied = customerOnly(ctx);
    if (denied) return denied;
    const cid = ctx.params.cid!;
    const list = (s().favourites.get(cid) ?? [])
      .map((uid) => findMeal(state, uid))
      .filter((f) => f !== undefined)
      .map((f) => mealJson(state, f.r, f.meal, cid));
    return ok(list);
  });

  const toggle = (on: boolean) => (ctx: RequestContext) => {
    const denied = customerOnly(ctx);
    if (denied) return denied;
    const cid = ctx.params.cid!;
    const uid = ctx.params.mealUid!;
    if (!findMeal(state, uid)) return notFound('Meal not found');
    const list = (s().favourites.get(cid) ?? []).filter((m) => m !== uid);
    if (on) list.push(uid);
    s().favourites.set(cid, list);
    return ok(messageData(on ? 'Meal added to favourites' : 'Meal removed from favourites'));
  };
  api.get(`${B}/meal/:mealUid/enable`, toggle(true));
  api.get(`${B}/meal/:mealUid/disable`, toggle(false));

  api.get('/aggregator/subscriptions/payment/status', (ctx) => {
    const id = ctx.query.get('subscriptionId') ?? '';
    if (id === '') return coded(400, 'subscription-id-required', 'A subscription id is required.');
    return ok({
      subscriptionId: id,
      isPaymentCompleted: checkPayment(state, id),
    } satisfies PaymentStatusJson<{ subscriptionId: string }>);
  });

  if (!control) return;

  // {"count": 200} adds that many menu-less restaurants around New York (or {"lat", "lng"}).
  control.post('/__control/restaurants/generate', (ctx) => {
    const b = (ctx.body ?? {}) as { count?: number; lat?: number; lng?: number; stepKm?: number };
    const count = typeof b.count === 'number' && b.count > 0 ? Math.min(1000, Math.floor(b.count)) : 0;
    const centre =
      typeof b.lat === 'number' && typeof b.lng === 'number' ? { lat: b.lat, lng: b.lng } : NEW_YORK;
    const map = restaurants(state);
    for (const r of generatedRestaurants(count, centre, b.stepKm)) map.set(r.uid, r);
    return { status: 200, body: { total: map.size } };
  });

  // {"by": 3}: every page after the first starts 3 rows earlier, repeating the end of the one before.
  control.post('/__control/restaurants/list-shift', (ctx) => {
    const by = (ctx.body as { by?: unknown } | undefined)?.by;
    s().listShift = typeof by === 'number' && by > 0 ? Math.floor(by) : 0;
    return { status: 200, body: { by: s().listShift } };
  });

  // {"rows": [...]}: these rows, unchecked, come first in every list.
  control.post('/__control/restaurants/rows', (ctx) => {
    const rows = (ctx.body as { rows?: unknown } | undefined)?.rows;
    if (!Array.isArray(rows)) return { status: 400, body: { message: 'rows must be a list' } };
    s().injectedRows = rows;
    return { status: 200, body: { count: rows.length } };
  });

  control.get('/__control/restaurants/list-queries', () => ({
    status: 200,
    body: { queries: s().listQueries },
  }));

  control.post('/__control/plans/grant', (ctx) => {
    const b = (ctx.body ?? {}) as { customerId?: string; restaurantUid?: string; planUid?: string };
    if (!b.customerId || !b.restaurantUid)
      return { status: 400, body: { message: 'customerId and restaurantUid required' } };
    const held = grantPlan(state, b.customerId, b.restaurantUid, b.planUid);
    if (!held) return { status: 400, body: { message: 'no such plan, or a plan is already held there' } };
    return { status: 200, body: { planUid: held.planUid, quantity: held.quantity } };
  });

  // {"completeOnCheck": 2} completes on the second check; null never; "subscriptionId" narrows it to one.
  control.post('/__control/payment-status', (ctx) => {
    const b = (ctx.body ?? {}) as { subscriptionId?: string; completeOnCheck?: number | null };
    const n = b.completeOnCheck;
    if (n !== null && (typeof n !== 'number' || n < 1)) {
      return { status: 400, body: { message: 'completeOnCheck must be a number from 1, or null' } };
    }
    const rule = { completeOnCheck: n };
    if (b.subscriptionId) s().paymentRules.set(b.subscriptionId, rule);
    else s().defaultPaymentRule = rule;
    return { status: 200, body: { ok: true } };
  });

  control.get('/__control/payment-status/:subscriptionId', (ctx) => {
    const rec = s().payments.get(ctx.params.subscriptionId!);
    return { status: 200, body: { checks: rec?.checks ?? 0, completed: rec?.completed ?? false } };
  });
}
