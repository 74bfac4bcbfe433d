// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningDouble } from '../../../../backend-double/server';
import { bagState } from '../../../../backend-double/routes/bag_orders';
import {
  catalogState,
  distanceKm,
  generatedRestaurants,
  grantPlan,
} from '../../../../backend-double/routes/restaurants';
import {
  envelope,
  fault,
  hits,
  holdReply,
  repliesDropped,
  replyOnce,
  resetHarness,
  signIn,
  startDouble,
  type Harness,
} from '../../../test/double';
import { DashBoardController } from '../../../core/controllers/main/dashboard_controller';
import { AsyncData, AsyncError, AsyncLoding, AsyncNull, AsyncValue } from '../../../core/models/async_value';
import { Config } from '../../../core/models/config';
import { PaymentIntentModel } from '../../../core/models/payment_intent_model';
import { endCustomerSession, registry, resetRegistry } from '../../../core/state';
import { StorageKeys } from '../../../util/secure_storage_util';
import { CurrentLocation } from '../model/current_location';
import { Modifiers } from '../model/meal_detail_model';
import { RestaurantMeal } from '../model/home_meal_model';
import { CurrentLocationController } from './current_location_controller';
import type { Sleep } from '../../../util/sleep';
import { COUNT_WITH_MEAL_MS } from './home/restaurant_and_meal';
import { HomeController, RESULTS_HEADER } from './home_controller';
import { hasNextPage, restaurantListQuery } from './restaurant_list_query';
import { settle, until } from '../../../test/until';

// Route patterns of the double, as its hit counter and faults name them.
const LIST = '/api/customer/:cid/restaurant/paginated';
const COUNT = '/api/customer/:cid/restaurant/:rid/meal/count';
const CART = '/api/customer/:cid/restaurant/:rid/meal/:mid/cart';
const STATUS = '/aggregator/subscriptions/payment/status';
/**
 * build puts this point in force, so a list call goes out without the test setting a location.
 * Tests that need another query or no location at all replace it through location.location.
 */
const NYC = new CurrentLocation(40.7128, -74.006, true);

let double: RunningDouble;
let h: Harness;
let home: HomeController;
let location: CurrentLocationController;

// One double serves the whole file. Its state is brought back for each test by resetHarness in
// beforeEach, so tests may change stock, plans and faults freely.
beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

/**
 * Replaces the whole registry and the home and location variables, so a test that calls it again
 * must load its data anew. The location is set straight to data, since RestaurantList.start and
 * search both stop at anything else. A sleep is passed in by tests that need to decide when a wait
 * ends.
 */
function build(sleep?: Sleep) {
  resetRegistry();
  registry().put(DashBoardController, () => new DashBoardController());
  location = registry().put(CurrentLocationController, () => new CurrentLocationController());
  location.location = AsyncValue.data(NYC, CurrentLocation);
  home = registry().put(HomeController, () => new HomeController(sleep ? { sleep } : {}));
}

beforeEach(() => {
  h = resetHarness(double);
  build();
});
// The poll tests replace the timers in prepared. Putting them back here rather than in the tests
// also covers one that fails halfway, which would otherwise leave the next test on a stopped
// clock.
afterEach(() => {
  vi.useRealTimers();
  resetRegistry();
});

/** A customer session, as the app holds it after login. */
async function customer() {
  // Both steps are needed, because the two are read apart: the meal count looks up the stored
  // customer id, while the choice to send the follow-up calls early looks at the dashboard's
  // isLoggedIn flag.
  await signIn(h);
  registry().get(DashBoardController).isLoggedIn.value = true;
}

const listQueries = () => catalogState(double.state).listQueries;

/** One list call, waited out. */
async function loadPage(opts: Parameters<HomeController['getPaginatedRestaurantsList']>[0] = {}) {
  // The controller call returns at once, so the end has to be watched from outside. A hit alone
  // shows only that the request arrived; the loading flag falls last, after the reply was applied
  // and the stored isLocationChanged was deleted. Waiting for both lets the caller read the list
  // and the store directly.
  const before = hits(h, 'GET', LIST);
  home.getPaginatedRestaurantsList(opts);
  // First pages and following pages have separate loading flags, so the flag to watch depends on
  // the kind of call. It must be up right after the call, as start raises it before anything is
  // awaited.
  const flag = () => (opts.isLoadMoreCall ? home.isLoadMoreLoadingNow : home.isListLoadingNow);
  expect(flag()).toBe(true);
  await until(() => !flag() && hits(h, 'GET', LIST) > before, 'the list call');
}

/** The row the double lists for a restaurant, as JSON. */
function rowOf(uid: string) {
  // Callers override fields such as the name, so they get a deep copy and the double's own
  // restaurant stays as it was.
  return { ...structuredClone(bagState(double.state).restaurants.get(uid)!.row) };
}

function addRestaurants(count: number) {
  // The map is keyed by uid, so a generated restaurant whose uid is already there replaces the old
  // one and does not add a row.
  const map = bagState(double.state).restaurants;
  for (const r of generatedRestaurants(count)) map.set(r.uid, r);
}

