/**
 * Buying: meal-plan payment intents with promotion codes and credits, account credits and gift
 * cards, the credits payment-status service, and the stand-in of the payment provider that the
 * local payment sheet pays or declines an intent at.
 *
 * The amount charged follows the purchase form's rule, so the summary the customer saw is what
 * is charged; a completed purchase takes its credits and grants the plan.
 */
import { randomBytes } from 'node:crypto';
import type { ControlState } from '../control';
import type { ApplyCouponFailure, ApplyCouponSuccess } from '../../src/core/models/apply_coupon_model';
import type { PaymentIntentModel } from '../../src/core/models/payment_intent_model';
import type { SubscriptionPaymentStatusResponse } from '../../src/screens/home/model/subscription_payment_status_response';
import type { GetUserCreditsModel } from '../../src/screens/profile/model/credits/get_user_credits_model';
import type { SendGiftCardResponseModel } from '../../src/screens/profile/model/credits/send_gift_card_model';
import { coded, notFound, ok, type Reply, type RequestContext } from '../http';
import type { SentJson } from '../json_shape';
import type { MealPlanJson } from '../seed/plans';
import type { DoubleState } from '../state';
import { bagState } from './bag_orders';
import type { Routers } from './index';
import {
  activePlansOf,
  fullCharge,
  grantPlan,
  markPaymentTaken,
  pendingPurchase,
  registerPayment,
  type PaymentRule,
} from './restaurants';
import { accountByEmail, accountOf } from './session';

/**
 * The customer id is part of the prefix, so handlers of routes built on it can rely on
 * ctx.params.cid.
 */
const B = '/api/customer/:cid';

export interface Coupon {
  /**
   * Has to be upper case, because validateCoupon upper-cases the typed text before it compares.
   */
  code: string;
  /**
   * What subscribe expects as "couponCodeId"; the typed code is not accepted there.
   */
  couponId: string;
  /** Percent off; 0 for an expired code, whose reply says so in "couponId". */
  value: number;
}

export const SEED_COUPONS: Coupon[] = [
  { code: 'SAVE20', couponId: 'coupon-save20', value: 20 },
  { code: 'HALF', couponId: 'coupon-half', value: 50 },
  { code: 'FREEMEAL', couponId: 'coupon-free', value: 100 },
  { code: 'OLD10', couponId: 'This Coupon Has EXPIRED', value: 0 },
];

/** Credits the sample customers start with, in dollars. */
export const SEED_CREDITS: Record<string, number> = { 'cust-1': 20, 'cust-2': 15 };

/**
 * A card moves through three flags: paying sets taken, a status check sets completed, and
 * redeeming sets claimed. It can be redeemed only while it is completed and not yet claimed.
 */
export interface GiftCard {
  creditTransactionId: string;
  clientSecret: string;
  senderId: string;
  senderEmail: string;
  receiverEmail: string;
  code: string;
  amount: number;
  /**
   * How many status requests have asked about this card, for comparison with a rule's
   * completeOnCheck.
   */
  checks: number;
  taken: boolean;
  /** The card exists once its payment is reported complete. */
  completed: boolean;
  claimed: boolean;
}

interface Intent {
  clientSecret: string;
  /** What paying it takes, in cents of US dollars. */
  amountCents: number;
  /** Marks the intent paid. */
  take: () => void;
}

interface PaymentsPart {
  credits: Map<string, number>;
  coupons: Coupon[];
  giftCards: GiftCard[];
  /**
   * Keyed by client secret. An entry stays after a decline and is deleted once paid.
   */
  intents: Map<string, Intent>;
  /**
   * Keyed by creditTransactionId. A rule here wins over defaultCreditRule; with neither, the
   * card's own taken flag decides.
   */
  creditRules: Map<string, PaymentRule>;
  defaultCreditRule: PaymentRule | undefined;
  /** The last payment intents made, newest last, for tests. */
  madeIntents: { subscriptionId: string; amount: number; query: string }[];
}

const id = (prefix: string) => `${prefix}_${randomBytes(8).toString('hex')}`;
/**
 * Returns dollars rounded to two decimals, not a count of cents: 0.1 + 0.2 becomes 0.3. For whole
 * cents there is toCents.
 */
