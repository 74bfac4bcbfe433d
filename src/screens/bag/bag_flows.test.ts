// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningDouble } from '../../../backend-double/server';
import { bagState } from '../../../backend-double/routes/bag_orders';
import { AuthController } from '../../core/controllers/auth_controller';
import { NOT_CONFIRMED } from '../../core/api/repository/base_api_repo';
import { endCustomerSession, registry } from '../../core/state';
import { Dialogs } from '../../core/widgets/dialog_host';
import { LoadingOverlay } from '../../core/widgets/loading_overlay';
import { RateMyAppHelper } from '../../features/in_app_rating/rate_my_app_helper';
import { navigation } from '../../router/navigation';
import { holdReply, replyOnce, signedIn, startDouble, type Shown } from '../../test/double';
import { HomeController } from '../home/controller/home_controller';
import { Modifiers } from '../home/model/meal_detail_model';
import { BagApi } from './api/bag_api';
import { placeOrderFromBag, raiseLine, type BagFlowDeps } from './bag_flows';
import { BagController } from './controller/bag_controller';
import { settle } from '../../test/until';

/**
 * One backend double serves every test here. It is started once, and each test signs in against it
 * again before it runs.
 */
let double: RunningDouble;
beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

/**
 * The double's hit counter is keyed by the whole "METHOD path" string, while a fault takes method
 * and path apart. That is why the fault set-ups below split this constant and why RATING holds a
 * path alone.
 */
const PROCEED = 'GET /api/customer/:cid/cart/:cartId/proceed';
const PROFILE = 'GET /api/customer/:cid';
const RATING = '/api/customer/:cid/shouldAskRating';
const LEAF = 'rest-leaf-grain';
const BOWL = 'meal-leaf-grain-bowl';
const CAESAR = 'meal-leaf-grain-caesar';
// Leaf & Grain opens 11:00 to 22:00 every day.
const today = (h: number, m = 0) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m);
};

let snackbars: Shown[];
let deps: BagFlowDeps;
let pushed: string[];
let ratingAsked: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(async () => {
  ({ snackbars } = await signedIn(double));
  const bag = registry().put(BagController, () => new BagController());
  deps = {
    bag,
    auth: registry().put(AuthController, () => new AuthController()),
    home: registry().put(HomeController, () => new HomeController()),
    // Noon lies well inside the opening hours, so the gate lets the order through unless a test
    // swaps this clock.
    now: () => today(12),
  };
  pushed = [];
  // Navigation is recorded instead of carried out; the order of paths in `pushed` is what the
  // tests compare.
  vi.spyOn(navigation, 'push').mockImplementation((p: string) => {
    pushed.push(p);
    return Promise.resolve();
  });
  ratingAsked = vi.fn<() => Promise<void>>(() => Promise.resolve());
  vi.spyOn(RateMyAppHelper, 'showRatingDialogue').mockImplementation(ratingAsked);
  // Dialogs are shared across tests, and the gate tests leave theirs open. Without this, the
  // checks on `Dialogs.count` would count leftovers.
  Dialogs.closeAll();
  // Two meals in the bag, as the meal page puts them there.
  await BagApi.addMeal(LEAF, BOWL, { options: [{ id: `${BOWL}-opt-1`, name: 'Extra tahini' }] });
  await BagApi.addMeal(LEAF, CAESAR, { options: [] });
  // The two adds above go through the API alone, so the controller learns of them only here. With
  // no cart loaded, `placeOrderFromBag` gives false at its first check.
  await bag.getCartDetail();
});

/**
 * Reads the double's own record at the time of the call, so a test sees what the server did and
 * not what the client believes.
 */
const orders = () => bagState(double.state).orders;
/** Lets the reply chain after the dialog (rating check, navigation) run to its end. */

