// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDouble, type RunningDouble } from '../server';
import { addToCart, bagState } from './bag_orders';
import type { JsonObject } from '../../src/util/json_reader';
import { ApplyCouponSuccess } from '../../src/core/models/apply_coupon_model';
import { RestaurantMealPlan } from '../../src/screens/home/model/restaurant_meal_plan';
import { orderTotalCents } from '../../src/screens/home/view/restaurant_details/widgets/order_total';

let double: RunningDouble;
beforeAll(async () => {
  double = await createDouble({ control: true }).listen();
});
afterAll(() => double.close());
// The tests share one server. Without the reset, the plan cust-2 buys at TACOS in the first test
// would make the last test's subscribe call fail with "one-plan-per-restaurant".
beforeEach(() => {
  double.state.reset();
  double.control.reset();
});

const TACOS = 'rest-harbor-tacos';
/** 12 meals at 8.25, without a tax breakdown: 99.00 in all. */
const TWELVE = `${TACOS}-plan-12`;

/**
 * Issues a new session for the customer on each call, so tests need no login step. The headers
 * come after the spread and replace any given in init. The HTTP status is not looked at: a refused
 * request shows up only through the data the test then reads.
 */
async function call(cid: string, path: string, init: RequestInit = {}) {
  const { accessToken } = double.state.issueSession(cid);
  const r = await fetch(`${double.origin}${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${accessToken}` },
  });
  return (await r.json()) as { data?: Record<string, unknown> & unknown[] };
}

/** What the profile, the check and the plan list say of the customer's plans. */
async function plansSeenBy(cid: string) {
  // Three replies are read because each reports on the customer's plans separately, and a purchase
  // has to show in all of them at the same moment.
  const profile = (await call(cid, `/api/customer/${cid}`)).data!;
  const check = (await call(cid, `/api/customer/${cid}/check`)).data!;
  const plans = (await call(cid, `/api/customer/${cid}/subscriptionStatus`)).data!;
  return {
    counters: {
      userActiveSubscriptions: profile.userActiveSubscriptions,
      remainingMeals: profile.remainingMeals,
      totalMeals: profile.totalMeals,
      spentPerMonth: profile.spentPerMonth,
    },
    hasHomeData: check.hasHomeData,
    planAt: (plans as { restaurantDetails: { uid: string } }[]).map((p) => p.restaurantDetails.uid),
  };
}

/** The purchase as the app makes it: the intent, the sheet's payment, then the status service. */
async function buy(cid: string, rid: string, pid: string, query = '') {
  const intent = (
    await call(cid, `/api/customer/${cid}/restaurant/${rid}/meal-plan/${pid}/subscribe${query}`)
  ).data as unknown as { subscriptionId: string; client_secret: string; amount: number };
  // An intent of 0 is registered as taken by subscribe itself, so there is nothing to pay at the
  // sheet.
  if (intent.amount > 0) {
    await fetch(`${double.origin}/payments/intents/confirm`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ clientSecret: intent.client_secret, outcome: 'pay' }),
    });
  }
  // Returns the status call instead of making it, so that a test can look at the account between
  // the payment and its confirmation. Until the returned function is called, the plan is not
  // granted.
  return () => call(cid, `/aggregator/subscriptions/payment/status?subscriptionId=${intent.subscriptionId}`);
}

describe('a plan purchase seen by the account replies', () => {
  it('counts the bought plan once its payment is confirmed, and the meals taken from it', async () => {
    const none = {
      counters: { userActiveSubscriptions: 0, remainingMeals: 0, totalMeals: 0, spentPerMonth: 0 },
      hasHomeData: false,
      planAt: [],
    };
    expect(await plansSeenBy('cust-2')).toEqual(none);

    const status = await buy('cust-2', TACOS, TWELVE);
    // Paid, but not yet confirmed by the status service: nothing is granted yet.
    expect(await plansSeenBy('cust-2')).toEqual(none);
    // This request is more than a read: it completes the purchase, which runs the grant. The 9900
    // cents charged are passed on as 99 dollars, the spentPerMonth expected below.
    expect((await status()).data).toMatchObject({ isPaymentCompleted: 3 });
    expect(await plansSeenBy('cust-2')).toEqual({
      counters: { userActiveSubscriptions: 1, remainingMeals: 12, totalMeals: 12, spentPerMonth: 99 },
      hasHomeData: true,
      planAt: [TACOS],
    });

    const r = bagState(double.state).restaurants.get(TACOS)!;
    // Put in the bag directly through the state, not over HTTP. A meal in the bag lowers
    // remainingMeals to 11 at once, while totalMeals stays at the 12 bought.
    expect(addToCart(double.state, 'cust-2', r, r.meals[0]!, { options: [] })).toBe('added');
    expect((await plansSeenBy('cust-2')).counters).toMatchObject({ remainingMeals: 11, totalMeals: 12 });
    // The plan card counts the meal in the bag as the profile's figure does.
    const cards = (await call('cust-2', '/api/customer/cust-2/subscriptionStatus')).data as unknown as {
      remainingQuantity: number;
    }[];
    expect(cards.map((c) => c.remainingQuantity)).toEqual([11]);
  });

  it('counts what was charged, credits aside, beside the plan held from the start', async () => {
    // cust-1 starts with 20 dollars of credits, so without this the 40.00 used below would be
    // refused as more than the account holds.
    await fetch(`${double.origin}/__control/credits`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ customerId: 'cust-1', credits: 40 }),
    });
    const before = (await plansSeenBy('cust-1')).counters;
    // Taco Five with tax, bought a day ago.
    expect(before).toEqual({
      userActiveSubscriptions: 1,
      remainingMeals: 5,
      totalMeals: 5,
      spentPerMonth: 48.94,
    });
    // 45.00 less 40.00 of credits.
    const status = await buy(
      'cust-1',
      'rest-brooklyn-pizza',
      'rest-brooklyn-pizza-plan-6',
      '?creditValue=40.00',
    );
    await status();
    // The new plan adds what was charged, not its price: 48.94 + 5.00 = 53.94. Its 6 meals join
    // the 5 already held, which makes 11.
    expect((await plansSeenBy('cust-1')).counters).toEqual({
      userActiveSubscriptions: 2,
      remainingMeals: 11,
      totalMeals: 11,
      spentPerMonth: 53.94,
    });
  });
});