const cents = (x: number) => Math.round(x * 100) / 100;

/**
 * The part's initial content is built from copies of the seeds, so coupons added or balances
 * changed later do not reach SEED_COUPONS or SEED_CREDITS.
 */
function payments(state: DoubleState): PaymentsPart {
  return state.part('payments', () => ({
    credits: new Map(Object.entries(SEED_CREDITS)),
    coupons: SEED_COUPONS.map((c) => ({ ...c })),
    giftCards: [
      seedCard({
        senderEmail: 'ava@example.com',
        receiverEmail: 'ben@example.com',
        code: 'gift-ben-0001',
        amount: 25,
      }),
    ],
    intents: new Map(),
    creditRules: new Map(),
    defaultCreditRule: undefined,
    madeIntents: [],
  }));
}

/**
 * Makes a card that is already paid and completed, so its receiver can redeem it without any
 * status check. The senderId stays empty unless the caller fills it in.
 */
function seedCard(c: { senderEmail: string; receiverEmail: string; code: string; amount: number }): GiftCard {
  return {
    creditTransactionId: id('ctx'),
    clientSecret: id('pi_gift'),
    senderId: '',
    ...c,
    checks: 0,
    taken: true,
    completed: true,
    claimed: false,
  };
}

export function creditsOf(state: DoubleState, cid: string): number {
  return payments(state).credits.get(cid) ?? 0;
}

/** Dollars as whole cents, halves away from zero. */
const toCents = (x: number) => Math.sign(x) * Math.round(Number((Math.abs(x) * 100).toPrecision(12)));

/**
 * The amount charged, in cents: base, less credits, less the coupon's part of what is left
 * (rounded to the cent, halves away from zero), nothing under a dollar after a coupon.
 */
export function purchaseCents(plan: MealPlanJson, credits: number, couponValue: number | undefined): number {
  // Whole cents keep the subtraction below exact. In toCents, toPrecision(12) removes
  // floating-point noise before rounding: 1.005 * 100 is 100.49999999999999, which becomes 100.5
  // and then 101 instead of 100.
  const base = toCents(fullCharge(plan));
  const used = toCents(credits);
  let total = used > 0 ? Math.max(0, base - used) : base;
  // Without a coupon the dollar minimum does not apply, so credits may leave 50 cents to pay. With
  // one it does: 45.00 less 43.50 of credits leaves 150 cents, half off makes 75, and the charge
  // becomes 0.
  if (total === 0 || couponValue === undefined) return total;
  total = Math.max(0, total - Math.round((total * couponValue) / 100));
  return total < 100 ? 0 : total;
}

/**
 * The plan has to belong to the given restaurant: an existing plan id under another restaurant's
 * id gives undefined.
 */
function planOf(state: DoubleState, rid: string, pid: string) {
  const r = bagState(state).restaurants.get(rid);
  const plan = r?.detail.restaurantMealPlans?.find((p) => p.uid === pid);
  return r && plan ? { r, plan } : undefined;
}

/** "12.50" style texts only: what the app sends. */
function creditValue(text: string | null): number | undefined | 'bad' {
  if (text === null) return undefined;
  // "15", "15.5" and "15.03" pass; "-5", ".5", "1e3" and "15.034" do not. The caller has to handle
  // 'bad' before it calculates with the result.
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return 'bad';
  return Number(text);
}

/**
 * Starts a purchase. All refusals come before anything is stored, so a refused request leaves no
 * payment or intent behind. Although the route is a GET, each accepted call registers a new
 * payment with its own ids. Credits are only checked here and are taken when the purchase
 * completes.
 */