describe('the restaurant list call', () => {
  it('sends the query in order, in its text form, and "isLocationChanged" true only once', async () => {
    await h.store.put(StorageKeys.isLocationChanged, 'true');
    location.location = AsyncValue.data(new CurrentLocation(40, -73.9857, false), CurrentLocation);
    await loadPage();
    await loadPage({ currentPage: 2, isLoadMoreCall: true, itemsPerPage: 5 });
    // The first call reads the stored true and deletes it in its finally block, so the second
    // finds nothing and sends false. The latitude 40 goes out as 40.0: the text form keeps a
    // decimal on whole numbers.
    expect(listQueries()).toEqual([
      'lat=40.0&long=-73.9857&enabledLocation=false&isLocationChanged=true&currentPage=1&itemsPerPage=10',
      'lat=40.0&long=-73.9857&enabledLocation=false&isLocationChanged=false&currentPage=2&itemsPerPage=5',
    ]);
    expect(h.store.values.has(StorageKeys.isLocationChanged)).toBe(false);
  });

  it('deletes "isLocationChanged" after a failed call too, and keeps the list', async () => {
    await loadPage();
    const first = home.restaurantPaginatedData;
    await h.store.put(StorageKeys.isLocationChanged, 'true');
    fault(h, { route: LIST, status: 500, body: { statusCode: '500', message: 'Server Error' } });
    await loadPage();
    expect(h.store.values.has(StorageKeys.isLocationChanged)).toBe(false);
    // Compared by identity: each page that arrives makes a new PaginatedData, while a failure only
    // sets the failed mark. The same object therefore proves that the list was not rebuilt.
    expect(home.restaurantPaginatedData).toBe(first);
    await loadPage();
    // Index 1 has to be the call after the failed one. The faulted call went out with the flag
    // still stored, so its query would read true here.
    expect(listQueries()[1]).toContain('isLocationChanged=false');
    // The flag's observable follows 20 ms after the stored value.
    await until(() => home.isListLoading.value === false, 'the published flag');
  });

  it('pages through three pages nearest first, then asks for no fourth', async () => {
    addRestaurants(18); // 12 seeded + 18 = 30 rows, three pages of ten
    await loadPage();
    let currentPage = 1;
    // With 30 rows in three pages, hasNextPage says yes for pages 1 and 2 and no for page 3, so
    // the loop sends two load-more calls on top of the first page, three in all.
    while (
      hasNextPage(
        currentPage,
        home.restaurantPaginatedData.totalPage,
        home.restaurantPaginatedData.totalItems,
      )
    ) {
      currentPage++;
      await loadPage({ currentPage, isLoadMoreCall: true });
    }
    const data = home.restaurantPaginatedData;
    expect(hits(h, 'GET', LIST)).toBe(3);
    expect(currentPage).toBe(3);
    expect([data.items.length, data.totalPage, data.totalItems]).toEqual([30, 3, 30]);
    expect(new Set(data.items.map((r) => r.uid)).size).toBe(30);
    const here = { lat: NYC.latitude, lng: NYC.longitude };
    const restaurants = bagState(double.state).restaurants;
    const distances = data.items.map((r) => distanceKm(here, restaurants.get(r.uid)!));
    // The copy matters: sort works in place, and sorting distances itself would compare the array
    // with itself and pass for any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('a load-more reply keeps the totals; a failed one keeps the list', async () => {
    addRestaurants(18);
    await loadPage();
    addRestaurants(40); // the server now holds more, but the first page's totals stay
    await loadPage({ currentPage: 2, isLoadMoreCall: true });
    // Twenty rows are the ten held and the ten of page 2. The page total is still 3 because
    // requestPage carries over the held totals on a load-more and ignores those in the reply.
    expect([home.restaurantPaginatedData.items.length, home.restaurantPaginatedData.totalPage]).toEqual([
      20, 3,
    ]);
    const held = home.restaurantPaginatedData;
    fault(h, { route: LIST, status: 404, raw: '' });
    await loadPage({ currentPage: 3, isLoadMoreCall: true });
    expect(home.restaurantPaginatedData).toBe(held);
    // A list that has loaded nothing has totals of 0 and 0, so no following page may be asked for
    // before a first one has arrived.
    expect(hasNextPage(1, 0, 0)).toBe(false);
  });

  it('drops a following page that arrives after the list was loaded again', async () => {
    addRestaurants(18);
    await loadPage();
    // The order makes the reply stale. Page 2 notes generation 1 when it is sent, the reload then
    // raises it to 2, and only afterwards is page 2 let through. requestPage sees that the numbers
    // differ and leaves the list alone, so ten rows remain instead of twenty.
    const held = holdReply(h, `GET ${LIST}`);
    home.getPaginatedRestaurantsList({ currentPage: 2, isLoadMoreCall: true });
    await held.arrived();
    await loadPage();
    held.release();
    await until(() => !home.isLoadMoreLoadingNow, 'the slow page');
    expect(home.restaurantPaginatedData.items.map((r) => r.uid)).toHaveLength(10);
  });

  it('never holds a restaurant twice when the order shifts between pages', async () => {
    addRestaurants(18);
    await loadPage();
    catalogState(double.state).listShift = 3; // page 2 now repeats the last three of page 1
    await loadPage({ currentPage: 2, isLoadMoreCall: true });
    const uids = home.restaurantPaginatedData.items.map((r) => r.uid);
    // Ten rows of page 1 and ten of page 2, less the three that page 2 repeats, give 17.
    // withoutHeld skips a row whose uid is already held, so the copy that arrived first keeps its
    // place.
    expect(uids).toHaveLength(17);
    expect(new Set(uids).size).toBe(uids.length);
    // A first page that repeats a row inside itself keeps its first copy only.
    catalogState(double.state).injectedRows = [
      { ...rowOf(uids[0]!), name: 'Copy A' },
      { ...rowOf(uids[0]!), name: 'Copy B' },
    ];
    await loadPage();
    expect(home.restaurantPaginatedData.items.filter((r) => r.uid === uids[0]).map((r) => r.name)).toEqual([
      'Copy A',
    ]);
  });

  it('moves the page counter on only with a page that arrived', async () => {
    addRestaurants(28); // four pages
    await loadPage();
    expect(home.loadedRestaurantPage).toBe(1);
    await loadPage({ currentPage: 2, isLoadMoreCall: true });
    expect(home.loadedRestaurantPage).toBe(2);
    fault(h, { route: LIST, status: 500, body: { statusCode: '500', message: 'Server Error' } });
    await loadPage({ currentPage: 3, isLoadMoreCall: true });
    // loadedPage is set only in the success branch. After the failed page 3 it still says 2, so
    // the next page to ask for is 3 again and no ten rows are left out.
    expect(home.loadedRestaurantPage).toBe(2);
    await loadPage({ currentPage: 3, isLoadMoreCall: true });
    await loadPage({ currentPage: 4, isLoadMoreCall: true });
    expect(home.loadedRestaurantPage).toBe(4);
    expect(home.restaurantPaginatedData.items).toHaveLength(40);
  });

  it('tells a failed first page from an empty one, and a later success clears it', async () => {
    const cases: [string, Parameters<typeof fault>[1]][] = [
      ['a server error', { route: LIST, status: 500, body: { statusCode: '500', message: 'Server Error' } }],
      ['a malformed reply', { route: LIST, status: 200, raw: '{"statusCode": "200", "data": {' }],
      ['a reply of the wrong shape', { route: LIST, status: 200, body: { statusCode: '200', data: [] } }],
    ];
    for (const [what, f] of cases) {
      // A new controller for each case: the failed mark of the case before would hide a missing
      // one here, and a list held from before would stay through the failure and break the check
      // for no rows.
      build();
      fault(h, f);
      await loadPage();
      expect([what, home.restaurantListFailed]).toEqual([what, true]);
      expect(home.restaurantPaginatedData.items).toHaveLength(0);
      await loadPage();
      expect([what, home.restaurantListFailed]).toEqual([what, false]);
      expect(home.restaurantPaginatedData.items.length).toBeGreaterThan(0);
    }
    // One bad row fails the page as a whole.
    build();
    catalogState(double.state).injectedRows = [{ uid: 'rest-bad', name: 7 }];
    await loadPage();
    expect(home.restaurantListFailed).toBe(true);
    // A real empty answer is not a failure.
    catalogState(double.state).injectedRows = [];
    location.location = AsyncValue.data(new CurrentLocation(51.5072, -0.1276, true), CurrentLocation);
    await loadPage();
    // The failed mark was true from the bad row just before, so false here also shows that a
    // success without rows clears it.
    expect([home.restaurantListFailed, home.restaurantPaginatedData.items.length]).toEqual([false, 0]);
  });

  it('sends nothing without a location and leaves the loader on', async () => {
    location.location = AsyncValue.loading(CurrentLocation);
    home.getPaginatedRestaurantsList();
    // Gives a request sent by mistake the time to reach the double, as the count of zero would
    // otherwise hold simply because nothing had run yet. The loader stays on because start raises
    // it first and then returns when the location is not data, with nothing sent that could lower
    // it later.
    await settle();
    expect(hits(h, 'GET', LIST)).toBe(0);
    expect(home.isListLoadingNow).toBe(true);
  });

  it('reads the location query as the backend expects', () => {
    // The pairs are compared as an array, so their order is checked along with their text. A
    // missing isLocationChanged is sent as false, and -74 becomes -74.0.
    expect(restaurantListQuery(new CurrentLocation(40.7, -74, true), undefined, 3, 10)).toEqual([
      ['lat', '40.7'],
      ['long', '-74.0'],
      ['enabledLocation', 'true'],
      ['isLocationChanged', 'false'],
      ['currentPage', '3'],
      ['itemsPerPage', '10'],
    ]);
  });
});

