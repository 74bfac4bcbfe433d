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
import { AuthController } from '../controllers/auth_controller';
import { registry } from '../state/registry';

/**
 * Set in beforeAll, so it is still undefined while the tests are being collected. Only code that
 * runs inside a test may read it, which is why it is reached through harness() and not at module
 * level.
 */
let double: RunningDouble;
beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

/** A fresh harness whose session owner has registered renewal with the client, as at start. */
function harness(opts?: Parameters<typeof resetHarness>[1]): Harness {
  const h = resetHarness(double, opts);
  // Without a registered renewal handleRefreshToken returns false and logout does nothing, so the
  // refresh and logout counts below would stay at zero.
  registry().put(AuthController, () => new AuthController());
  return h;
}

const CID = 'cust-1';
/**
 * The concrete path, used to place faults and to look up recorded requests. ROUTE below is the
 * same address as a pattern, the form under which hits are counted, so the two can't be swapped.
 */
const PATH = `/api/customer/notifications/${CID}/getUserNotifications`;
const ROUTE = '/api/customer/notifications/:cid/getUserNotifications';
const POST_PATH = `/api/customer/notifications/${CID}/n-1/updateUserNotification`;
/**
 * A function because the base address is pointed at the double only in beforeAll; a constant would
 * be built before that.
 */
