// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { RunningDouble } from '../../../backend-double/server';
import { StorageKeys } from '../../util/secure_storage_util';
import { Api } from './api';
import { ApiFailure } from './api_failure';
import { ApiUtils } from './api_utils';
import {
  fault,
  hits,
  leakedSecrets,
  resetHarness,
  signIn,
  startDouble,
  type Harness,
} from '../../test/double';

let double: RunningDouble;
beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

const CID = 'cust-1';
const PATH = `/api/customer/notifications/${CID}/getUserNotifications`;
const ROUTE = '/api/customer/notifications/:cid/getUserNotifications';
const POST_PATH = `/api/customer/notifications/${CID}/n-1/updateUserNotification`;
const url = () => Api.url`notifications/${CID}/getUserNotifications`;
const seenAt = (h: Harness, path: string) => h.double.control.requests.filter((r) => r.path === path);
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (e: unknown) => e as ApiFailure,
  );

describe('retry and token renewal', () => {
  it('401, 401, 200: two renewals, growing waits, each attempt with the newest token', async () => {
    const h = resetHarness(double, { random: () => 0 });
    await signIn(h, CID);
    fault(h, { path: PATH, status: 401, times: 2 });

    const reply = await h.client.get(url());

    expect(reply.status).toBe(200);
    expect(hits(h, 'POST', '/api/customer/refresh')).toBe(2);
    expect(h.waits).toEqual([300, 600]);
    const tokens = [...h.double.state.sessionsByAccess.keys()];
    expect(tokens).toHaveLength(3);
    expect(seenAt(h, PATH).map((r) => r.authorization)).toEqual(tokens.map((t) => `Bearer ${t}`));
    expect(await h.store.get(StorageKeys.accessToken)).toBe(tokens[2]);
    // Both renewals worked, so the count of renewals in a row is back at 0.
    expect(h.client.retryCount).toBe(0);
    expect(leakedSecrets(h)).toEqual([]);
  });

  it('the waits lie in 300-500 ms and 600-1,000 ms, and never above 30 s', () => {
    const at = (r: number) => new ApiUtils({ random: () => r });
    expect([at(0).delay(1), at(0.5).delay(1), at(0.999999).delay(1)].map(Math.round)).toEqual([
      300, 400, 500,
    ]);
    expect([at(0).delay(2), at(0.5).delay(2), at(0.999999).delay(2)].map(Math.round)).toEqual([
      600, 800, 1000,
    ]);
    expect(at(0.999999).delay(20)).toBe(30_000);
  });

  it('five requests refused at once share one renewal', async () => {
    const h = resetHarness(double);
    // The double itself refuses the expired token; the renewed one is live.
    await signIn(h, CID, { expired: true });

    const replies = await Promise.all([1, 2, 3, 4, 5].map(() => h.client.get(url())));

    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
    expect(hits(h, 'POST', '/api/customer/refresh')).toBe(1);
    expect(hits(h, 'GET', ROUTE)).toBe(10);
    expect(leakedSecrets(h)).toEqual([]);
  });

  it('a renewal that fails still lets the request be tried 3 times, then its 401 goes to the caller', async () => {
    const h = resetHarness(double);
    await signIn(h, CID);
    fault(
      h,
      { path: PATH, status: 401, times: 3 },
      {
        path: '/api/customer/refresh',
        status: 400,
        times: 2,
        body: {
          statusCode: '400',
          message: 'x',
          errorMessage: { errorMessage: 'Your session has expired.' },
        },
      },
    );

    const failure = await failureOf(h.client.get(url()));

    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure?.status).toBe(401);
    expect(hits(h, 'GET', ROUTE)).toBe(3);
    expect(hits(h, 'POST', '/api/customer/refresh')).toBe(2);
    expect(h.client.retryCount).toBe(2);
    expect(leakedSecrets(h)).toEqual([]);
  });

  it('after three renewals in a row that failed, the next refusal ends the session and is not retried', async () => {
    const h = resetHarness(double);
    await signIn(h, CID);
    h.client.retryCount = 3;
    fault(h, { path: PATH, status: 401 });

    const failure = await failureOf(h.client.get(url()));

    expect(failure?.status).toBe(401);
    expect(hits(h, 'GET', ROUTE)).toBe(1);
    expect(hits(h, 'POST', '/api/customer/refresh')).toBe(0);
    expect(h.client.retryCount).toBe(0);
    await vi.waitFor(() => expect(h.store.values.has(StorageKeys.accessToken)).toBe(false));
  });

  it('a refused public address never starts a renewal', async () => {
    const h = resetHarness(double);
    await signIn(h, CID);
    fault(h, { path: '/api/customer/login', status: 401 }, { path: '/api/customer/refresh', status: 403 });

    const login = await failureOf(
      h.client.post(`${Api.baseUrl}login`, { emailId: 'a@b.c', password: 'pw-never-printed' }),
    );
    const refresh = await failureOf(h.client.post(`${Api.baseUrl}refresh`, { refreshToken: 'x' }));

    expect([login?.status, refresh?.status]).toEqual([401, 403]);
    expect(hits(h, 'POST', '/api/customer/refresh')).toBe(1);
    expect(hits(h, 'POST', '/api/customer/login')).toBe(1);
    expect(leakedSecrets(h, ['pw-never-printed'])).toEqual([]);
  });

  it.each([500, 404, 409, 422])('%s is not retried', async (status) => {
    const h = resetHarness(double);
    await signIn(h, CID);
    fault(h, { path: PATH, status });
    expect((await failureOf(h.client.get(url())))?.status).toBe(status);
    expect(hits(h, 'GET', ROUTE)).toBe(1);
    expect(h.waits).toEqual([]);
  });

  it('a dropped GET is sent three times, a dropped POST once', async () => {
    const h = resetHarness(double);
    await signIn(h, CID);
    fault(h, { path: PATH, drop: true, times: 3 }, { path: POST_PATH, drop: true, times: 3 });

    const get = await failureOf(h.client.get(url()));
    const post = await failureOf(
      h.client.post(Api.url`notifications/${CID}/${'n-1'}/updateUserNotification`, { is_opened: true }),
    );

    expect([get?.socketFailure, post?.socketFailure]).toEqual([true, true]);
    expect(seenAt(h, PATH)).toHaveLength(3);
    expect(seenAt(h, POST_PATH)).toHaveLength(1);
    expect(h.waits).toHaveLength(2);
  });

  it('a dropped GET that then answers gives that reply', async () => {
    const h = resetHarness(double);
    await signIn(h, CID);
    fault(h, { path: PATH, drop: true });
    expect((await h.client.get(url())).status).toBe(200);
    expect(seenAt(h, PATH)).toHaveLength(2);
  });
});