describe('addItemToBag', () => {
  const bowl = 'meal-leaf-grain-bowl';

  // With a plan at the restaurant, an add can succeed and the count has a number to give, so the
  // failures below come from what each test arranges.
  async function customerWithPlan() {
    await customer();
    grantPlan(double.state, 'cust-1', 'rest-leaf-grain', 'rest-leaf-grain-plan-5');
  }

  // Runs one add to its real end. The promise of addItemToBag settles once the bag has answered,
  // while the meal count that follows is not awaited; onSuccess runs only when that count is in.
  // Waiting for the busy flag covers both, so the callbacks can be checked straight afterwards.
  async function add(mealId: string, restaurantId: string, options: Modifiers[] = []) {
    const onConflict = vi.fn();
    const onSuccess = vi.fn();
    await home.addItemToBag(mealId, onConflict, onSuccess, options, restaurantId);
    await until(() => !home.isMealAddLoading, 'the add to end');
    return { onConflict, onSuccess };
  }

  it('adds with the chosen options in order, then counts one meal fewer', async () => {
    await customerWithPlan();
    const meal = bagState(double.state).restaurants.get('rest-leaf-grain')!.meals[0]!;
    const [o1, o3] = [meal.modifiers[0]!, meal.modifiers[2]!].map(
      (m) => new Modifiers({ id: m.id, name: m.name }),
    );
    // The third option is given before the first, against the order of the menu, so a bag that
    // sorted the options or took them in menu order would fail the check on the line's ids.
    const r = await add(bowl, 'rest-leaf-grain', [o3!, o1!]);
    expect(r.onSuccess).toHaveBeenCalledTimes(1);
    expect(r.onConflict).not.toHaveBeenCalled();
    expect(home.remainingMealCount).toBe(4);
    // The count is held per restaurant; the line above reads it without naming one. Four is what
    // the server gives after the add, read again by addItemToBag and not worked out in the app.
    expect(home.mealCount.dataOf('rest-leaf-grain')).toBe(4);
    const line = bagState(double.state).carts.get('cust-1')!.lines[0]!;
    expect(line.appliedModifiers.map((m) => m.id)).toEqual([o3!.id, o1!.id]);
  });

  it('a second add while the first is on its way sends nothing', async () => {
    await customerWithPlan();
    const onSuccess = vi.fn();
    // Not awaited on purpose. addItemToBag raises the busy flag before its first await, so the
    // second call already finds it up and returns. Awaiting the first would make this two adds in
    // a row.
    const first = home.addItemToBag(bowl, vi.fn(), onSuccess, [], 'rest-leaf-grain');
    await home.addItemToBag(bowl, vi.fn(), onSuccess, [], 'rest-leaf-grain');
    await first;
    await until(() => !home.isMealAddLoading, 'the add to end');
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(bagState(double.state).carts.get('cust-1')!.lines[0]!.quantity).toBe(1);
  });

  it('a meal of another restaurant is a conflict: its callback once, no success', async () => {
    await customerWithPlan();
    // The customer has a plan at both restaurants, so the refusal is about the bag, which already
    // holds a meal of the other one. That is error code 409, the only one that leads to the
    // conflict callback.
    grantPlan(double.state, 'cust-1', 'rest-night-owl');
    await add(bowl, 'rest-leaf-grain');
    const r = await add('meal-night-owl-dandan', 'rest-night-owl');
    expect(r.onConflict).toHaveBeenCalledTimes(1);
    expect(r.onSuccess).not.toHaveBeenCalled();
  });

  // Each row ends the add on a different path: the failure branch with a code other than 409, a
  // success whose data is missing, and the onError of the count. In the third the bag has accepted
  // the meal, yet onSuccess stays silent because it is tied to the count.
  it.each([
    ['a refused add', { route: CART, status: 400, body: { statusCode: '400', message: 'x' } }],
    ['a success without data', { route: CART, status: 200, body: { statusCode: '200', message: 'ok' } }],
    ['a failed count after the add', { route: COUNT, status: 500, body: {} }],
  ])('%s only ends the busy state', async (_, f) => {
    await customerWithPlan();
    fault(h, f);
    const r = await add(bowl, 'rest-leaf-grain');
    expect(r.onConflict).not.toHaveBeenCalled();
    expect(r.onSuccess).not.toHaveBeenCalled();
    expect(home.isMealAddLoading).toBe(false);
  });

  it('an id that cannot go into a path sends nothing and ends the busy state', async () => {
    await customerWithPlan();
    const r = await add('../cart', 'rest-leaf-grain');
    // The id holds a path separator and would change the route if it were put into the address.
    // The hit count shows that the call ended before anything was sent, and the busy flag must
    // fall on this way out too, or each later add would be ignored.
    expect(hits(h, 'POST', CART)).toBe(0);
    expect(r.onSuccess).not.toHaveBeenCalled();
    expect(home.isMealAddLoading).toBe(false);
  });
});

