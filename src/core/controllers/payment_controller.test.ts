// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningDouble } from '../../../backend-double/server';
import { catalogState } from '../../../backend-double/routes/restaurants';
import { creditsOf } from '../../../backend-double/routes/payments';
import { control, envelope, replyOnce, signedIn, startDouble, type Shown } from '../../test/double';
import { overridePlatform } from '../../platform';
import { LocalPaymentSheet, type SheetChoice } from '../../platform/payment_sheet/local_payment_sheet';
import { paymentIntentQuery } from '../../screens/home/api/payment_api';
import { HomeController } from '../../screens/home/controller/home_controller';
import type { RestaurantMealPlan } from '../../screens/home/model/restaurant_meal_plan';
import { registry } from '../state';
import { ApplyCouponFailure, ApplyCouponSuccess } from '../models/apply_coupon_model';
import type { PaymentIntentModel } from '../models/payment_intent_model';
import { PaymentController, PaymentMessages } from './payment_controller';
import { until } from '../../test/until';

let double: RunningDouble;
beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

const OWL = 'rest-night-owl';
/**
 * The route of the intent request, in the form `replyOnce` takes. The plan is read through another
 * route, so a prepared reply is still unused when the purchase asks for its intent.
 */
const SUBSCRIBE = 'GET /api/customer/:cid/restaurant/:rid/meal-plan/:pid/subscribe';

let snackbars: Shown[];
let events: ReturnType<typeof vi.fn>;
/**
 * The customer's answers at the payment sheet, taken from the front, one for each time it is
 * presented. When the list is empty the sheet is cancelled, so a test that expects payment has to
 * queue `pay` first.
 */
let choices: SheetChoice[];
let presented: number;
let sheet: LocalPaymentSheet;
let waits: number[];
let payment: PaymentController;

// Signs in first, then installs the sheet, then builds the two controllers. The home controller
// gets a `sleep` that returns at once and notes the time asked for, so the waits of a confirmation
// can be checked without spending them.
beforeEach(async () => {
  ({ snackbars, events } = await signedIn(double, 'cust-2'));
  choices = [];
  presented = 0;
  sheet = new LocalPaymentSheet({
    presenter: () => {
      presented++;
      return Promise.resolve(choices.shift() ?? 'cancel');
    },
    confirmUrl: `${double.origin}/payments/intents/confirm`,
    lookupUrl: `${double.origin}/payments/intents/lookup`,
  });
  overridePlatform({ paymentSheet: sheet });
  waits = [];
  registry().put(
    HomeController,
    () =>
      new HomeController({
        sleep: (ms) => {
          waits.push(ms);
          return Promise.resolve();
        },
      }),
  );
  payment = registry().put(PaymentController, () => new PaymentController());
});

/**
 * Also leaves the restaurant selected in the home controller, which later assertions read. It
 * needs a restaurant that loads and has a plan at `index`; otherwise the non-null assertions hide
 * an undefined value.
 */
async function planOf(restaurantUid: string, index = 0): Promise<RestaurantMealPlan> {
  const home = registry().get(HomeController);
  await home.fetchRestaurantById(restaurantUid);
  return home.selectedRestaurant!.restaurantMealPlans[index]!;
}

/** Runs one purchase to its end and says how it ended. */
async function buy(opts: { couponId?: string; creditUsed?: number; plan?: RestaurantMealPlan } = {}) {
  // A plan passed in is used as it is, without loading the restaurant again. Tests that buy the
  // same plan twice depend on that.
  const mealPlan = opts.plan ?? (await planOf(OWL));
  const outcome: { errors: number; success: PaymentIntentModel[] } = { errors: 0, success: [] };
  await payment.initPaymentSheet({
    couponId: opts.couponId,
    creditUsed: opts.creditUsed,
    mealPlan,
    restaurantUid: OWL,
    onError: () => outcome.errors++,
    onSuccess: (i) => outcome.success.push(i),
  });
  // The confirmation is a promise of its own, so waiting for `initPaymentSheet` alone is not
  // enough to see the end of a paid purchase.
  await payment.lastConfirmation;
  // The success path waits for the profile before it calls back.
  await until(() => outcome.errors + outcome.success.length > 0, 'the purchase calls back');
  // The wait above ends at the first callback; this check also catches a purchase that reported
  // both success and failure, or one of them twice. `loading` must be back to false after either
  // ending, or the next purchase would be refused.
  expect(outcome.errors + outcome.success.length).toBe(1);
  expect(payment.loading.value).toBe(false);
  return { ...outcome, mealPlan };
}

