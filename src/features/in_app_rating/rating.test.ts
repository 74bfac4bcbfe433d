// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningDouble } from '../../../backend-double/server';
import { accountOf } from '../../../backend-double/routes/session';
import { fault, hits, resetHarness, signIn, startDouble, type Harness } from '../../test/double';
import { until } from '../../test/until';
import { AuthController } from '../../core/controllers/auth_controller';
import { Config } from '../../core/models/config';
import { registry, resetRegistry } from '../../core/state';
import { Dialogs } from '../../core/widgets/dialog_host';
import { overridePlatform } from '../../platform';
import { LocalLauncher } from '../../platform/launcher/launcher';
import { ShouldAskRatingResponseModel } from '../../screens/home/model/get_should_ask_rating_model';
import { StorageKeys } from '../../util/secure_storage_util';
import { AppLaunches } from './app_launches';
import { RateMyAppHelper } from './rate_my_app_helper';
import { UserRating } from './user_rating';

/**
 * One backend double serves the whole file, while the harness and launcher are made anew before
 * each test, so launched addresses do not carry over.
 */
let double: RunningDouble;
let h: Harness;
let launcher: LocalLauncher;
/**
 * Carries the method because hitsByRoute is keyed by method and route together; SET has none, as
 * hits takes the method as its own argument.
 */
const CHECK = 'GET /api/customer/:cid/check';
const SET = '/api/customer/:cid/setUserRating';

beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());
beforeEach(async () => {
  h = resetHarness(double);
  Config.setEnvForTests({
    baseUrl: `${double.origin}/api/customer/`,
    staticToken: 'guest-static-token',
    staticCustomerId: 'guest',
    ANDROID_APP_BUNDLE: 'com.example.mealplans',
  });
  launcher = new LocalLauncher();
  overridePlatform({ launcher });
  // Emptied before AuthController is put back, so each test registers it anew; UserRating takes it
  // from this registry for both read and save.
  resetRegistry();
  await signIn(h, 'cust-1');
  // Registered by the splash in the app, before any prompt can be asked.
  registry().put(AuthController, () => new AuthController());
});

describe('the rating prompt', () => {
  it('asks nobody whose flag is stored "true", and asks the backend nothing', async () => {
    await h.store.put(StorageKeys.userRated, 'true');
    const shown = vi.spyOn(Dialogs, 'showDialog');
    await RateMyAppHelper.showRatingDialogue();
    expect(shown).not.toHaveBeenCalled();
    // A stored "true" makes UserRating.read return before its backend check, so the route may have
    // no counter at all.
    expect(h.double.control.hitsByRoute.get(CHECK) ?? 0).toBe(0);
  });

  it('asks nobody the backend says went through it, though the device says "false"', async () => {
    await h.store.put(StorageKeys.userRated, 'false');
    accountOf(double.state, 'cust-1')!.ratedOnAndroid = 1;
    const shown = vi.spyOn(Dialogs, 'showDialog');
    await RateMyAppHelper.showRatingDialogue();
    expect(shown).not.toHaveBeenCalled();
    // The helper returns before its own save here, so this "true" was written during the backend
    // check that read runs.
    expect(h.store.values.get(StorageKeys.userRated)).toBe('true');
  });

  it('asks when nothing is stored and the check fails; dismissing stores "false" and still tells the backend', async () => {
    fault(h, { route: '/api/customer/:cid/check', status: 500 });
    // Resolving to undefined plays a dismissal: whatever is not 'rate' takes the branch that saves
    // false.
    const shown = vi.spyOn(Dialogs, 'showDialog').mockResolvedValue(undefined);
    await RateMyAppHelper.showRatingDialogue();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0]![1]).toMatchObject({ dismissible: true });
    // UserRating.save starts setUserRated without awaiting it, so the helper can finish before the
    // request arrives.
    await until(() => hits(h, 'POST', SET) === 1, 'the backend hears of the prompt');
    expect(h.store.values.get(StorageKeys.userRated)).toBe('false');
    expect(hits(h, 'POST', SET)).toBe(1);
    // The two records differ after a dismissal: the device holds "false", the backend 1, and
    // UserRating.read counts a non-zero backend value as rated.
    expect(accountOf(double.state, 'cust-1')!.ratedOnAndroid).toBe(1);
    expect(launcher.launched).toEqual([]);
  });

  it('"Rate us" opens the store page and stores "true"', async () => {
    vi.spyOn(Dialogs, 'showDialog').mockResolvedValue('rate');
    await RateMyAppHelper.showRatingDialogue();
    // Neither the launch nor the backend call is awaited by the helper, so both are polled for
    // before the assertions.
    await until(
      () => launcher.launched.length > 0 && hits(h, 'POST', SET) === 1,
      'the store page opens and the backend hears of it',
    );
    expect(launcher.launched).toEqual([
      'https://play.google.com/store/apps/details?id=com.example.mealplans',
    ]);
    expect(h.store.values.get(StorageKeys.userRated)).toBe('true');
    expect(hits(h, 'POST', SET)).toBe(1);
  });

  it('a save that only mirrors the backend sends nothing', async () => {
    const send = vi.spyOn(AuthController.prototype, 'setUserRated');
    await UserRating.save(true, { initialSave: true });
    expect(h.store.values.get(StorageKeys.userRated)).toBe('true');
    // The spy catches an unwanted call at once; the hit count alone could be read before an
    // unawaited request lands.
    expect(send).not.toHaveBeenCalled();
    expect(hits(h, 'POST', SET)).toBe(0);
  });
});

describe('should-ask and launches', () => {
  // Only a boolean true asks: the text 'yes' and a reply without data both give false.
  it.each([
    [{ shouldAskRating: true }, true],
    [{ shouldAskRating: 'yes' }, false],
    [undefined, false],
  ])('a should-ask reply with data %j asks: %s', async (data, expected) => {
    fault(h, {
      route: '/api/customer/:cid/shouldAskRating',
      status: 200,
      body: { statusCode: '200', message: 'ok', ...(data ? { data } : {}) },
    });
    expect(await ShouldAskRatingResponseModel.getShouldAskRating()).toBe(expected);
  });

  it('a failed should-ask means no', async () => {
    fault(h, { route: '/api/customer/:cid/shouldAskRating', status: 404 });
    expect(await ShouldAskRatingResponseModel.getShouldAskRating()).toBe(false);
    expect(h.printed()).toContain('failed to get should ask rating: ');
  });

  // Text that is not a whole number reads as 0 and counts on to 1, so '2.5' gives 1, not 3;
  // undefined leaves the key unset, which also reads as 0.
  it.each([
    [undefined, '1'],
    ['4', '5'],
    ['many', '1'],
    ['2.5', '1'],
  ])('launches stored as %s count on to %s', async (before, after) => {
    if (before !== undefined) await h.store.put(StorageKeys.appLaunches, before);
    await AppLaunches.onLaunched();
    expect(h.store.values.get(StorageKeys.appLaunches)).toBe(after);
  });
});