describe('the payment-status poll', () => {
  // The poll reads only the subscriptionId of the intent; the other fields just fill the model.
  const intent = new PaymentIntentModel({
    subscriptionId: 'sub-1',
    clientSecret: 'secret',
    customerId: 'cust-1',
    transactionId: 'tx-1',
    currency: 'usd',
    callbackUrl: '',
    amount: 4500,
  });

  // Sets up a purchase that can be confirmed in full: the restaurant is held, so its plan can be
  // marked, and the list is loaded, so its row can be too. Gives the first plan of the restaurant.
  // The clock is stopped from here on, and a test moves it by hand.
  async function prepared() {
    // Only the timeouts and the date are replaced. Calls to the double are real network traffic
    // and need the rest of the event loop to keep running. With Date replaced too, the tests can
    // measure the length of a poll exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // The controller from beforeEach is replaced by one whose sleep uses setTimeout, now the
    // controlled one, so the 10 s between checks pass only when a test advances the clock.
    build((ms) => new Promise((r) => setTimeout(r, ms)));
    await customer();
    await home.fetchRestaurantById('rest-leaf-grain');
    home.getPaginatedRestaurantsList();
    await until(() => !home.isListLoadingNow, 'the list');
    return home.selectedRestaurant!.restaurantMealPlans[0]!;
  }

  it('completes at the second check, about 10 s in, with exactly two requests', async () => {
    const plan = await prepared();
    catalogState(double.state).defaultPaymentRule = { completeOnCheck: 2 };
    const logged = vi.spyOn(Config, 'logEvent');
    const onFail = vi.fn();
    const onDone = vi.fn();
    const started = Date.now();
    const poll = home.updatePaymentStatus(plan, onFail, onDone, intent, 'rest-leaf-grain');
    // The request travels in real time while the clock stands still, so the test waits for it to
    // arrive before it moves the clock towards the next check.
    await until(() => hits(h, 'GET', STATUS) === 1, 'the first check');
    // One millisecond short of the interval there must still be a single request; the next
    // millisecond brings the second. Together they pin the wait to 10,000 ms, not merely to about
    // that.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(hits(h, 'GET', STATUS)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await poll;
    expect(Date.now() - started).toBe(10_000);
    expect(hits(h, 'GET', STATUS)).toBe(2);
    expect([onDone.mock.calls.length, onFail.mock.calls.length]).toEqual([1, 0]);
    expect(home.isLoading).toBe(false);
    const shown = home.selectedRestaurant!;
    expect(shown.isSubscribed).toBe(true);
    // Only the bought plan may be marked. The expected list is true at the place of its uid and
    // false elsewhere, so a confirmation that marked each plan of the restaurant would fail.
    expect(shown.restaurantMealPlans.map((p) => p.isSubscribed)).toEqual(
      shown.restaurantMealPlans.map((p) => p.uid === plan.uid),
    );
    const row = home.restaurantPaginatedData.items.find((r) => r.uid === 'rest-leaf-grain')!;
    // The row started with 42 subscribers, and markSubscribed adds one in the app without loading
    // the list again.
    expect([row.isSubscribed, row.subscriberCount]).toEqual([true, 43]);
    expect(logged).toHaveBeenCalledWith('restaurant_subscribed', { restaurant_name: 'Leaf & Grain' });
  });

  it('never complete: fails after the third check, about 20 s in', async () => {
    const plan = await prepared();
    catalogState(double.state).defaultPaymentRule = { completeOnCheck: null };
    const onFail = vi.fn();
    const onDone = vi.fn();
    const started = Date.now();
    const poll = home.updatePaymentStatus(plan, onFail, onDone, intent, 'rest-leaf-grain');
    await until(() => hits(h, 'GET', STATUS) === 1, 'the first check');
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => hits(h, 'GET', STATUS) === 2, 'the second check');
    await vi.advanceTimersByTimeAsync(10_000);
    await poll;
    // Three checks have two waits between them, at 0, 10 and 20 s. Exactly 20,000 ms shows that no
    // further wait follows the last check before onFail is called.
    expect(Date.now() - started).toBe(20_000);
    expect(hits(h, 'GET', STATUS)).toBe(3);
    expect([onDone.mock.calls.length, onFail.mock.calls.length]).toEqual([0, 1]);
    expect(home.selectedRestaurant!.isSubscribed).toBe(false);
  });

  it('a paid plan never confirmed stays held back across reloads until a later check confirms it', async () => {
    const plan = await prepared();
    catalogState(double.state).defaultPaymentRule = { completeOnCheck: null };
    const poll = home.updatePaymentStatus(plan, vi.fn(), vi.fn(), intent, 'rest-leaf-grain');
    await until(() => hits(h, 'GET', STATUS) === 1, 'the first check');
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => hits(h, 'GET', STATUS) === 2, 'the second check');
    await vi.advanceTimersByTimeAsync(10_000);
    await poll;
    expect(home.isUnconfirmed(plan.uid)).toBe(true);
    // The restaurant shown again: its reply has no mark of it, the app still holds it back.
    await home.fetchRestaurantById('rest-leaf-grain');
    // Three checks came from the poll, so the fourth is the single one that followUnconfirmed
    // sends when the restaurant's reply still shows the plan as not subscribed. Nobody awaits that
    // check, hence the wait for it here.
    await until(() => hits(h, 'GET', STATUS) === 4, 'the check at the reload');
    expect(home.isUnconfirmed(plan.uid)).toBe(true);
    expect(home.restaurant.dataOf('rest-leaf-grain')!.isSubscribed).toBe(false);
    // Confirmed by the next check: subscribed, no longer waiting.
    catalogState(double.state).defaultPaymentRule = { completeOnCheck: 1 };
    await home.fetchRestaurantById('rest-leaf-grain');
    // confirmPurchase drops the plan from the waiting ones and marks the restaurant in the same
    // run, with no await in between. Once the plan is no longer waiting, the subscribed mark can
    // be read at once.
    await until(() => !home.isUnconfirmed(plan.uid), 'the confirmation');
    expect(home.restaurant.dataOf('rest-leaf-grain')!.isSubscribed).toBe(true);
  });

  it('a plan waiting for its confirmation is forgotten at logout, and when its restaurant shows it subscribed', async () => {
    const plan = await prepared();
    catalogState(double.state).defaultPaymentRule = { completeOnCheck: null };
    // Runs a whole poll that never completes and leaves the plan waiting. Requests are counted
    // from where they stood, because the test uses this twice on the same counter.
    const unconfirmed = async (p: typeof plan, restaurantUid: string) => {
      const checks = hits(h, 'GET', STATUS);
      const poll = home.updatePaymentStatus(p, vi.fn(), vi.fn(), intent, restaurantUid);
      await until(() => hits(h, 'GET', STATUS) === checks + 1, 'the first check');
      await vi.advanceTimersByTimeAsync(10_000);
      await until(() => hits(h, 'GET', STATUS) === checks + 2, 'the second check');
      await vi.advanceTimersByTimeAsync(10_000);
      await poll;
      expect(home.isUnconfirmed(p.uid)).toBe(true);
    };
    await unconfirmed(plan, 'rest-leaf-grain');
    registry().put(HomeController, () => home);
    endCustomerSession();
    expect(home.isUnconfirmed(plan.uid)).toBe(false);

    // This customer's plan at Harbor Tacos: the restaurant's reply shows it subscribed.
    await customer();
    await home.fetchRestaurantById('rest-harbor-tacos');
    const held = home.restaurant
      .dataOf('rest-harbor-tacos')!
      .restaurantMealPlans.find((p) => p.isSubscribed)!;
    // The plan is already subscribed on the server, but the poll asks only the payment status,
    // which never completes here, so the plan is put among the waiting ones all the same.
    await unconfirmed(held, 'rest-harbor-tacos');
    await home.fetchRestaurantById('rest-harbor-tacos');
    // No wait is needed: for a plan the reply shows subscribed, followUnconfirmed forgets it
    // directly, without asking the payment status, and this happens before the fetch resolves.
    expect(home.isUnconfirmed(held.uid)).toBe(false);
  });

  it('a failed check counts as not complete; a purchase elsewhere leaves the shown restaurant alone', async () => {
    const plan = await prepared();
    // Opening another restaurant makes it the selected one while the purchase concerns the first.
    // The confirmation must go by the restaurant uid it was given, not by what is on show.
    await home.fetchRestaurantById('rest-night-owl');
    catalogState(double.state).defaultPaymentRule = { completeOnCheck: 2 };
    fault(h, { route: STATUS, status: 500, body: {} });
    const onDone = vi.fn();
    const poll = home.updatePaymentStatus(plan, vi.fn(), onDone, intent, 'rest-leaf-grain');
    await until(() => hits(h, 'GET', STATUS) === 1, 'the first check');
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => hits(h, 'GET', STATUS) === 2, 'the second check');
    await vi.advanceTimersByTimeAsync(10_000);
    await poll;
    // The failed first check was not counted by the service, so its second check completes.
    expect(hits(h, 'GET', STATUS)).toBe(3);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(home.selectedRestaurant!.uid).toBe('rest-night-owl');
    expect(home.selectedRestaurant!.isSubscribed).toBe(false);
    // The list row is found by uid as well, so the bought restaurant is marked there although its
    // page is no longer the one shown.
    expect(home.restaurantPaginatedData.items.find((r) => r.uid === 'rest-leaf-grain')!.isSubscribed).toBe(
      true,
    );
  });
});