function subscribe(state: DoubleState, ctx: RequestContext): Reply {
  const cid = ctx.params.cid!;
  const found = planOf(state, ctx.params.rid!, ctx.params.pid!);
  if (!found) return notFound('Meal plan not found');
  const { r, plan } = found;
  // Compares restaurants, not plans, so an active plan also blocks buying a different plan at the
  // same restaurant.
  if (activePlansOf(state, cid).some((p) => p.restaurantUid === r.uid)) {
    return coded(
      422,
      'one-plan-per-restaurant',
      'You can only subscribe to one meal plan at a time per restaurant.',
    );
  }
  // A plan is granted only on completion, so a purchase still under way needs this check of its
  // own beside the one for active plans.
  if (pendingPurchase(state, cid, plan.uid)) {
    return coded(422, 'payment-pending', 'Your payment for this meal plan is still being confirmed.');
  }
  const couponId = ctx.query.get('couponCodeId');
  let coupon: Coupon | undefined;
  if (couponId !== null) {
    // The value test keeps out expired codes, which validateCoupon does answer but which cannot be
    // used to buy.
    coupon = payments(state).coupons.find((c) => c.couponId === couponId && c.value > 0);
    if (!coupon) return coded(400, 'invalid-coupon', 'This promo code cannot be used.');
  }
  const used = creditValue(ctx.query.get('creditValue'));
  const base = fullCharge(plan);
  const credits = used === undefined ? 0 : used;
  // Testing for 'bad' first leaves a number for the comparisons. Both limits are inclusive: 54.44
  // of credits on a plan of 54.44 is accepted and brings the charge to 0. Rounding both sides
  // keeps floating-point noise from refusing an exact match.
  if (credits === 'bad' || credits > cents(creditsOf(state, cid)) || credits > cents(base)) {
    return coded(400, 'invalid-credit-value', 'The credits to use are not available.');
  }
  const amount = purchaseCents(plan, credits, coupon?.value);
  const subscriptionId = id('sub');
  const clientSecret = `${id('pi')}_secret_${randomBytes(6).toString('hex')}`;
  const rec = registerPayment(state, subscriptionId, {
    // Nothing to pay: the backend takes it at once.
    taken: amount <= 0,
    purchase: { customerId: cid, restaurantUid: r.uid, planUid: plan.uid },
    onComplete: () => {
      // The grant has to succeed before credits are taken, so a purchase that grantPlan turns down
      // costs the customer none. The amount was fixed at subscribe time and is handed over in
      // dollars.
      if (!grantPlan(state, cid, r.uid, plan.uid, amount / 100)) return;
      const p = payments(state);
      // The balance is read again because it may have changed since subscribe. If 15 were to be
      // used and only 10 are left by now, the result is 0, not -5.
      p.credits.set(cid, cents(Math.max(0, creditsOf(state, cid) - credits)));
    },
  });
  payments(state).intents.set(clientSecret, {
    clientSecret,
    amountCents: amount,
    // Paying only marks the payment as taken. The plan and the credits follow in onComplete.
    take: () => markPaymentTaken(state, rec.subscriptionId),
  });
  const made = payments(state).madeIntents;
  made.push({ subscriptionId, amount, query: ctx.req.url?.split('?')[1] ?? '' });
  // Keeps the newest 50: the 51st entry pushes out the oldest.
  if (made.length > 50) made.shift();
  return ok({
    subscriptionId,
    client_secret: clientSecret,
    customerId: `cus_${cid}`,
    transactionId: id('txn'),
    currency: 'usd',
    callbackUrl: '',
    amount,
  } satisfies SentJson<typeof PaymentIntentModel>);
}

/**
 * Quotes a discount without storing anything; subscribe looks the coupon up again and works out
 * the charge itself. An unknown code is an ok reply carrying only a message, while a missing plan
 * is a not-found reply.
 */
