// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { RunningDouble } from '../../../backend-double/server';
import { SEED_PASSWORD } from '../../../backend-double/seed/accounts';
import { seedInAppNotifications } from '../../../backend-double/seed/notifications';
import { overridePlatform } from '../../platform';
import { LocalAnalytics, LocalAppEvents } from '../../platform/analytics/analytics';
import { navigation } from '../../router/navigation';
import { OrderController } from '../../screens/orders/controller/order_controller';
import { StorageKeys } from '../../util/secure_storage_util';
import {
  envelope,
  fault,
  hits,
  holdReply,
  repliesDropped,
  resetHarness,
  startDouble,
  type Harness,
} from '../../test/double';
import { Api } from '../api/api';
import { BaseApiRepo } from '../api/repository/base_api_repo';
import { Constants } from '../common/constants';
import { AsyncData, AsyncValue } from '../models/async_value';
import { InAppNotificationModel } from '../models/in_app_notification_model';
import { Controller, registry, resetRegistry } from '../state';
import { AuthController } from './auth_controller';
import { MessageNotificationController } from './message_notification_controller';

// Replies of one customer's session that are still on their way when the customer logs out.
// Each held reply is the one the backend gave before the logout, so it carries that customer's data.

let double: RunningDouble;
/**
 * Rebuilt before every test, so store contents, hit counts and recorded events in an assertion
 * come from that test alone.
 */
let h: Harness;
let analytics: LocalAnalytics;
let replace: MockInstance<(path: string, state?: unknown) => Promise<void>>;

const B = '/api/customer';
const ava = { emailId: 'ava@example.com', password: SEED_PASSWORD };
const ben = { emailId: 'ben@example.com', password: SEED_PASSWORD };

beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

// The registry is reset last, once the harness, the platform overrides and the spies are in place,
// so a controller built inside a test meets all of them from its first call.
beforeEach(() => {
  h = resetHarness(double);
  analytics = new LocalAnalytics();
  overridePlatform({ analytics, appEvents: new LocalAppEvents() });
  vi.spyOn(Constants, 'showSnackbar').mockImplementation(() => undefined);
  replace = vi.spyOn(navigation, 'replace').mockResolvedValue(undefined);
  vi.spyOn(navigation, 'push').mockResolvedValue(undefined);
  resetRegistry();
});

/**
 * Waits for the controller's own start before logging in, so that start-up work cannot run into
 * the login. The login callback is ignored because the tests look at the resulting state instead.
 */
async function signedInAs(who: typeof ava): Promise<AuthController> {
  const auth = registry().put(AuthController, () => new AuthController());
  await auth.started;
  await auth.onLogin(who, () => undefined);
  return auth;
}

/**
 * Unread, because `isOpen` is false: if the held list were written after logout, `unreadCount`
 * would become 1 and the check for 0 would fail.
 */
const unreadItem = {
  uuid: 'n-1',
  message_id: 'm-1',
  title: 'Your order is ready',
  description: 'Pick it up',
  image: '',
  isOpen: false,
  navigateTo: '',
  status: true,
  createdAt: '2026-12-21T10:00:00Z',
  updatedAt: '2026-12-21T10:00:00Z',
};

/**
 * Reads `analytics` at the time of the call, since each test gets a new instance.
 */
const events = (name: string) => analytics.events.filter((e) => e.name === name);