describe('restaurant search', () => {
  const SEARCH = 'GET /api/customer/:cid/restaurant';
  const names = (rows: { name: string; uid: string }[]) => rows.map((r) => `${r.uid}:${r.name}`);

  it('sends the typed text unchanged with the point, and gives "Results" then the matches', async () => {
    location.location = AsyncValue.data(new CurrentLocation(40.7128, -74, false), CurrentLocation);
    // The ampersand and the hash would split or cut off a query if sent as they are. They go out
    // as %26 and %23 and each space as a plus, so the server receives the text as one value.
    const found = await home.searchRestaurants('Night & Owl #1');
    expect(found).toEqual([]);
    const sent = double.control.requests.filter((r) => r.path === '/api/customer/guest/restaurant');
    // One encoded value each, in this order; a whole number keeps its ".0".
    expect(sent.map((r) => r.query)).toEqual([
      'query=Night+%26+Owl+%231&lat=40.7128&long=-74.0&enabledLocation=false',
    ]);

    const rows = await home.searchRestaurants('noodle');
    // The first entry starts with a colon because the heading has an empty uid. Code that goes
    // through these rows has to expect one that is not a restaurant.
    expect(names(rows)).toEqual([':Results', 'rest-night-owl:Night Owl Noodles']);
    expect(rows[0]).toBe(RESULTS_HEADER);
  });

  it.each<[string, () => void]>([
    ['no location in force', () => (location.location = AsyncValue.loading(CurrentLocation))],
    ['a failed call', () => replyOnce(h, SEARCH, 500)],
    ['an unreadable reply', () => replyOnce(h, SEARCH, 200, envelope([{ uid: 3 }]))],
  ])('%s gives no rows', async (_, arrange) => {
    arrange();
    expect(await home.searchRestaurants('noodle')).toEqual([]);
  });

  it('asks nothing without a location', async () => {
    // An error is no location either: search goes on only with data, so this ends as early as a
    // location still loading does.
    location.location = AsyncValue.error(undefined, CurrentLocation);
    await home.searchRestaurants('noodle');
    expect(hits(h, 'GET', '/api/customer/:cid/restaurant')).toBe(0);
  });
});