describe('placing the order from the bag', () => {
  it('places it, empties the bag, confirms, then opens the orders tab', async () => {
    double.control.values.set('shouldAskRating', false);
    const overlaySeen: boolean[] = [];
    // The profile is read after the order went out but still under the overlay, so holding its
    // reply freezes the flow at the point where overlay and flag must both be on.
    const profile = holdReply(double, PROFILE);
    const placing = placeOrderFromBag(deps);
    await profile.arrived();
    overlaySeen.push(LoadingOverlay.isVisible, deps.bag._placeOrderLoading);
    profile.release();
    // Resolves while the confirmation is still open, because `placeOrder` starts `confirmOrder`
    // without waiting for it.
    expect(await placing).toBe(true);
    expect(overlaySeen).toEqual([true, true]);
    expect(LoadingOverlay.isVisible).toBe(false);
    expect(deps.bag._placeOrderLoading).toBe(false);
    expect(deps.bag.cartDetailResponse?.cartDetail).toBeUndefined();
    expect(deps.bag.quantity).toBe(0);
    expect(orders()).toHaveLength(1);
    expect(orders()[0]!.lines.map((l) => [l.meal.menu.uid, l.quantity])).toEqual([
      [BOWL, 1],
      [CAESAR, 1],
    ]);
    // The confirmation waits to be closed before the rating check and the orders tab.
    expect(Dialogs.count).toBe(1);
    // Gives a navigation that came too early the time to show itself; checking at once would pass
    // even then.
    await settle();
    expect(pushed).toEqual([]);
    Dialogs.closeTop();
    await vi.waitFor(() => expect(pushed).toEqual(['/orders']));
    expect(ratingAsked).not.toHaveBeenCalled();
  });

  it('asks for a rating after the confirmation when the backend says so', async () => {
    double.control.values.set('shouldAskRating', true);
    expect(await placeOrderFromBag(deps)).toBe(true);
    Dialogs.closeTop();
    await vi.waitFor(() => expect(pushed).toEqual(['/orders']));
    // The rating dialog is started before the push, so once '/orders' has been seen this count is
    // final.
    expect(ratingAsked).toHaveBeenCalledTimes(1);
  });

  it('opens the orders tab in any case: a rating read whose connection drops hides the bag under the maintenance page meanwhile', async () => {
    // The fault stands for up to three requests, so a repeated read would be dropped as well. The
    // longer wait below leaves room for that.
    double.control.faults.push({ method: 'GET', route: RATING, times: 3, drop: true });
    expect(await placeOrderFromBag(deps)).toBe(true);
    Dialogs.closeTop();
    await vi.waitFor(() => expect(pushed).toEqual(['/orders']), { timeout: 5000 });
    expect(ratingAsked).not.toHaveBeenCalled();
  });

  it('opens nothing once the session ended while the rating was asked', async () => {
    const rating = holdReply(double, `GET ${RATING}`);
    expect(await placeOrderFromBag(deps)).toBe(true);
    Dialogs.closeTop();
    // The session has to end while the rating read is under way. `confirmOrder` noted the session
    // epoch before its dialog and compares it again only after this reply.
    await rating.arrived();
    endCustomerSession();
    rating.release();
    await settle();
    expect(pushed).toEqual([]);
  });

  // The last two columns are the lines left in the bag and the orders on the server. A dropped
  // request leaves 2 and 0; a lost reply leaves 0 and 1, since the server did its part.
  it.each([
    ['a dropped connection, the order not placed', { drop: true }, 2, 0],
    ['a lost reply, the order placed', { lose: true }, 0, 1],
  ])(
    'after %s it is sent once, told as not confirmed, and the bag read again shows what happened',
    async (_, reply, lines, placed) => {
      double.control.faults.push({ method: 'GET', route: PROCEED.split(' ')[1], times: 3, ...reply });
      expect(await placeOrderFromBag(deps)).toBe(false);
      // The fault would catch repeats too, so one hit proves that nothing was sent again. A second
      // request after a lost reply could order twice.
      expect(double.control.hitsByRoute.get(PROCEED)).toBe(1);
      expect(snackbars.map((b) => b.text)).toContain(NOT_CONFIRMED);
      // This text would claim a failure, which the client cannot know when no answer came.
      expect(snackbars.map((b) => b.text)).not.toContain(
        'Failed to place the order. Please try again later.',
      );
      expect(LoadingOverlay.isVisible).toBe(false);
      expect(deps.bag._placeOrderLoading).toBe(false);
      // The fallback covers the placed order, after which the reply carries no cart at all.
      expect(deps.bag.cartDetailResponse?.cartDetail?.cartItems ?? []).toHaveLength(lines);
      expect(Dialogs.count).toBe(0);
      expect(orders()).toHaveLength(placed);
    },
  );

  // Here the server did answer, so the outcome is known and the plain failure text is right, in
  // contrast to the unconfirmed cases above.
  it.each([['a refusal', { status: 500 }]])(
    'after %s it keeps the bag, shows why, and hides the overlay',
    async (_, reply) => {
      double.control.faults.push({ method: 'GET', route: PROCEED.split(' ')[1], times: 3, ...reply });
      expect(await placeOrderFromBag(deps)).toBe(false);
      expect(snackbars).toContainEqual({
        text: 'Failed to place the order. Please try again later.',
        status: 'ERROR',
      });
      expect(LoadingOverlay.isVisible).toBe(false);
      expect(deps.bag._placeOrderLoading).toBe(false);
      expect(deps.bag.cartDetailResponse?.cartDetail?.cartItems).toHaveLength(2);
      expect(Dialogs.count).toBe(0);
      expect(orders()).toHaveLength(0);
    },
  );

  it('is inert while an order is on its way: a second tap sends nothing', async () => {
    const held = holdReply(double, PROCEED);
    const first = placeOrderFromBag(deps);
    // From here the first order is in flight with its flag on, which is what the second call is
    // turned away by.
    await held.arrived();
    expect(await placeOrderFromBag(deps)).toBe(false);
    held.release();
    expect(await first).toBe(true);
    expect(orders()).toHaveLength(1);
    expect(double.control.hitsByRoute.get(PROCEED)).toBe(1);
  });

  // With hours of 11:00 to 22:00, 10:30 is 30 minutes early, 21:45 leaves 15 minutes, and 22:30 is
  // past the end.
  it.each([
    ['before opening', today(10, 30), 'Almost Open'],
    ['within 30 minutes of closing', today(21, 45), 'Maybe tomorrow?'],
    ['after closing', today(22, 30), 'Sorry, they’re closed.'],
  ])('%s it explains with a dialog and sends nothing', async (_, now) => {
    deps.now = () => now;
    expect(await placeOrderFromBag(deps)).toBe(false);
    expect(Dialogs.count).toBe(1);
    // A route that was never hit may have no entry in the counter, hence the fallback to 0.
    expect(double.control.hitsByRoute.get(PROCEED) ?? 0).toBe(0);
    expect(deps.bag.cartDetailResponse?.cartDetail?.cartItems).toHaveLength(2);
  });
});