describe('request headers', () => {
  it.each([
    ['customer/login', 'login'],
    ['customer/LOGIN in capitals', 'LOGIN'],
    ['customer/refresh', 'refresh'],
    ['customer/deviceNotificationToken', 'deviceNotificationToken'],
  ])('a public address (%s) goes out without a token, even with a session', async (_, path) => {
    const h = resetHarness(double);
    await signIn(h, CID);
    await failureOf(h.client.post(`${Api.baseUrl}${path}`, {}));
    const seen = seenAt(h, `/api/customer/${path}`);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.authorization).toBeUndefined();
  });

  it('"customer/login" in the query does not make a request public', async () => {
    const h = resetHarness(double);
    await signIn(h, CID);
    await h.client.get(url(), { query: 'customer/login' });
    await h.client.get(`${url()}?query=customer/login#customer/login`);
    const seen = seenAt(h, PATH);
    expect(seen.map((r) => r.query)).toEqual(['query=customer%2Flogin', 'query=customer/login']);
    for (const r of seen) {
      expect(r.authorization).toMatch(/^Bearer at-/);
      expect(r.contentType).toBe('application/json');
    }
  });

  it('a guest restaurant request without a session carries the static token and logs nobody out', async () => {
    const h = resetHarness(double);
    await h.store.put(StorageKeys.userLocation, 'kept');
    const reply = await failureOf(h.client.get(Api.url`${'guest'}/restaurant/${'r-unknown'}`));
    const [seen, ...more] = seenAt(h, '/api/customer/guest/restaurant/r-unknown');
    expect(more).toEqual([]);
    expect(seen?.authorization).toBe('Bearer guest-static-token');
    expect(reply?.status).not.toBe(401);
    expect(h.store.values.get(StorageKeys.userLocation)).toBe('kept');
  });

  it('a protected request without a token is not sent and ends the session', async () => {
    const h = resetHarness(double);
    await h.store.put(StorageKeys.customerId, CID);
    // "guest" only as part of another id is not the guest path.
    const failure = await failureOf(h.client.get(Api.url`${'noguest'}/restaurant`));
    expect(failure?.kind).toBe('other');
    expect(failure?.address).toBe('');
    expect(seenAt(h, '/api/customer/noguest/restaurant')).toEqual([]);
    await vi.waitFor(() => expect(h.store.values.has(StorageKeys.customerId)).toBe(false));
  });
});