describe('the calls a restaurant or meal page waits on', () => {
  const RESTAURANT = '/api/customer/:cid/restaurant/:rid';
  const MEAL = '/api/customer/:cid/restaurant/:rid/meal/:mid';
  const SUBSCRIBED = '/api/customer/:cid/restaurant/subscribed';
  type Known = 'list row' | 'restaurant page' | 'nothing';

  /** What the customer had seen of Leaf & Grain before opening its page (or one of its meals). */
  async function seen(known: Known) {
    await customer();
    grantPlan(double.state, 'cust-1', 'rest-leaf-grain');
    if (known === 'list row') await loadPage();
    if (known === 'restaurant page') await home.fetchRestaurantById('rest-leaf-grain');
  }

  // [case, what was seen, the page, the call it waits on, the one that follows from it, sent together]
  it.each<[string, Known, 'restaurant' | 'meal', string, string, boolean]>([
    [
      "a restaurant its list row shows as the customer's",
      'list row',
      'restaurant',
      RESTAURANT,
      SUBSCRIBED,
      true,
    ],
    ['a restaurant nothing was known of', 'nothing', 'restaurant', RESTAURANT, SUBSCRIBED, false],
    [
      "a meal of a restaurant whose page showed it as the customer's",
      'restaurant page',
      'meal',
      MEAL,
      COUNT,
      true,
    ],
    ["a meal of a restaurant its list row shows as the customer's", 'list row', 'meal', MEAL, COUNT, true],
    ['a meal of a restaurant nothing was known of', 'nothing', 'meal', MEAL, COUNT, false],
  ])(
    '%s: the follow-up call goes out together only when nothing needs the reply, once either way',
    async (_, known, page, first, follow, together) => {
      await seen(known);
      // Counted after seen, whose own calls may already have asked for the subscribed meals: a
      // restaurant that turns out to be subscribed triggers them.
      const before = hits(h, 'GET', follow);
      // With the page's own reply held back, a follow-up call seen now cannot have been caused by
      // it. This is what separates sent together from sent after the reply.
      const held = holdReply(h, `GET ${first}`);
      const load =
        page === 'restaurant'
          ? home.fetchRestaurantById('rest-leaf-grain')
          : home.fetchMealById('rest-leaf-grain', 'meal-leaf-grain-bowl');
      await held.arrived();
      await settle();
      expect(hits(h, 'GET', follow) - before).toBe(together ? 1 : 0);
      held.release();
      await load;
      await until(() => hits(h, 'GET', follow) - before === 1, 'the follow-up call');
      // A second follow-up would come from the reply, which shows the restaurant as subscribed as
      // well. The pause gives it time to show up, so the count of one also proves that the early
      // call suppressed the later one.
      await settle();
      expect(hits(h, 'GET', follow) - before).toBe(1);
      if (page === 'meal') {
        await until(() => !home.isMealCountLoading, 'the count');
        expect(home.mealCount.dataOf('rest-leaf-grain')).toBeGreaterThan(0);
        expect(home.isLoading).toBe(false);
      }
    },
  );

  it("a restaurant known as the customer's goes out before the meals that go with it: its reply is the one the page waits on", async () => {
    const sent: string[] = [];
    // Requests are noted on the sending side, before they reach the network, so the list shows the
    // order in which they were sent and not that in which the server happened to take them. The
    // harness is new, hence the second build.
    h = resetHarness(double, {
      transport: (request) => {
        sent.push(new URL(request.url).pathname);
        return fetch(request);
      },
    });
    build();
    await seen('list row');
    // Forgets the requests of the preparation, so that only those of the page itself are compared.
    sent.length = 0;
    await home.fetchRestaurantById('rest-leaf-grain');
    // The meals call is started without being awaited by the page, so the fetch can resolve before
    // it has been sent.
    await until(() => sent.some((p) => p.endsWith('/restaurant/subscribed')), 'the meals call');
    expect(sent.filter((p) => /\/restaurant\/(subscribed|rest-leaf-grain)$/.test(p))).toEqual([
      '/api/customer/cust-1/restaurant/rest-leaf-grain',
      '/api/customer/cust-1/restaurant/subscribed',
    ]);
  });

  it('a meal whose count went out with it lands with its count, and waits for a late count only so long', async () => {
    // Meals are held under the pair of restaurant and meal id, written as JSON; the test needs the
    // same key to look at the raw entry and its state.
    const key = JSON.stringify(['rest-leaf-grain', 'meal-leaf-grain-bowl']);
    // What the page would draw each time the meal's entry changes: the meal, and its count then.
    const drawn: (number | undefined)[] = [];
    // Reads the home variable when it is called, so it must be started again after each build; a
    // subscription made earlier still follows the old controller. Entries that are not data are
    // left out, which keeps the loading state from counting as a draw.
    const watch = () =>
      home.meal.version.subscribe(() => {
        if (home.meal.of(key) instanceof AsyncData) drawn.push(home.mealCount.dataOf('rest-leaf-grain'));
      });

    // The count a little behind the meal.
    await seen('restaurant page');
    let stop = watch();
    let count = holdReply(h, `GET ${COUNT}`);
    const together = home.fetchMealById('rest-leaf-grain', 'meal-leaf-grain-bowl');
    await count.arrived();
    await until(() => hits(h, 'GET', MEAL) === 1, 'the meal call');
    await settle();
    // The meal's reply is in, yet its entry is still loading: loadMeal holds it until either the
    // count arrives or the wait of COUNT_WITH_MEAL_MS is over, whichever is first.
    expect(home.meal.of(key)).toBeInstanceOf(AsyncLoding);
    count.release();
    await together;
    stop();
    // One entry means the meal was published once, and a number in it means the count was already
    // there at that moment. An undefined here would be a page drawn first without its count.
    expect(drawn).toEqual([expect.any(Number)]);

    // A count later than the wait: the meal shows first, its count when it comes.
    let wake = () => undefined as void;
    // Only the wait for the count is put in the test's hands; any other sleep ends at once. This
    // makes the late case exact without real time passing.
    build((ms) => (ms === COUNT_WITH_MEAL_MS ? new Promise<void>((r) => (wake = r)) : Promise.resolve()));
    await seen('restaurant page');
    drawn.length = 0;
    stop = watch();
    count = holdReply(h, `GET ${COUNT}`);
    const late = home.fetchMealById('rest-leaf-grain', 'meal-leaf-grain-bowl');
    await count.arrived();
    // loadMeal starts the wait only after the meal has arrived, and wake does nothing until then.
    // The pause lets it get that far; a wake given too early would be lost and the load would
    // never end.
    await settle();
    expect(home.meal.of(key)).toBeInstanceOf(AsyncLoding);
    wake();
    await late;
    // The meal was drawn without a count, and the count's loading flag is still up: giving up the
    // wait does not cancel the request, whose reply is still taken when it comes.
    expect([drawn, home.isMealCountLoading]).toEqual([[undefined], true]);
    count.release();
    await until(() => home.mealCount.dataOf('rest-leaf-grain') !== undefined, 'the count');
    stop();
  });

  it("a guest's meal sends no count, whatever a row says", async () => {
    await home.fetchRestaurantById('rest-leaf-grain');
    // The held restaurant is marked as subscribed by hand while nobody is signed in. The sign-in
    // check in loadMeal alone has to keep the count from being sent with the meal.
    home.restaurant.update('rest-leaf-grain', (r) => r.copyWith({ isSubscribed: true }));
    await home.fetchMealById('rest-leaf-grain', 'meal-leaf-grain-bowl');
    await settle();
    expect([hits(h, 'GET', COUNT), hits(h, 'GET', SUBSCRIBED)]).toEqual([0, 0]);
  });
});