describe('"+" on a bag line', () => {
  it('sends the line’s own options, not those the meal page last had', async () => {
    const bowl = deps.bag.cartDetailResponse!.cartDetail!.cartItems.find((l) => l.uid === BOWL)!;
    // The meal page has since moved on to other options for the same meal.
    deps.home.handleMealOption(new Modifiers({ id: `${BOWL}-opt-2`, name: 'No onions' }), true, {
      uid: BOWL,
    } as Parameters<HomeController['handleMealOption']>[2]);
    // `raiseLine` hands over the line's `appliedModifiers`. Without that argument the controller
    // would send the meal page's current choice, here "No onions".
    await raiseLine(deps.bag, bowl, LEAF);
    const line = bagState(double.state)
      .carts.get('cust-bag')!
      .lines.find((l) => l.meal.menu.uid === BOWL)!;
    expect(line.quantity).toBe(2);
    expect(line.appliedModifiers).toEqual([{ id: `${BOWL}-opt-1`, name: 'Extra tahini' }]);
    expect(LoadingOverlay.isVisible).toBe(false);
  });

  it('hides the overlay when the raise is refused', async () => {
    const bowl = deps.bag.cartDetailResponse!.cartDetail!.cartItems.find((l) => l.uid === BOWL)!;
    // The refusal reaches `LoadingOverlay.hide` twice, as the error callback and in the `finally`
    // of `underOverlay`, so hiding has to bear being repeated.
    replyOnce(double, 'POST /api/customer/:cid/restaurant/:rid/meal/:mid/cart/item/add', 500);
    await raiseLine(deps.bag, bowl, LEAF);
    expect(LoadingOverlay.isVisible).toBe(false);
    expect(snackbars).toContainEqual({ text: 'Internal Server Error', status: 'ERROR' });
  });
});