/**
 * Joins status and text, so one comparison covers the kind, the wording, the number and the order
 * of the messages.
 */
const texts = () => snackbars.map((s) => `${s.status}: ${s.text}`);
const eventsNamed = (name: string) => events.mock.calls.filter((c) => c[0] === name).map((c) => c[1]);
/**
 * Asks the double which query it received, so the check covers what was really sent and not just
 * what was built. Undefined when no intent was requested.
 */
const lastQuery = async () =>
  (
    (await (await fetch(`${double.origin}/__control/payment-intents`)).json()) as {
      intents: { query: string }[];
    }
  ).intents.at(-1)?.query;

describe('the intent query', () => {
  // Blank coupon ids are left out, while any other id goes out untrimmed. Credits are left out
  // only when undefined: 0 is sent as `0.00`. The last row guards the rounding, as 1.005 is stored
  // slightly below its written value and a plain `toFixed(2)` would give `1.00`.
  it.each([
    ['no coupon, no credits', undefined, undefined, {}],
    ['the empty coupon id the form gives', '', 0, { creditValue: '0.00' }],
    ['a coupon id of blanks only', '   ', 12.5, { creditValue: '12.50' }],
    ['a coupon id, sent as it is', ' c-1 ', 3, { couponCodeId: ' c-1 ', creditValue: '3.00' }],
    ['credits that round', 'c', 1.005, { couponCodeId: 'c', creditValue: '1.01' }],
  ])('%s', (_name, couponId, credit, expected) => {
    expect(paymentIntentQuery(couponId, credit)).toEqual(expected);
  });

  it('goes out in order with the coupon and the credits', async () => {
    choices = ['pay'];
    await buy({ couponId: 'coupon-save20', creditUsed: 5 });
    // Compared as a string because the order of the two parameters matters here, which the object
    // comparison above cannot show.
    expect(await lastQuery()).toBe('couponCodeId=coupon-save20&creditValue=5.00');
  });
});

