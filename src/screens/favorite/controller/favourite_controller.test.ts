// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningDouble } from '../../../../backend-double/server';
import { endCustomerSession, registry } from '../../../core/state';
import { envelope, holdReply, repliesDropped, replyOnce, signedIn, startDouble } from '../../../test/double';
import { RestaurantsApi } from '../../home/api/restaurants_api';
import { FavouriteController } from './favourite_controller';

/**
 * One backend double serves all the cases; beforeEach signs in anew and fetches the controller
 * again.
 */
let double: RunningDouble;
beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

const LIST = 'GET /api/customer/:cid/meal/favourites';
const BOWL = 'meal-leaf-grain-bowl';
const CAESAR = 'meal-leaf-grain-caesar';

let favourites: FavouriteController;
// The controller is put in the registry rather than built loose, so that ending the customer
// session in the logout case reaches it.
beforeEach(async () => {
  await signedIn(double);
  favourites = registry().put(FavouriteController, () => new FavouriteController());
});

const uids = () => favourites.favouriteMeals.value.map((m) => m.uid);

/**
 * Marks one meal at a time, so the backend receives them in argument order, which the order checks
 * rely on.
 */
async function mark(...meals: string[]) {
  for (const m of meals) await RestaurantsApi.setFavourite(m, true);
}

describe('getFevoriteMeal', () => {
  it('shows loading 20 ms after each change, then the list in the order the backend keeps', async () => {
    // Just these two timer functions are faked; the rest stay real, so the request to the double
    // can still complete while the 20 ms delay is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await mark(CAESAR, BOWL);
      const running = favourites.getFevoriteMeal();
      // isLoadingNow changes at once, while the published loading value follows 20 ms later.
      expect(favourites.isLoadingNow).toBe(true);
      expect(favourites.loading.value).toBe(false);
      await vi.advanceTimersByTimeAsync(20);
      expect(favourites.loading.value).toBe(true);
      await running;
      expect(uids()).toEqual([CAESAR, BOWL]);
      expect(favourites.isLoadingNow).toBe(false);
      await vi.advanceTimersByTimeAsync(20);
      expect(favourites.loading.value).toBe(false);
    } finally {
      // Restored even when an expectation fails, or later cases would wait on a stopped clock.
      vi.useRealTimers();
    }
  });

  // The second row arrives with status 200, so it fails in reading the body and not in the
  // request.
  it.each<[string, number, unknown]>([
    ['a server error', 500, undefined],
    ['a reply of the wrong shape', 200, envelope([{ uid: 7 }])],
  ])('%s keeps the list held and marks the load failed, until a load succeeds', async (_, status, body) => {
    await mark(BOWL);
    await favourites.getFevoriteMeal();
    // Replaces a single reply; the third load gets the double's ordinary answer again and clears
    // the failure mark.
    replyOnce(double, LIST, status, body);
    await favourites.getFevoriteMeal();
    expect(uids()).toEqual([BOWL]);
    expect(favourites.loadFailed).toBe(true);
    await favourites.getFevoriteMeal();
    expect(favourites.loadFailed).toBe(false);
  });

  it('a reply that lists a meal twice gives one card for it, in the place it was first listed', async () => {
    await mark(CAESAR, BOWL);
    await favourites.getFevoriteMeal();
    // The loaded meals are turned back into JSON so the doubled reply is well formed: five entries
    // must shrink to two.
    const [caesar, bowl] = favourites.favouriteMeals.value.map((m) => m.toJson());
    replyOnce(double, LIST, 200, envelope([caesar, bowl, caesar, bowl, bowl]));
    await favourites.getFevoriteMeal();
    expect(uids()).toEqual([CAESAR, BOWL]);
  });

  it('an absent list reads as none, and is not a failure', async () => {
    await mark(BOWL);
    await favourites.getFevoriteMeal();
    replyOnce(double, LIST, 200, envelope());
    await favourites.getFevoriteMeal();
    expect(uids()).toEqual([]);
    expect(favourites.loadFailed).toBe(false);
  });

  it('a slower older load never replaces a newer one, nor ends its loading', async () => {
    await mark(BOWL);
    // The held reply is an empty list, so if the older load were stored, the bowl would vanish
    // from the list.
    const held = holdReply(double, LIST, { status: 200, body: envelope([]) });
    const older = favourites.getFevoriteMeal();
    // Waits until the older request has taken the held reply; otherwise the next load might
    // receive it.
    await held.arrived();
    await favourites.getFevoriteMeal();
    expect(uids()).toEqual([BOWL]);
    // Started before the release, so the older load ends while this one is still running and must
    // leave isLoadingNow true.
    const newer = favourites.getFevoriteMeal();
    held.release();
    await older;
    expect(favourites.isLoadingNow).toBe(true);
    await newer;
    expect(uids()).toEqual([BOWL]);
  });

  it('after logout the list is empty and a reply still on its way is dropped', async () => {
    await mark(BOWL);
    await favourites.getFevoriteMeal();
    const held = holdReply(double, LIST);
    // Not awaited, because its reply is held back until after the session ends.
    void favourites.getFevoriteMeal();
    await held.arrived();
    endCustomerSession();
    expect(uids()).toEqual([]);
    expect(favourites.isLoadingNow).toBe(false);
    held.release();
    // Without this wait the last check could pass before the late reply had a chance to land.
    await repliesDropped();
    expect(uids()).toEqual([]);
  });
});

describe('handleFavouriteMealToggle', () => {
  it('adds a meal once, at the end, and removes every entry of it', async () => {
    await mark(BOWL, CAESAR);
    await favourites.getFevoriteMeal();
    const [bowl, caesar] = favourites.favouriteMeals.value;
    // With true the meal is taken out, with false it is put in.
    favourites.handleFavouriteMealToggle(bowl!, true);
    expect(uids()).toEqual([CAESAR]);
    favourites.handleFavouriteMealToggle(bowl!, false);
    // The repeated add must change nothing: the bowl, first before its removal, now stands once at
    // the end.
    favourites.handleFavouriteMealToggle(bowl!, false);
    expect(uids()).toEqual([CAESAR, BOWL]);
    favourites.handleFavouriteMealToggle(caesar!, true);
    expect(uids()).toEqual([BOWL]);
  });
});