function validateCoupon(state: DoubleState, ctx: RequestContext): Reply {
  const b = (ctx.body ?? {}) as { mealId?: unknown; couponCode?: unknown };
  if (typeof b.mealId !== 'string' || typeof b.couponCode !== 'string') {
    return coded(400, 'invalid-request', 'A meal plan and a code are required.');
  }
  let plan: MealPlanJson | undefined;
  // The request names no restaurant, so the plan is looked for in all of them. Once one is found,
  // ??= no longer evaluates its right side, so the first match stays.
  for (const r of bagState(state).restaurants.values()) {
    plan ??= r.detail.restaurantMealPlans?.find((p) => p.uid === b.mealId);
  }
  if (!plan) return notFound('Meal plan not found');
  const code = b.couponCode.trim().toUpperCase();
  const coupon = payments(state).coupons.find((c) => c.code === code);
  if (!coupon) return ok({ message: 'INVALID PROMO CODE' } satisfies SentJson<typeof ApplyCouponFailure>);
  const off = (x: number) => cents(x - (x * coupon.value) / 100);
  const after = off(plan.totalPrice);
  const json: SentJson<typeof ApplyCouponSuccess, 'taxBreakDown'> = {
    couponId: coupon.couponId,
    originalPrice: plan.totalPrice,
    priceAfterDiscount: after,
    origialPerMealPrice: plan.price,
    discountedPerMealPrice: off(plan.price),
    value: coupon.value,
  };
  // Tax is worked out anew on the reduced price: with 25.00 left and a tax of 8 percent, taxAmount
  // is 2.00 and amountAfterTax 27.00. An expired code, with value 0, leaves the prices as they
  // were and gets no breakdown.
  if (plan.taxBreakDown && coupon.value > 0) {
    const taxAmount = cents((after * plan.taxPercentage) / 100);
    json.taxBreakDown = { taxAmount, amountAfterTax: cents(after + taxAmount) };
  }
  return ok(json);
}

/** The payment-status reply: the answer the app reads, beside the purchase it is about. */
export type PaymentStatusJson<About> = SentJson<typeof SubscriptionPaymentStatusResponse> & About;

/**
 * Answers 3 for a completed card and 1 for one still open. Asking changes the card, as each call
 * counts as a check and may complete it.
 */