describe('a purchase', () => {
  it('pays through the sheet, thanks, confirms, and marks the plan and restaurant subscribed', async () => {
    choices = ['pay'];
    const { success, mealPlan } = await buy({ couponId: 'coupon-save20', creditUsed: 10 });
    expect(presented).toBe(1);
    // 62.50 less 10 credits, less 20 %: 42.00, in cents.
    expect(success[0]!.amount).toBe(4200);
    expect(texts()).toEqual(['SUCCESS: Thank you for your payment']);
    const home = registry().get(HomeController);
    expect(home.selectedRestaurant!.isSubscribed).toBe(true);
    // The plan is looked up again by its uid, since the restaurant may have been loaded anew and
    // `mealPlan` may then be an older object.
    expect(
      home.selectedRestaurant!.restaurantMealPlans.find((p) => p.uid === mealPlan.uid)!.isSubscribed,
    ).toBe(true);
    // Read from the backend's state, so it shows that the credits were really spent there and not
    // merely deducted on screen.
    expect(creditsOf(double.state, 'cust-2')).toBe(5);
    // Comparing the whole list also proves that the event was logged once.
    expect(eventsNamed('PaymentStatus.COMPLETED')).toEqual([
      {
        paymentIntent_subscriptionId: success[0]!.subscriptionId,
        PaymentStatus: 'COMPLETED',
        user_emailId: 'ben@example.com',
      },
    ]);
    expect(eventsNamed('isApplePaySupported')[0]).toMatchObject({ isApplePaySupported_status: false });
  });

  it('covered by credits and coupon: no wallet query, no sheet, thanks at once, then confirmed', async () => {
    // The balance must cover the whole price. 62.50 less 62.5 credits leaves an amount of 0, and
    // 100 less 62.5 leaves the 37.5 checked at the end. No sheet choice is queued, so presenting
    // the sheet would cancel the purchase and fail the test.
    await control(double, '/__control/credits', { customerId: 'cust-2', credits: 100 });
    const { success } = await buy({ couponId: '', creditUsed: 62.5 });
    expect(success[0]!.amount).toBe(0);
    expect(presented).toBe(0);
    expect(eventsNamed('isApplePaySupported')).toEqual([]);
    expect(texts()).toEqual(['SUCCESS: Thank you for your payment']);
    expect(creditsOf(double.state, 'cust-2')).toBe(37.5);
  });

  it.each([
    ['cancel' as const, [], 'CANCELLED'],
    ['decline' as const, ['ERROR: Your card was declined.'], 'PENDING'],
  ])('the customer chooses %s: %j, event status %s, no status check', async (choice, shown, status) => {
    // Both endings log the same event name and differ in its `PaymentStatus` parameter. Only the
    // decline shows a message, since a customer who cancels already knows.
    choices = [choice];
    const { errors } = await buy();
    expect(errors).toBe(1);
    expect(texts()).toEqual(shown);
    expect(eventsNamed('PaymentStatus.CANCELLED')).toEqual([
      expect.objectContaining({ PaymentStatus: status, user_emailId: 'ben@example.com' }),
    ]);
    // The intent exists by the time the sheet opens, so one payment is on record. Its zero checks
    // show that the app did not ask for the status of a purchase that was not paid.
    expect(catalogState(double.state).payments.size).toBe(1);
    expect([...catalogState(double.state).payments.values()][0]!.checks).toBe(0);
  });

  it("fills the sheet with the customer's own name and e-mail and the sheet's look", async () => {
    // Loads the profile before the purchase, so that the name and e-mail are there when the sheet
    // is set up.
    await payment.authController.getUserInfo();
    choices = ['cancel'];
    await buy();
    const setup = sheet.currentSetup!;
    expect(setup.defaultBillingDetails).toEqual({ name: 'Ben Browser', email: 'ben@example.com' });
    expect(setup).toMatchObject({
      customFlow: false,
      merchantDisplayName: 'Dishwell',
      allowsDelayedPaymentMethods: false,
      applePay: { merchantCountryCode: 'US', buttonType: 'pay' },
      googlePay: { merchantCountryCode: 'US', testEnv: false },
      appearance: {
        colors: { primary: '#251D2E', componentBorder: '#B8B8B8', primaryText: 'rgba(0, 0, 0, 0.8)' },
        shapes: { borderRadius: 8, borderWidth: 1, shadowColor: '#191919' },
      },
    });
  });

  it('an error that is not the sheet\'s shows "Unforeseen error: " and logs no event', async () => {
    // Replaces the method on the instance the platform already holds, so the controller meets the
    // failure without a new override. A plain `Error` is not one of the sheet's own, hence the
    // different wording and no event.
    sheet.presentPaymentSheet = () => Promise.reject(new Error('sheet vanished'));
    await buy();
    expect(texts()).toEqual(['ERROR: Unforeseen error: sheet vanished']);
    expect(eventsNamed('PaymentStatus.CANCELLED')).toEqual([]);
  });

  it('a set-up that fails shows "Error: " and presents nothing', async () => {
    sheet.initPaymentSheet = () => Promise.reject(new Error('bad secret'));
    await buy();
    expect(presented).toBe(0);
    // The first `ERROR` is the snackbar's status, added by `texts`; the second `Error: ` belongs
    // to the message the customer sees.
    expect(texts()).toEqual(['ERROR: Error: bad secret']);
  });

  it.each([
    ['a failed intent request: no message', 500, { statusCode: '500', message: 'Server Error' }, []],
    ['an intent reply without data', 200, envelope(), ['ERROR: Something went wrong']],
  ])('%s', async (_name, status, body, shown) => {
    // Both rows must end in the error callback without a sheet. They differ in the message: the
    // failed request adds none here, while a successful reply that lacks its data gets a general
    // one.
    replyOnce(double, SUBSCRIBE, status, body);
    const { errors } = await buy();
    expect(errors).toBe(1);
    expect(texts()).toEqual(shown);
    expect(presented).toBe(0);
  });

  it('paid but never confirmed: says it is being confirmed, not that it failed, and the plan is held back', async () => {
    choices = ['pay'];
    const plan = await planOf(OWL);
    // Taken but unconfirmed: the service keeps answering 1.
    catalogState(double.state).defaultPaymentRule = { completeOnCheck: null };
    const { errors } = await buy({ plan });
    expect(errors).toBe(1);
    // Two waits of 10 seconds were asked for before the app stopped checking. They are recorded by
    // the `sleep` given to the home controller, so the test itself does not wait.
    expect(waits).toEqual([10_000, 10_000]);
    expect(texts()).toEqual(['SUCCESS: Thank you for your payment', `INFO: ${PaymentMessages.confirming}`]);
    const home = registry().get(HomeController);
    // The app itself holds the plan back; the restaurant reply carries no mark of it.
    expect(home.isUnconfirmed(plan.uid)).toBe(true);
    // Lets the restaurant finish loading first. The second check then shows that the fresh reply
    // did not wipe the mark, which a check made too early could miss.
    await vi.waitFor(() => expect(home.restaurant.isLoading(OWL)).toBe(false));
    expect(home.isUnconfirmed(plan.uid)).toBe(true);
    // A second purchase of the pending plan is refused by the backend and charges nothing.
    choices = ['pay'];
    // A `pay` is queued, so if the sheet did open, the purchase would go through. `presented`
    // still being 1 counts only the first purchase.
    const again = await buy({ plan });
    expect(again.errors).toBe(1);
    expect(presented).toBe(1);
  });

  it('refuses a second purchase while one runs', async () => {
    choices = ['pay'];
    const plan = await planOf(OWL);
    const second = vi.fn();
    // Deliberately not awaited: the second call follows in the same turn, so the first must mark
    // itself as running before it gives up control.
    const first = payment.initPaymentSheet({
      mealPlan: plan,
      restaurantUid: OWL,
      creditUsed: 0,
      onError: vi.fn(),
      onSuccess: vi.fn(),
    });
    await payment.initPaymentSheet({
      mealPlan: plan,
      restaurantUid: OWL,
      onError: second,
      onSuccess: second,
    });
    await first;
    await payment.lastConfirmation;
    // The refusal is silent. Neither callback runs, so a caller cannot count on hearing back from
    // a purchase that was not started.
    expect(second).not.toHaveBeenCalled();
    expect(catalogState(double.state).payments.size).toBe(1);
  });

  it('opens one purchase summary at a time, and none while a purchase runs', async () => {
    // Assigned when the opener runs inside `withSummary`. The first summary stays open until
    // `close` is called, which leaves room to try a second one.
    let close!: (v: string) => void;
    const first = payment.withSummary(() => new Promise<string>((resolve) => (close = resolve)));
    const other = vi.fn(() => Promise.resolve('second'));
    expect(await payment.withSummary(other)).toBeUndefined();
    close('first');
    expect(await first).toBe('first');
    // Set by hand to act as a running purchase. The summary is closed by now, so this flag alone
    // must cause the refusal.
    payment.loading.value = true;
    expect(await payment.withSummary(other)).toBeUndefined();
    payment.loading.value = false;
    expect(other).not.toHaveBeenCalled();
    // Runs only after both obstacles are gone, which shows that a closed summary and a finished
    // purchase each release the lock.
    expect(await payment.withSummary(other)).toBe('second');
    expect(payment.isBusy).toBe(false);
  });
});

describe('applyCoupon', () => {
  // An expired code counts as a success worth 0, not as a failure, so callers have to look at the
  // value as well. A code of undefined marks the row whose request fails; it sends `x`, and its
  // result must be undefined, distinct from a refused code.
  it.each([
    ['a valid code', 'save20', (r: unknown) => r instanceof ApplyCouponSuccess && r.value === 20],
    ['an unknown code', 'nope', (r: unknown) => r instanceof ApplyCouponFailure],
    ['an expired code as value 0', 'OLD10', (r: unknown) => r instanceof ApplyCouponSuccess && r.value === 0],
    ['a failed request as nothing', undefined, (r: unknown) => r === undefined],
  ])('%s', async (_name, code, check) => {
    const plan = await planOf(OWL);
    if (code === undefined) replyOnce(double, 'POST /api/customer/:cid/validateCoupon', 500, {});
    expect(check(await payment.applyCoupon(code ?? 'x', plan))).toBe(true);
  });
});
