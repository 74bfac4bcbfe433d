// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningDouble } from '../../../backend-double/server';
import { resetHarness, signIn, startDouble } from '../../test/double';
import { StorageKeys } from '../../util/secure_storage_util';
import { AccountApi } from '../../screens/auth/api/account_api';
import { BagApi } from '../../screens/bag/api/bag_api';
import { RestaurantsApi } from '../../screens/home/api/restaurants_api';
import { NotificationsApi } from '../../screens/notifications/api/notifications_api';
import { OrdersApi } from '../../screens/orders/api/orders_api';
import type { ApiResult } from './model/api_result';

/**
 * One server double serves the whole file: it is started once before the tests, and each test
 * calls resetHarness on it, so no recorded request carries over from one test to the next.
 */
let double: RunningDouble;
beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

/**
 * Held as functions, not as running promises, so that a call starts only after its test has
 * prepared the session. The unknown result type lets calls with different replies share one table.
 */
const calls: [string, () => Promise<ApiResult<unknown>>][] = [
  ['the profile', () => AccountApi.profile()],
  ['the subscription check', () => AccountApi.subscription()],
  ['the notifications', () => NotificationsApi.list()],
  ['a notification read', () => NotificationsApi.markRead('n-1')],
  ['the home meals', () => RestaurantsApi.subscribedMeals()],
  ['the bag', () => BagApi.cart()],
  ['the orders', () => OrdersApi.list(() => new Date())],
];

describe('a call for the customer without a stored customer id', () => {
  it.each(calls)('%s fails with the base failure, sends nothing and logs nobody out', async (_, call) => {
    const h = resetHarness(double);
    // A stray token without its customer: the session is not usable.
    await h.store.put(StorageKeys.accessToken, 'at-stray');

    // A success maps to undefined, so a call that wrongly succeeds fails the text check below
    // instead of passing unnoticed.
    const failure = (await call()).match({ onFailure: (e) => e, onSuccess: () => undefined });

    expect(failure?.errorMessage).toBe('Something went wrong');
    expect(h.double.control.requests).toEqual([]);
    // The token must survive the failure: a logout that cleared the store would leave undefined
    // here.
    expect(h.store.values.get(StorageKeys.accessToken)).toBe('at-stray');
  });

  it('the same calls go to the stored customer once there is one', async () => {
    const h = resetHarness(double);
    await signIn(h, 'cust-1');
    for (const [, call] of calls) await call();
    const paths = h.double.control.requests.map((r) => r.path);
    // An exact count, since the loop below would pass without checking anything if no request had
    // been recorded.
    expect(paths).toHaveLength(calls.length);
    // The id has to be a whole path segment: "/cust-1/x" and a path ending in "/cust-1" match,
    // "/cust-10" does not.
    for (const p of paths) expect(p).toMatch(/\/cust-1(\/|$)/);
  });
});