describe('logout while replies are on their way', () => {
  it('a profile read still running writes neither "userData" nor the held profile back', async () => {
    const auth = await signedInAs(ava);
    // Copied while Ava is still signed in; logout clears `userInfo`, so there would be nothing
    // left to build the held reply from.
    const profile = auth.userInfo!.toJson();
    const held = holdReply(h, `GET ${B}/:cid`, { status: 200, body: envelope(profile) });
    // Not awaited, because the read cannot finish before the release further down. Waiting for
    // `arrived` then makes sure the request is really out before the logout begins.
    void auth.getUserInfo();
    await held.arrived();
    await auth.logout();
    // The waiter is created before the release, so the drop cannot happen unnoticed. Awaiting it
    // afterwards keeps the assertions from running before the late reply has been dealt with.
    const dropped = repliesDropped();
    held.release();
    await dropped;

    expect(h.store.values.has(StorageKeys.userData)).toBe(false);
    expect([auth.userInfo, auth.profileImageUrl]).toEqual([undefined, '']);

    // The next customer, whose own profile read fails, is not logged in under Ava's name.
    fault(h, { method: 'GET', route: `${B}/:cid`, status: 500 });
    // With Ben's profile read failing, the login event can only take a name from what is left in
    // memory. `NA` in both fields shows that nothing of Ava's is there; `at(-1)` picks the event
    // of this latest login.
    await auth.onLogin(ben, () => undefined);
    expect(events('user_login').at(-1)?.parameters).toEqual({ user_email: 'NA', user_name: 'NA' });
  });

  it('notification and announcement fetches still running refill neither the list, the count nor the banner', async () => {
    // Both holds have to stand before the sign-in, because the login itself sends these requests.
    const list = holdReply(h, `GET ${B}/notifications/:cid/getUserNotifications`, {
      status: 200,
      body: envelope([unreadItem]),
    });
    const banner = holdReply(h, `GET ${B}/notifications/:cid/getInAppNotifications`, {
      status: 200,
      body: envelope(seedInAppNotifications(new Date())),
    });
    // Login starts both fetches without waiting for them.
    const auth = await signedInAs(ava);
    await Promise.all([list.arrived(), banner.arrived()]);
    await auth.logout();
    // Waits for two drops, one for the list and one for the banner; waiting for one could let the
    // assertions run while the other reply is still being handled.
    const dropped = repliesDropped(2);
    list.release();
    banner.release();
    await dropped;

    const n = registry().get(MessageNotificationController);
    // `fetchAllNotifications` sets loading, then data or an error. Null data after the release
    // therefore shows that the reset at logout was the last write, and that the dropped reply did
    // not come back as a failure either.
    expect(n.notifications.equals(AsyncValue.nullData('List<NotificationItemModel>'))).toBe(true);
    expect(n.unreadCount.value).toBe(0);
    // A failed announcement fetch also ends in null data, so this check speaks only against a late
    // success.
    expect(n.inAppNotification.equals(AsyncValue.nullData(InAppNotificationModel))).toBe(true);
  });

  it('a protected request refused after logout neither renews, nor is sent again, nor logs out twice', async () => {
    const auth = await signedInAs(ava);
    const held = holdReply(h, `GET ${B}/:cid/order`, { status: 401 });
    void registry()
      .put(OrderController, () => new OrderController())
      .fetchAllOrders();
    await held.arrived();
    await auth.logout();
    const dropped = repliesDropped();
    held.release();
    await dropped;

    // A visitor's protected request has no session to end either.
    const visitor = await new BaseApiRepo<unknown>().get(Api.url`${'cust-x'}/order`, () => undefined);
    expect(visitor.isSuccess).toBe(false);

    // Counted after both the late refusal and the visitor's request, so a resend or a renewal
    // caused by either would show here.
    expect(hits(h, 'GET', `${B}/:cid/order`)).toBe(1);
    expect(hits(h, 'POST', `${B}/refresh`)).toBe(0);
    // The single event and the single move to `/pre-auth` belong to the explicit logout above. The
    // calls are filtered by path so that other navigation does not count.
    expect(events('logout')).toHaveLength(1);
    expect(replace.mock.calls.filter(([p]) => p === '/pre-auth')).toHaveLength(1);
  });
});

describe('a token renewal still running at logout', () => {
  it("stores nothing, and the next customer's renewal does not wait for it", async () => {
    await signedInAs(ava);
    const orders = registry().put(OrderController, () => new OrderController());
    // The refused order read is what starts the renewal. Once the renewal has arrived, the 401 has
    // been handled and the logout falls in the middle of the renewal.
    fault(h, { method: 'GET', route: `${B}/:cid/order`, status: 401 });
    const renewal = holdReply(h, `POST ${B}/refresh`);
    void orders.fetchAllOrders();
    await renewal.arrived();
    await registry()
      .put(AuthController, () => new AuthController())
      .logout();

    await signedInAs(ben);
    fault(h, { method: 'GET', route: `${B}/:cid/order`, status: 401 });
    // Ava's renewal is still held here. If Ben's refused read joined it, this await would never
    // end; ending as data shows that he got a renewal of his own and that his read went through.
    await orders.fetchAllOrders();
    expect(orders.orders).toBeInstanceOf(AsyncData);
    const keys = [StorageKeys.customerId, StorageKeys.accessToken, StorageKeys.refreshToken];
    // A snapshot of Ben's stored session, taken before Ava's renewal is released. Comparing the
    // same keys afterwards catches a late write that would replace his id or tokens with hers.
    const bens = keys.map((k) => h.store.values.get(k));
    expect(bens[0]).not.toBe(ava.emailId);

    const dropped = repliesDropped();
    renewal.release();
    await dropped;
    expect(keys.map((k) => h.store.values.get(k))).toEqual(bens);
  });
});

describe('customer-held state', () => {
  // Declares the flag and a `reset`, and nothing else ties it to the logout: the test relies on
  // the static declaration alone.
  class Wallet extends Controller {
    static override readonly customerHeld = true;
    balance = 0;
    reset(): void {
      this.balance = 0;
    }
  }

  it('a controller declared customer-held at its definition is reset at logout', async () => {
    const auth = await signedInAs(ava);
    const wallet = registry().put(Wallet, () => new Wallet());
    // Any value other than the initial 0 would do; without it the check after logout would pass
    // even if `reset` were not called.
    wallet.balance = 40;
    await auth.logout();
    expect(wallet.balance).toBe(0);
  });

  // Without a `reset`, the customer's data could outlive the session, so the mistake has to
  // surface when the controller is built and not at some later logout. The message names the
  // class.
  it('one that declares it but cannot be reset is refused when it is built', () => {
    class Broken extends Controller {
      static override readonly customerHeld = true;
    }
    expect(() => registry().put(Broken, () => new Broken())).toThrow(/Broken holds customer data/);
  });
});
