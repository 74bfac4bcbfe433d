// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDouble, type RunningDouble } from '../server';
import { NEW_YORK } from '../seed/restaurants';
import { addToCart, bagState } from './bag_orders';
import { checkPayment, distanceKm, grantPlan, markPaymentTaken, registerPayment } from './restaurants';

/**
 * One server serves the whole file. Tests reach it over HTTP and also change its state directly,
 * which works because both run in this process.
 */
let double: RunningDouble;
beforeAll(async () => {
  double = await createDouble({ control: true }).listen();
});
afterAll(() => double.close());
// Plans, bags and payment rules set by one test must not reach the next; several expected counts
// hold only from the seeded state.
beforeEach(() => {
  double.state.reset();
  double.control.reset();
});

const GUEST = { Authorization: 'Bearer guest-static-token' };

/**
 * Reads the body as JSON whatever the status, so refusals have to be JSON as well.
 */
async function get(path: string, headers: Record<string, string> = GUEST) {
  const r = await fetch(`${double.origin}/api/customer/${path}`, { headers });
  return { status: r.status, body: (await r.json()) as { data?: Record<string, unknown> } };
}

const list = (q: string) => get(`guest/restaurant/paginated?${q}`);
const around = (lat: number, lng: number, page: number, per: number) =>
  list(
    `lat=${lat}&long=${lng}&enabledLocation=true&isLocationChanged=false&currentPage=${page}&itemsPerPage=${per}`,
  );

describe('the list around a point', () => {
  it('pages every restaurant within reach, nearest first, with totals over all pages', async () => {
    // Twelve restaurants at five a page give 5, 5 and 2. The fourth page lies past the end: it is
    // empty but still carries the same totals.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => around(NEW_YORK.lat, NEW_YORK.lng, p, 5)));
    const data = pages.map(
      (p) => p.body.data as { items: { uid: string }[]; totalPage: number; totalItems: number },
    );
    expect(data.map((d) => d.items.length)).toEqual([5, 5, 2, 0]);
    expect(data.every((d) => d.totalPage === 3 && d.totalItems === 12)).toBe(true);
    const restaurants = bagState(double.state).restaurants;
    // The distances are worked out again from the double's own positions, as the rows are joined
    // in page order. Comparing with a sorted copy also catches a wrong order across a page break.
    const d = data.flatMap((p) => p.items).map((i) => distanceKm(NEW_YORK, restaurants.get(i.uid)!));
    expect(d).toEqual([...d].sort((a, b) => a - b));
  });

  it('lists nothing far away, and refuses a query it cannot read', async () => {
    // London is far outside the 40 km radius, so nothing is left and the page total is 0, not 1.
    const london = await around(51.5072, -0.1276, 1, 10);
    expect(london.body.data).toEqual({ items: [], totalPage: 0, totalItems: 0 });
    // The first query fails on the latitude, which is not a number, the second on page 0, as pages
    // count from 1.
    for (const q of [
      'lat=abc&long=-74&currentPage=1&itemsPerPage=10',
      'lat=40.7&long=-74&currentPage=0&itemsPerPage=10',
    ]) {
      expect((await list(q)).status).toBe(400);
    }
  });

  it('gives the sample customer with a plan subscribed meals that her check agrees with', async () => {
    const answers = await Promise.all(
      ['cust-1', 'cust-2'].map(async (cid) => {
        const auth = { Authorization: `Bearer ${double.state.issueSession(cid).accessToken}` };
        const meals = await get(`${cid}/restaurant/subscribed`, auth);
        const check = await get(`${cid}/check`, auth);
        // Both values come from the customer's active plans by separate routes, so the pair shows
        // whether they agree.
        return [(meals.body.data!.restaurantMeals as unknown[]).length > 0, check.body.data!.hasHomeData];
      }),
    );
    expect(answers).toEqual([
      [true, true],
      [false, false],
    ]);
  });

  it('shows a customer their plan, and a visitor never', async () => {
    const s = double.state.issueSession('cust-1');
    // Without a plan id the restaurant's first plan is granted. The grant would do nothing if the
    // customer already held an active plan there.
    grantPlan(double.state, 'cust-1', 'rest-leaf-grain');
    const mine = await get('cust-1/restaurant/rest-leaf-grain', { Authorization: `Bearer ${s.accessToken}` });
    const guest = await get('guest/restaurant/rest-leaf-grain');
    expect([mine.body.data!.isSubscribed, mine.body.data!.subscriberCount]).toEqual([true, 43]);
    // The count is the restaurant's own figure plus its distinct plan holders, the same for every
    // viewer; only isSubscribed depends on who asks.
    expect([guest.body.data!.isSubscribed, guest.body.data!.subscriberCount]).toEqual([false, 43]);
    expect((await get('guest/restaurant/subscribed')).status).toBe(401);
  });

  it('counts the meals left: the plan, less what is in the bag', async () => {
    const s = double.state.issueSession('cust-1');
    const auth = { Authorization: `Bearer ${s.accessToken}` };
    const count = async () => (await get('cust-1/restaurant/rest-leaf-grain/meal/count', auth)).body.data;
    expect(await count()).toEqual({ mealQuantityRemaining: 0 });
    // Has to come before the meals are added, because the bag's allowance is the sum of the active
    // plans' quantities. The plan's 5 less the 2 meals in the bag leaves 3.
    grantPlan(double.state, 'cust-1', 'rest-leaf-grain', 'rest-leaf-grain-plan-5');
    const r = bagState(double.state).restaurants.get('rest-leaf-grain')!;
    expect(addToCart(double.state, 'cust-1', r, r.meals[0]!, { options: [] })).toBe('added');
    expect(addToCart(double.state, 'cust-1', r, r.meals[1]!, { options: [] })).toBe('added');
    expect(await count()).toEqual({ mealQuantityRemaining: 3 });
  });
});

describe('the payment-status service', () => {
  // With no payment rule set, the taken flag alone decides the answer.
  it('answers 3 once the payment is taken, and completes the purchase once', () => {
    const done = vi.fn();
    registerPayment(double.state, 'sub-9', { onComplete: done });
    expect(checkPayment(double.state, 'sub-9')).toBe(1);
    markPaymentTaken(double.state, 'sub-9');
    // The first of these checks completes the purchase and runs the callback; the second finds it
    // completed and only repeats the 3.
    expect([checkPayment(double.state, 'sub-9'), checkPayment(double.state, 'sub-9')]).toEqual([3, 3]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('can be set to complete on the Nth check, or never', async () => {
    const post = (body: unknown) =>
      fetch(`${double.origin}/__control/payment-status`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    await post({ completeOnCheck: 3 });
    // A rule for one subscription id wins over the default set just above, and null keeps it
    // pending on every check.
    await post({ subscriptionId: 'never', completeOnCheck: null });
    // No payment was registered for sub-1; the first check creates its record, and the third
    // reaches the default rule's count.
    expect([1, 2, 3].map(() => checkPayment(double.state, 'sub-1'))).toEqual([1, 1, 3]);
    expect([1, 2, 3, 4].map(() => checkPayment(double.state, 'never'))).toEqual([1, 1, 1, 1]);
    // Checks are counted from 1, so 0 is refused.
    expect((await post({ completeOnCheck: 0 })).status).toBe(400);
  });
});