function checkCredits(state: DoubleState, card: GiftCard): number {
  const p = payments(state);
  card.checks += 1;
  const rule = p.creditRules.get(card.creditTransactionId) ?? p.defaultCreditRule;
  // A rule replaces the taken flag altogether. With completeOnCheck 3, the first two checks answer
  // 1 and the third 3, paid or not; with null, no check completes the card.
  const done = rule ? rule.completeOnCheck !== null && card.checks >= rule.completeOnCheck : card.taken;
  // Completion is only ever set here, so a stricter rule added later does not reopen a completed
  // card.
  if (done) card.completed = true;
  return card.completed ? 3 : 1;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function sendGiftCard(state: DoubleState, ctx: RequestContext): Reply {
  const cid = ctx.params.cid!;
  const me = accountOf(state, cid);
  if (!me) return notFound('Customer not found');
  const b = (ctx.body ?? {}) as Record<string, unknown>;
  const amount = b.amountInDollars;
  const to = typeof b.receiverEmailId === 'string' ? b.receiverEmailId.trim() : '';
  const code = typeof b.receiverVerificationCode === 'string' ? b.receiverVerificationCode : '';
  // Written as a negated range so that NaN is refused too; testing for below 10 or above 500 would
  // let it through.
  if (typeof amount !== 'number' || !(amount >= 10 && amount <= 500)) {
    return coded(400, 'invalid-amount', 'Enter an amount between $10 and $500.');
  }
  if (!EMAIL.test(to)) return coded(400, 'invalid-email', 'Enter a valid e-mail address.');
  if (!/^[A-Za-z0-9_-]{12}$/.test(code)) return coded(400, 'invalid-code', 'The gift code is not valid.');
  if (to.toLowerCase() === me.emailId.toLowerCase()) {
    return coded(400, 'cannot-send-gift-card-to-self', 'You cannot send a gift card to yourself.');
  }
  // The code comes from the request and is not generated here. The card starts unpaid and not
  // completed, so receiveGiftCard does not find it yet.
  const card: GiftCard = {
    creditTransactionId: id('ctx'),
    clientSecret: `${id('pi_gift')}_secret_${randomBytes(6).toString('hex')}`,
    senderId: cid,
    senderEmail: me.emailId,
    receiverEmail: to,
    code,
    amount: cents(amount),
    checks: 0,
    taken: false,
    completed: false,
    claimed: false,
  };
  const p = payments(state);
  p.giftCards.push(card);
  // The list and the take callback share one card object. Storing a copy in either place would
  // keep the payment from reaching the card that checkCredits looks at.
  p.intents.set(card.clientSecret, {
    clientSecret: card.clientSecret,
    amountCents: toCents(card.amount),
    take: () => (card.taken = true),
  });
  return ok({
    creditTransactionId: card.creditTransactionId,
    stripePaymentIntent: { clientSecret: card.clientSecret },
  } satisfies SentJson<typeof SendGiftCardResponseModel>);
}

/**
 * Redeems a card for the customer in the path. The receiver's address comes from that account and
 * not from the body; the sender's address and the code have to match as well. Addresses are
 * compared in lower case, the code exactly.
 */
function receiveGiftCard(state: DoubleState, ctx: RequestContext): Reply {
  const cid = ctx.params.cid!;
  const me = accountOf(state, cid);
  if (!me) return notFound('Customer not found');
  const b = (ctx.body ?? {}) as Record<string, unknown>;
  const from = typeof b.senderEmailId === 'string' ? b.senderEmailId.trim().toLowerCase() : '';
  const code = typeof b.receiverVerificationCode === 'string' ? b.receiverVerificationCode.trim() : '';
  // Only the recipient can redeem a card; to anyone else it does not exist.
  const card = payments(state).giftCards.find(
    (c) =>
      c.completed &&
      c.code === code &&
      c.senderEmail.toLowerCase() === from &&
      c.receiverEmail.toLowerCase() === me.emailId.toLowerCase(),
  );
  if (!card) return coded(404, 'gift-card-not-found', 'No gift card matches this code.');
  // Tested after the lookup and not within it, so the rightful receiver learns that the card was
  // used instead of that it does not exist.
  if (card.claimed) return coded(400, 'gift-card-already-claimed', 'This gift card was redeemed already.');
  card.claimed = true;
  // Adds to the balance: 15 held and a card of 25 give 40.
  payments(state).credits.set(cid, cents(creditsOf(state, cid) + card.amount));
  return ok({ creditTransactionId: card.creditTransactionId });
}

/**
 * Returns the parsed rule, or an error text when the body does not fit; callers tell them apart by
 * typeof. Null is a valid value, but a missing completeOnCheck is an error.
 */
function rule(body: unknown): PaymentRule | string {
  const n = (body as { completeOnCheck?: unknown } | undefined)?.completeOnCheck;
  if (n !== null && (typeof n !== 'number' || n < 1))
    return 'completeOnCheck must be a number from 1, or null';
  return { completeOnCheck: n };
}

// One long list of the purchase, coupon and gift-card routes on purpose, read together.
export function registerPaymentRoutes({ api, control }: Routers, state: DoubleState, _c: ControlState): void {
  const p = () => payments(state);

  api.get(`${B}/restaurant/:rid/meal-plan/:pid/subscribe`, (ctx) => subscribe(state, ctx));
  api.post(`${B}/validateCoupon`, (ctx) => validateCoupon(state, ctx));
  api.get(`${B}/userCredits`, (ctx) =>
    ok({ credits: creditsOf(state, ctx.params.cid!) } satisfies SentJson<typeof GetUserCreditsModel>),
  );
  api.post(`${B}/userCredits/receiveGiftCard`, (ctx) => receiveGiftCard(state, ctx));
  api.post(`${B}/userCredits/sendGiftCard`, (ctx) => sendGiftCard(state, ctx));

  api.get('/aggregator/credits/payment/status', (ctx) => {
    const txn = ctx.query.get('creditTransactionId') ?? '';
    const card = p().giftCards.find((c) => c.creditTransactionId === txn);
    if (!card) return notFound('Transaction not found');
    return ok({
      creditTransactionId: txn,
      isPaymentCompleted: checkCredits(state, card),
    } satisfies PaymentStatusJson<{
      creditTransactionId: string;
    }>);
  });

  // The payment provider's stand-in: the local sheet reads what an intent takes...
  api.post('/payments/intents/lookup', (ctx) => {
    const b = (ctx.body ?? {}) as { clientSecret?: unknown };
    // A secret that is not a string is treated like an unknown one and gets the same 404.
    const intent = typeof b.clientSecret === 'string' ? p().intents.get(b.clientSecret) : undefined;
    if (!intent) {
      return {
        status: 404,
        body: { error: { code: 'resource_missing', message: 'This payment is not known.' } },
      };
    }
    return { status: 200, body: { amount: intent.amountCents, currency: 'usd' } };
  });

  // ...and pays or declines it here.
  api.post('/payments/intents/confirm', (ctx) => {
    const b = (ctx.body ?? {}) as { clientSecret?: unknown; outcome?: unknown };
    const intent = typeof b.clientSecret === 'string' ? p().intents.get(b.clientSecret) : undefined;
    if (!intent) {
      return {
        status: 404,
        body: { error: { code: 'resource_missing', message: 'This payment is not known.' } },
      };
    }
    // The intent is kept, so the same secret can be paid after a decline.
    if (b.outcome === 'decline') {
      return { status: 402, body: { error: { code: 'card_declined', message: 'Your card was declined.' } } };
    }
    if (b.outcome !== 'pay') {
      return { status: 400, body: { error: { code: 'invalid_request', message: 'Unknown outcome.' } } };
    }
    intent.take();
    // Once paid, the secret is unknown to both lookup and confirm, so a second confirm gets a 404
    // and take does not run twice.
    p().intents.delete(intent.clientSecret);
    return { status: 200, body: { status: 'succeeded' } };
  });

  // Everything below exists only with a control router; the routes above are registered either
  // way.
  if (!control) return;

  control.post('/__control/credits', (ctx) => {
    const b = (ctx.body ?? {}) as { customerId?: string; credits?: number };
    if (!b.customerId || typeof b.credits !== 'number') {
      return { status: 400, body: { message: 'customerId and credits required' } };
    }
    // Sets the balance and does not add to it. 0 is accepted, since only the type is tested.
    p().credits.set(b.customerId, b.credits);
    return { status: 200, body: { credits: b.credits } };
  });

  control.get('/__control/credits/:cid', (ctx) => ({
    status: 200,
    body: { credits: creditsOf(state, ctx.params.cid!) },
  }));

  // Like /__control/payment-status, for gift-card payments; "creditTransactionId" narrows it.
  control.post('/__control/credits-payment-status', (ctx) => {
    const r = rule(ctx.body);
    if (typeof r === 'string') return { status: 400, body: { message: r } };
    const txn = (ctx.body as { creditTransactionId?: string }).creditTransactionId;
    // With an id the rule holds for that transaction alone; without one it becomes the default for
    // cards that have no rule of their own.
    if (txn) p().creditRules.set(txn, r);
    else p().defaultCreditRule = r;
    return { status: 200, body: { ok: true } };
  });

  // A completed gift card waiting for its recipient.
  control.post('/__control/gift-cards', (ctx) => {
    const b = (ctx.body ?? {}) as {
      senderEmail?: string;
      receiverEmail?: string;
      code?: string;
      amount?: number;
    };
    if (!b.senderEmail || !b.receiverEmail || !b.code || typeof b.amount !== 'number') {
      return { status: 400, body: { message: 'senderEmail, receiverEmail, code and amount required' } };
    }
    const card = seedCard({
      senderEmail: b.senderEmail,
      receiverEmail: b.receiverEmail,
      code: b.code,
      amount: b.amount,
    });
    const sender = accountByEmail(state, b.senderEmail);
    // The sender need not have an account; without one, senderId stays empty.
    if (sender) card.senderId = sender.customerId;
    p().giftCards.push(card);
    return { status: 200, body: { creditTransactionId: card.creditTransactionId } };
  });

  // Client secrets are taken out of each card before it is listed.
  control.get('/__control/gift-cards', () => ({
    status: 200,
    body: {
      cards: p().giftCards.map(({ clientSecret: _s, ...c }) => c),
    },
  }));

  control.get('/__control/payment-intents', () => ({ status: 200, body: { intents: p().madeIntents } }));

  control.post('/__control/coupons', (ctx) => {
    const b = (ctx.body ?? {}) as Partial<Coupon>;
    if (!b.code || !b.couponId || typeof b.value !== 'number') {
      return { status: 400, body: { message: 'code, couponId and value required' } };
    }
    // Upper-cased to match the comparison in validateCoupon. A value of 0 is accepted and makes
    // the code behave like the expired one.
    p().coupons.push({ code: b.code.toUpperCase(), couponId: b.couponId, value: b.value });
    return { status: 200, body: { ok: true } };
  });
}