describe('the amount charged for a plan', () => {
  const LEAF = 'rest-leaf-grain';
  /** 5 meals at 10.00 with 4.44 of tax: 54.44. */
  const FIVE = `${LEAF}-plan-5`;

  // [case, credits to use, coupon code and value, cents charged]
  it.each([
    ['half off after odd credits', 15.03, ['coupon-half', 50], 1970],
    ['no credits, no coupon', 0, undefined, 5444],
    ['credits only', 15.03, undefined, 3941],
    ['a fifth off after credits', 20, ['coupon-save20', 20], 2755],
    ['a 100 % coupon', 0, ['coupon-free', 100], 0],
  ] as const)('%s is the order total the summary shows', async (_name, credits, coupon, charged) => {
    double.state.reset();
    // cust-2 starts with 15 dollars, which is less than the 15.03 some cases use, so the balance
    // is raised first.
    await fetch(`${double.origin}/__control/credits`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ customerId: 'cust-2', credits: 100 }),
    });
    // Parameters that are not used are left out entirely, since an empty couponCodeId would be
    // looked up and refused. Two decimals match the text form the server accepts: 20 is sent as
    // "20.00".
    const query = [
      coupon ? `couponCodeId=${coupon[0]}` : '',
      credits > 0 ? `creditValue=${credits.toFixed(2)}` : '',
    ].filter(Boolean);
    const path = `/api/customer/cust-2/restaurant/${LEAF}/meal-plan/${FIVE}/subscribe`;
    const intent = (await call('cust-2', `${path}${query.length ? `?${query.join('&')}` : ''}`)).data!;
    // First case: 5444 - 1503 = 3941, half of that is 1970.5 and rounds to 1971, which leaves
    // 1970. Rounding the remainder instead of the discount would give 1971. In the fourth case,
    // 5444 - 2000 = 3444, a fifth is 688.8, rounded to 689, which leaves 2755.
    expect(intent.amount).toBe(charged);

    // The app's model is built from the same plan the server charged for, so a difference in the
    // totals can only come from the two calculations.
    const json = bagState(double.state)
      .restaurants.get(LEAF)!
      .detail.restaurantMealPlans!.find((p) => p.uid === FIVE);
    // The app's own calculation must agree with purchaseCents to the cent, so a change of rounding
    // on one side has to be made on the other too. The coupon's price fields are 0 here: the
    // expected totals rest on its percentage alone.
    const shown = orderTotalCents(
      {
        mealPlan: RestaurantMealPlan.fromJson(json as unknown as JsonObject),
        availableCredits: credits,
        appliedCoupon:
          coupon &&
          new ApplyCouponSuccess({
            couponId: coupon[0],
            originalPrice: 0,
            priceAfterDiscount: 0,
            origialPerMealPrice: 0,
            discountedPerMealPrice: 0,
            value: coupon[1],
          }),
      },
      { applyCoupon: true },
    );
    expect(shown).toBe(charged);
  });
});

describe("the payment provider's stand-in", () => {
  // Returns the raw response so that a test can read the status as well as the body. No session
  // token is sent.
  const lookup = (clientSecret: string) =>
    fetch(`${double.origin}/payments/intents/lookup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ clientSecret }),
    });

  it('tells what an intent takes, for a plan and for a gift card, and knows no other', async () => {
    const plan = (
      await call('cust-2', `/api/customer/cust-2/restaurant/${TACOS}/meal-plan/${TWELVE}/subscribe`)
    ).data as unknown as { client_secret: string; amount: number };
    expect(await (await lookup(plan.client_secret)).json()).toEqual({ amount: 9900, currency: 'usd' });

    // The values have to pass the checks of sendGiftCard: an amount from 10 to 500, a code of
    // exactly 12 characters and a receiver other than the sender.
    const gift = (
      await call('cust-2', '/api/customer/cust-2/userCredits/sendGiftCard', {
        method: 'POST',
        body: JSON.stringify({
          amountInDollars: 25,
          receiverEmailId: 'ava@example.com',
          receiverVerificationCode: 'abcdefghijkl',
        }),
      })
    ).data as unknown as { stripePaymentIntent: { clientSecret: string } };
    expect(await (await lookup(gift.stripePaymentIntent.clientSecret)).json()).toEqual({
      amount: 2500,
      currency: 'usd',
    });

    expect((await lookup('pi_unknown_secret')).status).toBe(404);
  });
});