const url = () => Api.url`notifications/${CID}/getUserNotifications`;
const seenAt = (h: Harness, path: string) => h.double.control.requests.filter((r) => r.path === path);
/**
 * Turns a rejection into a value. A request that succeeds gives undefined, so a check such as
 * failure?.status then fails the test. The cast is unchecked, so an error of another class would
 * come through too.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (e: unknown) => e as ApiFailure,
  );

describe('retry and token renewal', () => {
  it('401 then 200: one renewal, one wait, the new attempt with the renewed token', async () => {
    const h = harness({ random: () => 0 });
    await signIn(h, CID);
    fault(h, { path: PATH, status: 401 });

    const reply = await h.client.get(url());

    expect(reply.status).toBe(200);
    expect(hits(h, 'POST', '/api/customer/refresh')).toBe(1);
    // With random at 0 the spread factor is 0.25 × (0 - 1) + 1 = 0.75, so the first wait is 200 ×
    // 2 × 0.75 = 300 ms.
    expect(h.waits).toEqual([300]);
    // Relies on the keys coming in order of issue: first the token from signIn, then the one from
    // the renewal. The recorded Authorization headers must follow the same order.
    const tokens = [...h.double.state.sessionsByAccess.keys()];
    expect(tokens).toHaveLength(2);
    expect(seenAt(h, PATH).map((r) => r.authorization)).toEqual(tokens.map((t) => `Bearer ${t}`));
    expect(await h.store.get(StorageKeys.accessToken)).toBe(tokens[1]);
    expect(h.client.retryCount).toBe(0);
    expect(leakedSecrets(h)).toEqual([]);
  });

  it('a 200 whose envelope says "401" is a refusal: one renewal, then the new attempt', async () => {
    const h = harness({ random: () => 0 });
    await signIn(h, CID);
    // The code is a string here. fromEnvelope accepts three digits as text and makes them the
    // number 401, so send treats this 200 like a real refusal.
    fault(h, { path: PATH, status: 200, body: { statusCode: '401', message: 'Unauthorized' } });

    const reply = await h.client.get(url());

    expect(reply.status).toBe(200);
    expect(hits(h, 'GET', ROUTE)).toBe(2);
    expect(hits(h, 'POST', '/api/customer/refresh')).toBe(1);
  });

  it('a request refused again after a renewal fails with its 401 and starts no second renewal', async () => {
    const h = harness({ random: () => 0 });
    await signIn(h, CID);
    // Two refusals cover the first attempt and the one after the renewal. The second finds
    // afterRenewal set, so handleRetry gives up although maxAttempts would allow a third attempt.
    fault(h, { path: PATH, status: 401, times: 2 });

    const failure = await failureOf(h.client.get(url()));

    expect(failure?.status).toBe(401);
    expect(hits(h, 'GET', ROUTE)).toBe(2);
    expect(hits(h, 'POST', '/api/customer/refresh')).toBe(1);
    expect(h.waits).toEqual([300]);
    // The renewal was counted when it started and its request never succeeded, so the count stays
    // at 1, below the three that end the session.
    expect(h.client.retryCount).toBe(1);
    // One refusal in a row is not the end of the session.
    expect(h.store.values.has(StorageKeys.accessToken)).toBe(true);
  });

  it('the waits lie in 300-500 ms and 600-1,000 ms, and never above 30 s', () => {
    const at = (r: number) => new ApiUtils({ random: () => r });
    // For the first retry the base is 400 ms and the factor runs from 0.75 to 1.25, giving 300,
    // 400 and 500. The top value uses 0.999999 because random never reaches 1; rounding removes
    // the small gap.
    expect([at(0).delay(1), at(0.5).delay(1), at(0.999999).delay(1)].map(Math.round)).toEqual([
      300, 400, 500,
    ]);
    expect([at(0).delay(2), at(0.5).delay(2), at(0.999999).delay(2)].map(Math.round)).toEqual([
      600, 800, 1000,
    ]);
    // Uncapped, 200 × 2^20 would be about 210 million ms, so this shows the cap being applied
    // after the spread.
    expect(at(0.999999).delay(20)).toBe(30_000);
  });

  it('five requests refused at once share one renewal', async () => {
    const h = harness();
    // The double itself refuses the expired token; the renewed one is live.
    await signIn(h, CID, { expired: true });

    const replies = await Promise.all([1, 2, 3, 4, 5].map(() => h.client.get(url())));

    expect(replies.map((r) => r.status)).toEqual([200, 200, 200, 200, 200]);
    // The first refused request to get there stores the renewal promise. The others await that
    // promise or, if it has already finished, see that the stored token differs from the one they
    // sent and simply try again.
    expect(hits(h, 'POST', '/api/customer/refresh')).toBe(1);
    // Five refused attempts and five new ones after the shared renewal.
    expect(hits(h, 'GET', ROUTE)).toBe(10);
    expect(leakedSecrets(h)).toEqual([]);
  });

  it('a renewal that fails still lets the request be tried once more, then its 401 goes to the caller', async () => {
    const h = harness();
    await signIn(h, CID);
    // Both faults are set to last longer than needed, so an extra attempt or a second renewal
    // would also be refused and show up in the counts. The 400 on the refresh address is itself
    // not retried, since only 401, 403 and dropped connections are.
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
    expect(hits(h, 'GET', ROUTE)).toBe(2);
    expect(hits(h, 'POST', '/api/customer/refresh')).toBe(1);
    expect(h.client.retryCount).toBe(1);
    expect(leakedSecrets(h)).toEqual([]);
  });

  it('the third renewal in a row followed by a refusal ends the session, once; a renewal that helped in between resets the count', async () => {
    const h = harness();
    await signIn(h, CID);
    const refused = () => failureOf(h.client.get(url()));
    // The profile read after each renewal fails too, so only the requests below count.
    fault(h, { path: `/api/customer/${CID}`, status: 404, times: 100 });

    // The fifth refusal is followed by a success of the same request after its renewal.
    fault(h, { path: PATH, status: 401, times: 5 });
    // Each of these calls uses two of the five 401s, one before and one after its own renewal, and
    // leaves the count one higher: 1, then 2.
    await refused();
    await refused();
    expect(h.client.retryCount).toBe(2);
    // Takes the fifth 401 and starts the third renewal, raising the count to 3. The new attempt
    // succeeds before any further refusal could end the session, so the count drops to 0.
    await h.client.get(url());
    expect(h.client.retryCount).toBe(0);

    fault(h, { path: PATH, status: 403, times: 100 });
    // The count climbs again from 0 to 3, one renewal per call. The third call's second refusal
    // finds it at 3 and ends the session, yet the caller still gets its 403.
    for (const _ of [1, 2, 3]) expect((await refused())?.status).toBe(403);
    // The client starts the logout without waiting for it, so the stored token disappears some
    // time after the call has failed.
    await vi.waitFor(() => expect(h.store.values.has(StorageKeys.accessToken)).toBe(false));
    // Three renewals before the count was reset and three after it.
    expect(hits(h, 'POST', '/api/customer/refresh')).toBe(6);
    expect(hits(h, 'GET', '/api/customer/:cid/logout')).toBe(1);
    expect(h.client.retryCount).toBe(0);
  });

  it('a refused public address never starts a renewal', async () => {
    const h = harness();
    await signIn(h, CID);
    fault(h, { path: '/api/customer/login', status: 401 }, { path: '/api/customer/refresh', status: 403 });

    const login = await failureOf(
      h.client.post(`${Api.baseUrl}login`, { emailId: 'a@b.c', password: 'pw-never-printed' }),
    );
    const refresh = await failureOf(h.client.post(`${Api.baseUrl}refresh`, { refreshToken: 'x' }));

    expect([login?.status, refresh?.status]).toEqual([401, 403]);
    // This one hit is the test's own post to the refresh address, not a renewal started by the
    // client.
    expect(hits(h, 'POST', '/api/customer/refresh')).toBe(1);
    expect(hits(h, 'POST', '/api/customer/login')).toBe(1);
    expect(leakedSecrets(h, ['pw-never-printed'])).toEqual([]);
  });

  // The first column is the status the caller must see, the second the HTTP status sent. In the
  // last row they differ: the envelope's 500 wins over the HTTP 200.
  it.each([
    [500, 500],
    [404, 404],
    [409, 409],
    [422, 422],
    [500, 200],
  ])('%s (HTTP %s) is not retried', async (status, http) => {
    const h = harness();
    await signIn(h, CID);
    fault(h, { path: PATH, status: http, body: { statusCode: String(status), message: 'x' } });
    expect((await failureOf(h.client.get(url())))?.status).toBe(status);
    expect(hits(h, 'GET', ROUTE)).toBe(1);
    expect(h.waits).toEqual([]);
  });

  // An undefined change takes the method's default: false for get, true for post. Three is
  // maxAttempts, and the fault drops just as many connections, so no attempt gets a reply.
  it.each([
    ['a GET read is sent three times', 'get', undefined, 3],
    ['a GET change is sent once', 'get', true, 1],
    ['a POST is sent once', 'post', undefined, 1],
    ['a POST read is sent three times', 'post', false, 3],
  ] as const)('a dropped connection: %s', async (_, method, change, sent) => {
    const h = harness();
    await signIn(h, CID);
    fault(h, { path: PATH, drop: true, times: 3 });
    const failure = await failureOf(
      method === 'get' ? h.client.get(url(), undefined, { change }) : h.client.post(url(), {}, { change }),
    );
    expect(failure?.socketFailure).toBe(true);
    expect(seenAt(h, PATH)).toHaveLength(sent);
  });

  it('a dropped GET is sent three times, a dropped POST once', async () => {
    const h = harness();
    await signIn(h, CID);
    fault(h, { path: PATH, drop: true, times: 3 }, { path: POST_PATH, drop: true, times: 3 });

    const get = await failureOf(h.client.get(url()));
    const post = await failureOf(
      h.client.post(Api.url`notifications/${CID}/${'n-1'}/updateUserNotification`, { is_opened: true }),
    );

    expect([get?.socketFailure, post?.socketFailure]).toEqual([true, true]);
    expect(seenAt(h, PATH)).toHaveLength(3);
    expect(seenAt(h, POST_PATH)).toHaveLength(1);
    // Both waits belong to the GET, between its three attempts. The last attempt fails without a
    // wait, and the POST is given up before one.
    expect(h.waits).toHaveLength(2);
  });

  it('a dropped GET that then answers gives that reply', async () => {
    const h = harness();
    await signIn(h, CID);
    fault(h, { path: PATH, drop: true });
    expect((await h.client.get(url())).status).toBe(200);
    expect(seenAt(h, PATH)).toHaveLength(2);
  });
});

describe('an address that is always refused while renewal works', () => {
  it('gets a bounded number of renewals, then one logout, and no renewal after it', async () => {
    const h = harness();
    const s = await signIn(h, CID);
    const profile = `/api/customer/${CID}`;
    // Every renewal reads the profile again: refused every time, that must not feed itself.
    fault(h, { path: profile, status: 403, times: 1000 });
    const auth = registry().get(AuthController);

    await auth.getUserInfo({ customerId: s.customerId });
    await vi.waitFor(() => expect(hits(h, 'GET', '/api/customer/:cid/logout')).toBe(1));
    // The logout must have finished clearing the store before the tokens are put back below, or it
    // could delete them again.
    await vi.waitFor(() => expect(h.store.values.has(StorageKeys.refreshToken)).toBe(false));
    const renewals = hits(h, 'POST', '/api/customer/refresh');

    // A request refused after the end asks for no renewal and starts no second logout.
    await h.store.put(StorageKeys.accessToken, s.accessToken);
    // Written straight to the store, not through SessionStore, so the client sees no new session
    // write and still regards the session as ended. The access token is needed for the request to
    // leave at all.
    await h.store.put(StorageKeys.refreshToken, s.refreshToken);
    await auth.getUserInfo({ customerId: s.customerId });

    // Three renewals that did not help end it; a fourth is never sent.
    expect(renewals).toBe(3);
    expect(hits(h, 'POST', '/api/customer/refresh')).toBe(renewals);
    expect(hits(h, 'GET', '/api/customer/:cid/logout')).toBe(1);
    // With three renewals the limit is 2 × 3 + 2 = 8 reads: the first read and one per renewal,
    // each sent at most twice.
    expect(hits(h, 'GET', '/api/customer/:cid')).toBeLessThanOrEqual(2 * renewals + 2);
    expect(leakedSecrets(h)).toEqual([]);
  });
});

describe('an address always refused while renewal and the profile read work', () => {
  it('counts each renewal until the session ends after the third; no other reply resets the count', async () => {
    const h = harness();
    const s = await signIn(h, CID);
    fault(h, { path: PATH, status: 403, times: 1000 });
    const refusal = () => failureOf(h.client.get(url()));

    for (const n of [1, 2]) {
      expect((await refusal())?.status).toBe(403);
      // The profile read each renewal starts succeeds, and so does any other request.
      await vi.waitFor(() => expect(hits(h, 'GET', '/api/customer/:cid')).toBe(n));
      expect((await h.client.get(Api.url`${CID}/check`)).status).toBe(200);
      // Neither the profile read nor the check request started a renewal of its own, so their
      // success leaves the count alone.
      expect(h.client.retryCount).toBe(n);
    }
    expect((await refusal())?.status).toBe(403);
    await vi.waitFor(() => expect(h.store.values.has(StorageKeys.accessToken)).toBe(false));

    // Ended once: a refusal after the end asks for no renewal and no second logout.
    await h.store.put(StorageKeys.accessToken, s.accessToken);
    // Refused once and given up at once, because handleRetry checks for an ended session before it
    // looks at tokens or the count.
    await refusal();
    expect(hits(h, 'POST', '/api/customer/refresh')).toBe(3);
    expect(hits(h, 'GET', '/api/customer/:cid/logout')).toBe(1);
  });

  it('a request that succeeds when sent again after its renewal resets the count', async () => {
    const h = harness();
    await signIn(h, CID);
    fault(h, { path: PATH, status: 401, times: 2 });
    await failureOf(h.client.get(url()));
    expect(h.client.retryCount).toBe(1);
    fault(h, { path: PATH, status: 401 });
    expect((await h.client.get(url())).status).toBe(200);
    // The second renewal had raised the count to 2. Success clears it entirely instead of taking
    // off one.
    expect(h.client.retryCount).toBe(0);
  });
});

describe('request headers', () => {
  it.each([
    ['customer/login', 'login'],
    ['customer/LOGIN in capitals', 'LOGIN'],
    ['customer/refresh', 'refresh'],
    ['customer/deviceNotificationToken', 'deviceNotificationToken'],
  ])('a public address (%s) goes out without a token, even with a session', async (_, path) => {
    const h = harness();
    await signIn(h, CID);
    await failureOf(h.client.post(`${Api.baseUrl}${path}`, {}));
    const seen = seenAt(h, `/api/customer/${path}`);
    expect(seen).toHaveLength(1);
    expect(seen[0]!.authorization).toBeUndefined();
  });

  it('"customer/login" in the query does not make a request public', async () => {
    const h = harness();
    await signIn(h, CID);
    await h.client.get(url(), { query: 'customer/login' });
    await h.client.get(`${url()}?query=customer/login#customer/login`);
    const seen = seenAt(h, PATH);
    // A parameter passed separately is encoded, so its slash becomes %2F, while a query already in
    // the address is sent as written. The fragment never reaches the server.
    expect(seen.map((r) => r.query)).toEqual(['query=customer%2Flogin', 'query=customer/login']);
    for (const r of seen) {
      expect(r.authorization).toMatch(/^Bearer at-/);
      // exchange sets a Content-Type only when there is a body, so on these GETs it has to come
      // from the interceptor.
      expect(r.contentType).toBe('application/json');
    }
  });

  it('a guest restaurant request without a session carries the static token and logs nobody out', async () => {
    const h = harness();
    await h.store.put(StorageKeys.userLocation, 'kept');
    const reply = await failureOf(h.client.get(Api.url`${'guest'}/restaurant/${'r-unknown'}`));
    const [seen, ...more] = seenAt(h, '/api/customer/guest/restaurant/r-unknown');
    expect(more).toEqual([]);
    expect(seen?.authorization).toBe('Bearer guest-static-token');
    // The restaurant is unknown to the double, so a failure is acceptable here as long as it is
    // not a refusal of the token. On success reply is undefined, which passes as well.
    expect(reply?.status).not.toBe(401);
    expect(h.store.values.get(StorageKeys.userLocation)).toBe('kept');
  });

  it('a protected request without a token is not sent and ends the session', async () => {
    const h = harness();
    await h.store.put(StorageKeys.customerId, CID);
    // "guest" only as part of another id is not the guest path.
    const failure = await failureOf(h.client.get(Api.url`${'noguest'}/restaurant`));
    // Kind "other" with an empty address is what ApiFailure.rejected builds. It is neither a
    // socket failure nor a bad response, so handleRetry does not try again.
    expect(failure?.kind).toBe('other');
    expect(failure?.address).toBe('');
    expect(seenAt(h, '/api/customer/noguest/restaurant')).toEqual([]);
    // This logout comes through the callback the client hands its interceptor, not through the
    // renewal count.
    await vi.waitFor(() => expect(h.store.values.has(StorageKeys.customerId)).toBe(false));
  });
});