describe('home meals, pages, favourites and reset', () => {
  it('builds no dashboard of its own: it uses the one registered when it first needs the customer id', async () => {
    resetRegistry();
    // Created while the registry is empty. The controller must look the dashboard up when it needs
    // it; one that took it while being built would find none here, or would make a second one
    // beside the app's.
    const bare = new HomeController();
    expect(registry().find(DashBoardController)).toBeUndefined();
    const dashboard = registry().put(DashBoardController, () => new DashBoardController());
    const asked = vi.spyOn(dashboard, 'getCustomerId');
    await bare.fetchRestaurantById('rest-leaf-grain');
    expect(asked).toHaveBeenCalledOnce();
    expect(bare.restaurantOf('rest-leaf-grain')).toBeInstanceOf(AsyncData);
  });

  it('splits meals by exact type and keeps other types out', () => {
    const meal = (uid: string, type: string) =>
      RestaurantMeal.fromJson({
        name: uid,
        description: '',
        ingredientsDetails: '',
        imageUrl: '',
        iconUrl: '',
        uid,
        type,
        mealPrice: 1,
        restaurantDetails: { name: 'R', description: '', imageUrl: '', iconUrl: '', uid: 'r' },
      });
    const sections = home.homeMealLists;
    // The type is matched letter by letter, so Eatery with a capital belongs to neither section
    // and meal c appears nowhere.
    home.manageHomeMeal([meal('a', 'eatery'), meal('b', 'drink'), meal('c', 'Eatery')]);
    expect(home.homeMealLists[0]!.meals.map((m) => m.uid)).toEqual(['a']);
    expect(home.homeMealLists[1]!.meals.map((m) => m.uid)).toEqual(['b']);
    // The sections are filled in place: the array taken before the call is still the one in use,
    // so whoever kept a reference sees the new meals.
    expect(home.homeMealLists).toBe(sections);
  });

  it('loads the meals of the customer plans from the double', async () => {
    await customer();
    grantPlan(double.state, 'cust-1', 'rest-leaf-grain');
    await home.fetchHomeMealData();
    expect(home.homeMealModel!.activeRestaurants!.map((r) => r.uid)).toEqual([
      'rest-harbor-tacos', // held from the start
      'rest-leaf-grain',
    ]);
    expect(home.hasHomeMeals).toBe(true);
  });

  it.each<[string, { status?: number; body?: unknown; drop?: boolean; times?: number }]>([
    ['a server error', { status: 500 }],
    [
      'a reply of the wrong shape',
      { status: 200, body: { statusCode: '200', message: 'OK', data: { restaurantMeals: [{ uid: 1 }] } } },
    ],
    // A dropped GET is sent three times.
    ['a dropped connection', { drop: true, times: 3 }],
  ])('%s marks the home meals failed, keeps what was held, and the next load clears it', async (_, reply) => {
    await customer();
    // A successful load comes first, so that there is something for the failed one to keep;
    // without it the check on the held meals would say nothing.
    await home.fetchHomeMealData();
    expect([home.hasHomeMeals, home.homeMealsFailed]).toEqual([true, false]);
    fault(h, { method: 'GET', route: '/api/customer/:cid/restaurant/subscribed', ...reply });
    await home.fetchHomeMealData();
    expect([home.hasHomeMeals, home.homeMealsFailed, home.isHomeLoading]).toEqual([true, true, false]);
    await home.fetchHomeMealData();
    expect(home.homeMealsFailed).toBe(false);
    home.reset();
    expect(home.homeMealsFailed).toBe(false);
  });

  it('keeps, with each restaurant and meal, the id it was fetched for', async () => {
    await home.fetchRestaurantById('rest-leaf-grain');
    expect(home.restaurant.id).toBe('rest-leaf-grain');
    expect(home.restaurantOf('rest-leaf-grain')).toBeInstanceOf(AsyncData);
    expect(home.restaurantOf('rest-other').equals(AsyncValue.nullData('Restaurant'))).toBe(true);
    await home.fetchRestaurantById('no-such-place');
    // The selection follows the id asked for last. That one failed, so nothing is selected,
    // although the earlier restaurant is still held under its own id.
    expect(home.selectedRestaurant).toBeUndefined();
    // The text of the server's failure is passed on unchanged by loadRestaurant. A failed meal is
    // different: loadMeal stores an error without any text.
    expect([home.restaurant.errorOf('no-such-place'), home.restaurantError]).toEqual([
      'Restaurant not found',
      'Restaurant not found',
    ]);
    // The restaurant fetched before stays held for its own page.
    expect(home.restaurantOf('rest-leaf-grain')).toBeInstanceOf(AsyncData);

    await home.fetchMealById('rest-leaf-grain', 'meal-leaf-grain-bowl');
    expect(home.mealOf('rest-leaf-grain', 'meal-leaf-grain-bowl')).toBeInstanceOf(AsyncData);
    // The same meal id under another restaurant is another meal.
    expect(home.mealOf('rest-other', 'meal-leaf-grain-bowl')).toBeInstanceOf(AsyncNull);
    await home.fetchMealById('rest-leaf-grain', 'no-such-meal');
    // The failed meal's page shows the failure; the meal held before stays its own page's.
    expect(home.mealOf('rest-leaf-grain', 'no-such-meal')).toBeInstanceOf(AsyncError);
    expect(home.mealOf('rest-leaf-grain', 'meal-leaf-grain-bowl')).toBeInstanceOf(AsyncData);
    expect(home.mealDetail).toBeUndefined();
  });

  it('counts nothing for a guest', async () => {
    // Any number but zero will do: it shows that a guest's call leaves the count as it was instead
    // of clearing it.
    home.remainingMealCount = 7;
    await home.getRemainingMealCount('rest-leaf-grain');
    expect(hits(h, 'GET', COUNT)).toBe(0);
    // The way out for a guest comes after both loading flags were raised, so it has to lower them
    // itself. A page would otherwise show its loader for good.
    expect([home.remainingMealCount, home.isLoading, home.isMealCountLoading]).toEqual([7, false, false]);
  });

  it('a favourite toggle without a meal on show still logs "NA" and calls back', async () => {
    await customer();
    const logged = vi.spyOn(Config, 'logEvent');
    const onDone = vi.fn();
    // No meal is held yet, so the toggle finds none to mark and has no names to log. The server
    // has stored the favourite all the same, which the fetch below shows.
    await home.addFavouriteMeal('meal-leaf-grain-bowl', onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('add_to_favourites', { meal_name: 'NA', restaurant_name: 'NA' });
    await home.fetchMealById('rest-leaf-grain', 'meal-leaf-grain-bowl');
    expect(home.mealDetail!.isFavourite).toBe(true);
    await home.removeFavouriteMeal('meal-leaf-grain-bowl', onDone);
    // The meal was not fetched again: the toggle changed the mark on the held meal itself. The
    // names in the log come from that same meal.
    expect(home.mealDetail!.isFavourite).toBe(false);
    expect(logged).toHaveBeenLastCalledWith('remove_from_favourites', {
      meal_name: 'Harvest Bowl',
      restaurant_name: 'Leaf & Grain',
    });
    expect(home.isFavToggleBusy).toBe(false);
  });

  it('option chips: on twice keeps one, off drops every option with that id', async () => {
    await home.fetchMealById('rest-leaf-grain', 'meal-leaf-grain-bowl');
    const meal = home.mealDetail!;
    const [a, b] = meal.modifiers;
    home.handleMealOption(a!, true, meal);
    home.handleMealOption(b!, true, meal);
    // A new object with the same id and name. Switching on compares with equals and not by
    // identity, so the choice stays at two options.
    home.handleMealOption(new Modifiers({ id: a!.id, name: a!.name }), true, meal);
    expect(home.selectedOptions(meal.uid)).toEqual([a, b]);
    // Switching off looks at the id alone, so a different name does not protect the option: from a
    // and b only b is left.
    home.handleMealOption(new Modifiers({ id: a!.id, name: 'renamed' }), false, meal);
    expect(home.selectedOptions(meal.uid)).toEqual([b]);
  });

  it('reset empties what the customer left and drops replies still on their way', async () => {
    await customer();
    grantPlan(double.state, 'cust-1', 'rest-leaf-grain');
    await home.fetchMealById('rest-leaf-grain', 'meal-leaf-grain-bowl');
    // Leaves a choice behind on purpose, so that the empty selections at the end are the work of
    // the reset.
    home.handleMealOption(home.mealDetail!.modifiers[0]!, true, home.mealDetail!);
    const held = holdReply(h, 'GET /api/customer/:cid/restaurant/subscribed');
    void home.fetchHomeMealData();
    await held.arrived();
    endCustomerSession();
    // Taken before the reply is released, so that the drop cannot go by unnoticed. The checks
    // below run only after the late reply has been dealt with; made earlier, they would pass even
    // if it filled the home meals again.
    const dropped = repliesDropped();
    held.release();
    await dropped;
    expect(home.hasHomeMeals).toBe(false);
    expect(home.homeMealModel).toBeUndefined();
    expect([home.mealDetail, home.selectedRestaurant, home.remainingMealCount]).toEqual([
      undefined,
      undefined,
      0,
    ]);
    expect(home.mealOptionSelections.value.size).toBe(0);
    expect(home.restaurantPaginatedData.items).toEqual([]);
  });
});
