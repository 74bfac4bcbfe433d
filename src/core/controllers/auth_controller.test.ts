// @vitest-environment node
import { isValidElement, type ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { RunningDouble } from '../../../backend-double/server';
import { SEED_PASSWORD } from '../../../backend-double/seed/accounts';
import { overridePlatform } from '../../platform';
import { LocalAnalytics, LocalAppEvents } from '../../platform/analytics/analytics';
import { LocalGoogleSignIn } from '../../platform/google_sign_in/local_google_sign_in';
import { navigation } from '../../router/navigation';
import { BagController } from '../../screens/bag/controller/bag_controller';
import { HomeController } from '../../screens/home/controller/home_controller';
import { StorageKeys } from '../../util/secure_storage_util';
import type { CustomAlertDialogProps } from '../../util/widget/custom_alert_dialog';
import {
  fault,
  hits,
  leakedSecrets,
  resetHarness,
  signIn,
  startDouble,
  type Harness,
} from '../../test/double';
import { NOT_CONFIRMED } from '../api/repository/base_api_repo';
import { Constants, SnackBarStatus } from '../common/constants';
import { registry, resetRegistry } from '../state';
import { Dialogs } from '../widgets/dialog_host';
import { AuthController, AuthFromPage } from './auth_controller';
import { DashBoardController } from './main/dashboard_controller';

/**
 * One backend double serves the whole file; the harness and the platform fakes are renewed before
 * each test.
 */
let double: RunningDouble;
let h: Harness;
let analytics: LocalAnalytics;
/**
 * The account the Google chooser will return; null stands for a customer who cancels.
 */
let chosen: { email: string; name: string } | null;
type Nav = (path: string, state?: unknown) => Promise<void>;
let snack: MockInstance<(typeof Constants)['showSnackbar']>;
let replace: MockInstance<Nav>;
let push: MockInstance<Nav>;

/**
 * Prefix of the customer routes, used both to set faults and to count requests.
 */
const B = '/api/customer';
/**
 * Two seeded accounts that differ in where they land: ava has meals for the home page, ben has
 * none and lands on the restaurant list.
 */
const ava = { emailId: 'ava@example.com', password: SEED_PASSWORD };
const ben = { emailId: 'ben@example.com', password: SEED_PASSWORD };

beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

beforeEach(() => {
  h = resetHarness(double);
  analytics = new LocalAnalytics();
  chosen = null;
  overridePlatform({
    analytics,
    appEvents: new LocalAppEvents(),
    googleSignIn: new LocalGoogleSignIn({
      // Reads the variable when the chooser opens, so a test may set its account after this
      // platform is installed.
      chooser: () => Promise.resolve(chosen),
      tokenUrl: `${double.origin}/google/token`,
    }),
  });
  // Silenced and recorded, so tests can check both the text shown and that nothing was shown.
  snack = vi.spyOn(Constants, 'showSnackbar').mockImplementation(() => undefined);
  // Navigation is replaced because no router runs here; the recorded paths stand for the landing.
  replace = vi.spyOn(navigation, 'replace').mockResolvedValue(undefined);
  push = vi.spyOn(navigation, 'push').mockResolvedValue(undefined);
  // The client registers a session controller as it starts; each test starts its own.
  resetRegistry();
});

/**
 * Waits for the start hook, which reads the stored onboarding flag and session. Whatever a test
 * wants found at start has to be in the store before this call.
 */
async function controller(): Promise<AuthController> {
  const auth = registry().put(AuthController, () => new AuthController());
  await auth.started;
  return auth;
}

/**
 * Collects every call of the completion callback, so comparing with [true] proves both the result
 * and that it was told exactly once.
 */
function run(start: (done: (ok: boolean) => void) => Promise<void>): Promise<boolean[]> {
  const calls: boolean[] = [];
  return start((ok) => calls.push(ok)).then(() => calls);
}

/**
 * Reads the raw stored string; undefined means the key is absent.
 */
const stored = (k: string) => h.store.values.get(k);

describe('login', () => {
  // The columns are the case name, whether the device was onboarded before, the account and the
  // expected landing paths.
  it.each([
    ['first login on this device', false, ava, ['/onboarding']],
    ['a later login with meals on the home page', true, ava, ['/home']],
    ['a later login without meals', true, ben, ['/home/restaurants-list']],
  ])('%s lands where it should', async (_, onboarded, account, landing) => {
    // Written before the controller exists, since its start hook is what reads the flag.
    if (onboarded) await h.store.put(StorageKeys.onBoardingStatus, 'true');
    const auth = await controller();
    const homeMeals = vi.spyOn(registry().get(HomeController), 'fetchHomeMealData');

    expect(await run((d) => auth.onLogin(account, d))).toEqual([true]);

    expect(replace.mock.calls.map((c) => c[0])).toEqual(landing);
    // Home meals are loaded by the login itself only on the way to onboarding; an onboarded login
    // goes through the subscription check instead.
    expect(homeMeals).toHaveBeenCalledTimes(onboarded ? 0 : 1);
    expect(auth.isLoading.value).toBe(false);
    expect(auth.isOnboarded).toBe(true);
    expect(registry().get(DashBoardController).isLoggedIn.value).toBe(true);
    expect(stored(StorageKeys.accessToken)).toMatch(/^at-/);
    // The expiry is stored as a string of digits.
    expect(stored(StorageKeys.expiresAt)).toMatch(/^\d+$/);
    expect(auth.userInfo?.emailId).toBe(account.emailId);
    // The stored profile must match the one in memory, because the next start restores the
    // customer from it.
    expect(JSON.parse(stored(StorageKeys.userData)!)).toMatchObject({ emailId: account.emailId });
    expect(analytics.events).toContainEqual({
      name: 'user_login',
      parameters: { user_email: account.emailId, user_name: auth.userInfo!.name },
    });
    expect(snack).not.toHaveBeenCalled();
    expect(leakedSecrets(h)).toEqual([]);
  });

  // Nothing is put in the store beforehand: the first login sets the onboarded flag in memory, and
  // that alone must send the second one through the check.
  it('a second login in the same run goes through the subscription check', async () => {
    const auth = await controller();
    await run((d) => auth.onLogin(ben, d));
    await auth.logout();
    // Drops the onboarding landing and the logout's pre-login landing, so just the second login's
    // path is left to compare.
    replace.mockClear();
    await run((d) => auth.onLogin(ava, d));
    expect(replace.mock.calls.map((c) => c[0])).toEqual(['/home']);
  });

  it('a refused login shows the backend text and stays', async () => {
    const auth = await controller();
    // The spread keeps ava's email and overrides her password, so the refusal is about the
    // password of an existing account.
    expect(await run((d) => auth.onLogin({ ...ava, password: 'wrongpass' }, d))).toEqual([false]);
    expect(snack).toHaveBeenCalledTimes(1);
    expect(snack.mock.calls[0]![0]).toBe('The email or password is incorrect.');
    expect(replace).not.toHaveBeenCalled();
    expect(auth.isLoading.value).toBe(false);
    expect(stored(StorageKeys.accessToken)).toBeUndefined();
  });

  it('a success without data fails silently', async () => {
    // A well-formed reply with no data field, which takes the success branch and finds no session
    // there.
    fault(h, { route: `${B}/login`, status: 200, body: { statusCode: '200', message: 'ok' } });
    const auth = await controller();
    expect(await run((d) => auth.onLogin(ava, d))).toEqual([false]);
    expect(snack).not.toHaveBeenCalled();
    expect(auth.isLoading.value).toBe(false);
    expect(stored(StorageKeys.accessToken)).toBeUndefined();
  });

  it.each([
    [
      'answers without data',
      { status: 200, body: { statusCode: '200', message: 'ok' } },
      'Something went wrong',
    ],
    ['answers 500', { status: 500 }, 'Internal Server Error'],
    [
      'answers maintenance',
      { status: 503, body: { statusCode: '503', message: 'App under maintenance' } },
      'App under maintenance. Please check back soon!',
    ],
    [
      'answers a coded failure',
      {
        status: 422,
        body: { statusCode: '422', message: 'x', errorMessage: { errorMessage: 'Try later.' } },
      },
      'Try later.',
    ],
  ])('a check after a login that %s keeps the session, stays and says why', async (_, reply, text) => {
    // Without this flag the login would go to onboarding and skip the check under test.
    await h.store.put(StorageKeys.onBoardingStatus, 'true');
    // The login route is left alone, so the session is already stored when the check fails.
    fault(h, { route: `${B}/:cid/check`, ...reply });
    const auth = await controller();
    expect(await run((d) => auth.onLogin(ava, d))).toEqual([false]);
    expect(replace).not.toHaveBeenCalled();
    // The refresh token is still there: a failed check does not undo the login.
    expect(stored(StorageKeys.refreshToken)).toMatch(/^rt-/);
    // Compares the full list of calls, so a second snackbar would fail the test as well. In the
    // coded case the nested 'Try later.' is shown and not the outer message 'x'.
    expect(snack.mock.calls).toEqual([[text, SnackBarStatus.ERROR]]);
    expect(auth.isLoading.value).toBe(false);
  });

  it('sends the push token with the login', async () => {
    const auth = await controller();
    // Set after the start and before the login, because the token is read at the moment the
    // account is posted.
    auth.messageNotificationController.deviceNotificationToken.value = 'push-token-1';
    await run((d) => auth.onLogin(ava, d));
    const { accountOf } = await import('../../../backend-double/routes/session');
    // Looks at the account held by the double, which shows that the token arrived and not merely
    // that it was sent.
    expect(accountOf(double.state, 'cust-1')?.deviceToken).toBe('push-token-1');
  });
});

describe('signup', () => {
  const form = {
    name: 'Nia New',
    emailId: 'nia@example.com',
    phoneNumber: '2125550177',
    password: 'longenough',
    confirm_password: 'longenough',
  };

  // The new account starts on a device without the onboarding flag, so signup goes straight to
  // onboarding without the subscription check.
  it('opens onboarding for a new account without loading home meals', async () => {
    const auth = await controller();
    const homeMeals = vi.spyOn(registry().get(HomeController), 'fetchHomeMealData');
    expect(await run((d) => auth.onSignup(form, d))).toEqual([true]);
    expect(replace.mock.calls.map((c) => c[0])).toEqual(['/onboarding']);
    expect(homeMeals).not.toHaveBeenCalled();
    // Signup passes the profile's email to the crash reporter itself, without waiting for the next
    // start hook.
    expect(h.crash.userIdentifier).toBe('nia@example.com');
    expect(analytics.events.map((e) => e.name)).toContain('user_signup');
    // Login fetches in-app notifications as well; signup asks for the ordinary ones only.
    expect(hits(h, 'GET', `${B}/notifications/:cid/getInAppNotifications`)).toBe(0);
  });

  it('shows the soft-deleted dialog, not a snackbar, and its button opens the login page', async () => {
    // Replaced so that the test can take the builder passed to it and build the dialog with a
    // close function of its own.
    const shown = vi.spyOn(Dialogs, 'showDialog').mockResolvedValue(undefined);
    const auth = await controller();
    // This seeded account is soft-deleted, so registering its email again is refused with one of
    // the codes that open the dialog.
    expect(await run((d) => auth.onSignup({ ...form, emailId: 'dana@example.com' }, d))).toEqual([false]);
    expect(snack).not.toHaveBeenCalled();
    const close = vi.fn();
    // The first argument of showDialog is the builder; calling it returns the element without
    // rendering anything.
    const element = shown.mock.calls[0]![0](close) as ReactElement<CustomAlertDialogProps>;
    expect(isValidElement(element)).toBe(true);
    expect(element.props.title).toBeUndefined();
    expect(element.props).toMatchObject({ buttonText: 'Okay', text: expect.stringMatching(/deleted/) });
    // Presses the button by hand. It must both close the dialog and open the login page.
    element.props.onPressed!();
    expect(close).toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('/pre-auth/login');
  });

  it('shows any other refusal as a snackbar', async () => {
    const auth = await controller();
    // Ben's account exists and is not soft-deleted, so this refusal takes the ordinary snackbar
    // path.
    expect(await run((d) => auth.onSignup({ ...form, emailId: 'ben@example.com' }, d))).toEqual([false]);
    expect(snack.mock.calls[0]![0]).toBe('An account with this email already exists.');
  });
});

describe('one account request at a time', () => {
  // The first column is the route to count and the second the controller method that posts to it.
  it.each([
    ['login', 'onLogin', ava],
    [
      'register',
      'onSignup',
      {
        name: 'Nia',
        emailId: 'nia2@example.com',
        phoneNumber: '2125550177',
        password: 'longenough',
        confirm_password: 'longenough',
      },
    ],
  ] as const)('a second %s while one is in flight sends nothing', async (path, method, body) => {
    const auth = await controller();
    const first: boolean[] = [];
    const second: boolean[] = [];
    // Both in the same task, as two clicks before the screen has re-rendered.
    const a = auth[method]({ ...body }, (ok) => first.push(ok));
    // The gate was shut synchronously by the call before, so this one returns without sending.
    const b = auth[method]({ ...body }, (ok) => second.push(ok));
    await Promise.all([a, b]);
    expect(hits(h, 'POST', `${B}/${path}`)).toBe(1);
    expect(first).toEqual([true]);
    // The dropped call tells its callback nothing, neither true nor false. A false here would
    // report a failure while the first request is still succeeding.
    expect(second).toEqual([]);
    expect(auth.isLoading.value).toBe(false);
  });
});

describe('Google sign-in', () => {
  it('signs up and then logs in with the chosen account and its ID token', async () => {
    // Both sign-ins then land through the subscription check, so the expected true also depends on
    // that check succeeding.
    await h.store.put(StorageKeys.onBoardingStatus, 'true');
    const auth = await controller();
    chosen = { email: 'gary@example.com', name: 'Gary G' };
    // Signup comes first because it creates the account that the login below needs.
    expect(await run((d) => auth.signInWithGoogle(AuthFromPage.SIGNUP, d))).toEqual([true]);
    expect(auth.userInfo).toMatchObject({ name: 'Gary G', isFormSignUp: false });
    await auth.logout();
    // The same chosen account is used again; this time it goes to the login route with its ID
    // token.
    expect(await run((d) => auth.signInWithGoogle(AuthFromPage.LOGIN, d))).toEqual([true]);
    expect(auth.userInfo?.emailId).toBe('gary@example.com');
  });

  // The chosen account is still null from the setup, which is how a closed chooser answers.
  it('a cancelled chooser calls back false and shows nothing', async () => {
    const auth = await controller();
    expect(await run((d) => auth.signInWithGoogle(AuthFromPage.LOGIN, d))).toEqual([false]);
    expect(snack).not.toHaveBeenCalled();
    expect(hits(h, 'POST', `${B}/login`)).toBe(0);
  });
});

describe('logout', () => {
  // Logs in for real, fills the store with keys that must survive, then ends the session and
  // compares everything left.
  it('deletes exactly the session keys, ends the server session and empties every customer-held controller', async () => {
    const auth = await controller();
    await run((d) => auth.onLogin(ava, d));
    // The bag controller is registered by hand so that the logout has one to reset.
    const bag = registry().put(BagController, () => new BagController());
    const resets = [vi.spyOn(registry().get(HomeController), 'reset'), vi.spyOn(bag, 'reset')];
    // Belongs to the device or to a running password reset and not to the session, so a logout
    // must leave it as it is.
    const kept = {
      [StorageKeys.onBoardingStatus]: 'true',
      [StorageKeys.userRated]: 'true',
      [StorageKeys.appLaunches]: '4',
      [StorageKeys.userLocation]: '{"lat":1}',
      [StorageKeys.setLocationStatus]: 'true',
      [StorageKeys.resetPasswordCustomerId]: 'cust-9',
    };
    for (const [k, v] of Object.entries(kept)) await h.store.put(k, v);
    // Goes with the session although it is not one of its tokens: the logout deletes the recent
    // searches separately.
    await h.store.put(StorageKeys.recentRestaurantSearch, '["x"]');
    // Read before the logout, because the comparison below expects the expiry to remain with the
    // same value.
    const expiresAt = stored(StorageKeys.expiresAt);
    // Kept here because the stored copy is gone by the time the server's session is looked up.
    const token = stored(StorageKeys.accessToken)!;

    const done = vi.fn();
    // Two logouts started together: the second joins the one already running, so a single request
    // goes out.
    await Promise.all([auth.logout(done), auth.logout()]);

    expect(done).toHaveBeenCalledWith(true);
    expect(hits(h, 'GET', `${B}/:cid/logout`)).toBe(1);
    expect(double.state.liveSession(token)).toBeUndefined();
    for (const k of ['accessToken', 'refreshToken', 'userData', 'customerId', 'recentRestaurantSearch'])
      expect(stored(k)).toBeUndefined();
    // Compares the whole store, so a key left over or deleted by mistake fails the test.
    expect(Object.fromEntries([...h.store.values])).toEqual({ ...kept, [StorageKeys.expiresAt]: expiresAt });
    // One reset for each controller, even though logout was called twice.
    expect(resets.map((r) => r.mock.calls.length)).toEqual([1, 1]);
    expect(auth.userInfo).toBeUndefined();
    expect(registry().get(DashBoardController).isLoggedIn.value).toBe(false);
    expect(h.crash.userIdentifier).toBe('');
    // The login before it also navigated, so the last call is the one to look at.
    expect(replace).toHaveBeenLastCalledWith('/pre-auth');
    // The event still names the customer because it is logged before the customer's data is reset;
    // afterwards both values would be NA.
    expect(analytics.events.find((e) => e.name === 'logout')?.parameters).toEqual({
      user_email: 'ava@example.com',
      user_name: 'Ava Planner',
    });
  });

  it('without a stored customer id sends nothing and still opens the pre-login area', async () => {
    // An access token without a customer id: the logout route needs the id, so the request is
    // skipped.
    await h.store.put(StorageKeys.accessToken, 'at-orphan');
    const auth = await controller();
    await auth.logout();
    expect(hits(h, 'GET', `${B}/:cid/logout`)).toBe(0);
    // Skipping the request does not stop the local cleanup, and the stray token is removed too.
    expect(stored(StorageKeys.accessToken)).toBeUndefined();
    expect(replace).toHaveBeenCalledWith('/pre-auth');
  });
});

describe('the session kept across requests', () => {
  it('is renewed when its access token has expired, without the customer noticing', async () => {
    const auth = await controller();
    await run((d) => auth.onLogin(ben, d));
    // The signed-in customer's access token expires (its refresh token stays live).
    const customerId = stored(StorageKeys.customerId)!;
    await signIn(h, customerId, { expired: true });
    // Read after the expired session is in place, so a different token later proves a renewal and
    // not this swap.
    const first = stored(StorageKeys.accessToken);

    // The one call covers the whole round: the expired token is refused, the session renewed and
    // the profile returned to the caller.
    const info = await auth.getUserInfo();

    expect(info?.emailId).toBe('ben@example.com');
    expect(stored(StorageKeys.accessToken)).not.toBe(first);
    // A lower bound, since the exact number of renewals is not what the customer notices.
    expect(hits(h, 'POST', `${B}/refresh`)).toBeGreaterThanOrEqual(1);
    expect(snack).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalledWith('/pre-auth');
    expect(leakedSecrets(h)).toEqual([]);
  });

  it('start hook: a session with a stored profile identifies the customer', async () => {
    const s = await signIn(h, 'cust-1');
    const auth0 = registry().put(AuthController, () => new AuthController());
    await auth0.started;
    // Writes the profile to the store, where the second controller's start hook will find it.
    await auth0.getUserInfo({ customerId: s.customerId });
    // Drops the controllers but not the store, which imitates closing the app and opening it
    // again.
    registry().clear();
    const auth = await controller();
    expect(registry().get(DashBoardController).isLoggedIn.value).toBe(true);
    expect(auth.userInfo?.emailId).toBe('ava@example.com');
    // The profile read does not identify anyone, so this value comes from the second start.
    expect(h.crash.userIdentifier).toBe('ava@example.com');
    expect(analytics.userId).toBe('ava@example.com');
  });

  it.each([
    ['no stored profile', undefined],
    ['a stored profile that no longer reads', '{"name":"old shape"}'],
  ])('start hook with a session and %s: signed in, nobody identified', async (_, userData) => {
    await signIn(h, 'cust-2');
    // The row without a profile leaves the key absent; the other stores JSON in a shape the model
    // refuses.
    if (userData) await h.store.put(StorageKeys.userData, userData);
    const auth = await controller();
    expect(registry().get(DashBoardController).isLoggedIn.value).toBe(true);
    // An unreadable profile costs the customer their stored details, not their session: they are
    // still signed in.
    expect(auth.userInfo).toBeUndefined();
    expect(h.crash.userIdentifier).toBe('');
    // In the second row the start hook has deleted the unreadable profile, so the next start does
    // not meet it again.
    expect(stored(StorageKeys.userData)).toBeUndefined();
  });

  it('a profile read with its loader that fails leaves the loader off and the profile as it was', async () => {
    await signIn(h, 'cust-2');
    const auth = await controller();
    // Set after the start, so the failure meets the read that the test makes itself.
    fault(h, { route: `${B}/:cid`, method: 'GET', status: 500 });
    expect(await auth.getUserInfo({ showLoader: true })).toBeUndefined();
    expect(auth.userInfoLoading).toBe(false);
  });

  // Only a number counts as a rating: 1 stores 'true', while the string '1' and a missing object
  // both store 'false'.
  it.each([
    [{ ratedOnAndroid: 1 }, 'true'],
    [{ ratedOnAndroid: '1' }, 'false'],
    [undefined, 'false'],
  ])('the check with "userRating" %j stores the rating flag %s', async (userRating, flag) => {
    await signIn(h, 'cust-2');
    fault(h, {
      route: `${B}/:cid/check`,
      status: 200,
      body: { statusCode: '200', message: 'ok', data: { hasHomeData: false, userRating } },
    });
    const auth = await controller();
    const seen: boolean[] = [];
    // The error callback pushes true and the reply's hasHomeData is false, so [false] shows that
    // the data callback alone ran.
    await auth.isUserSubscribe(
      (m) => void seen.push(m.hasHomeData),
      () => void seen.push(true),
    );
    expect(seen).toEqual([false]);
    expect(stored(StorageKeys.userRated)).toBe(flag);
    // The flag is copied from the backend to the device; nothing is reported back as a new rating.
    expect(hits(h, 'POST', `${B}/:cid/setUserRating`)).toBe(0);
  });
});

describe('account deletion', () => {
  it('reports its model on success, and on failure ends the busy state with the error', async () => {
    const auth = await controller();
    await run((d) => auth.onLogin(ben, d));
    // A fault answers one request, so it is set again before the second deletion and the third one
    // succeeds.
    fault(h, { route: `${B}/:cid/delete`, status: 500 });
    const onDone = vi.fn();
    const onFailed = vi.fn();
    await auth.deleteUser(onDone, onFailed);
    expect(onDone).not.toHaveBeenCalled();
    expect(onFailed).toHaveBeenCalledTimes(1);
    // The caller shows the error (the dialog, under its question): no snackbar beside it.
    expect(snack).not.toHaveBeenCalled();
    // A caller without its own place for it gets the snackbar.
    fault(h, { route: `${B}/:cid/delete`, status: 500 });
    await auth.deleteUser(onDone);
    expect(snack).toHaveBeenCalledTimes(1);

    // No fault is waiting now, so this deletion goes through and reports its model.
    await auth.deleteUser(onDone, onFailed);
    expect(onDone.mock.calls[0]![0]).toMatchObject({ message: expect.any(String) });
    // Still the one call from the first attempt: a success must not reach the failure callback.
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});

describe('a confirmed deletion', () => {
  it("ends the session here without asking the deleted account for anything, says so, and opens the visitor's list", async () => {
    const auth = await controller();
    await run((d) => auth.onLogin(ben, d));
    // Resolves with the model of a successful deletion; a failed one would leave it pending and
    // time the test out.
    const deleted = await new Promise<{ message: string }>((resolve) => void auth.deleteUser(resolve));

    // Deleting and ending the session are separate steps: deleteUser reports the model, and the
    // caller passes it on here.
    await auth.accountDeleted(deleted as never);

    // The account no longer exists on the server, so the logout is told to skip its request.
    expect(hits(h, 'GET', `${B}/:cid/logout`)).toBe(0);
    expect(hits(h, 'POST', `${B}/refresh`)).toBe(0);
    expect(stored(StorageKeys.accessToken)).toBeUndefined();
    expect(snack).toHaveBeenCalledWith('Your account has been deleted.', SnackBarStatus.SUCCESS);
    expect(replace).toHaveBeenLastCalledWith('/pre-auth');
  });
});

describe('a deletion whose reply was lost', () => {
  // With lose the backend deletes the account but its answer does not arrive; with drop the
  // deletion does not happen. To the app both look the same at first.
  it.each([
    ['made', { lose: true }, 'done'],
    ['not made', { drop: true }, 'failed'],
  ] as const)('is sent once and, %s, the profile read again tells', async (_, f, outcome) => {
    const auth = await controller();
    await run((d) => auth.onLogin(ben, d));
    fault(h, { route: `${B}/:cid/delete`, ...f });
    // Whichever callback fires resolves the promise with a label, so one comparison checks both
    // the outcome and its text.
    const seen = await new Promise<string>((resolve) => {
      void auth.deleteUser(
        (m) => resolve(`done: ${m.message}`),
        (text) => resolve(`failed: ${text}`),
      );
    });
    // A deletion without an answer is not sent again; the profile read settles the question
    // instead.
    expect(hits(h, 'POST', `${B}/:cid/delete`)).toBe(1);
    // If the deletion was made, the profile read finds the session refused even after a renewal,
    // and that counts as done. Otherwise the read succeeds and the original failure text is passed
    // on.
    expect(seen).toBe(
      outcome === 'done' ? 'done: Your account has been deleted.' : `failed: ${NOT_CONFIRMED}`,
    );
    // Told once, by the dialog that asked.
    expect(snack).not.toHaveBeenCalledWith(NOT_CONFIRMED, expect.anything());
  });
});

describe('password reset calls', () => {
  it('run the whole reset with the validated code, and give nothing without a stored reset id', async () => {
    const auth = await controller();
    // No reset id is stored yet, so the step gives undefined before anything is sent.
    expect(await auth.validateOTP({ otp: '123456' })).toBeUndefined();
    expect(await auth.resetNewPassword({ new_password: 'x', confirmPassword: 'x' })).toBeUndefined();
    // The busy flag was raised before the id was looked up, so the early return has to lower it
    // again.
    expect(auth.isLoading.value).toBe(false);
    expect(hits(h, 'POST', `${B}/:rid/validateOTP`)).toBe(0);

    const asked = await auth.sendOTP({ email: 'ben@example.com' });
    const rid = asked!.match({ onFailure: () => undefined, onSuccess: (r) => r.data?.customerId })!;
    // The reset call returns the id without storing it; the test stores it, as the later steps
    // read it from there.
    await h.store.put(StorageKeys.resetPasswordCustomerId, rid);
    // Fetches the code for this reset from the double's control route, in place of the message a
    // customer would receive.
    const code = (
      (await (await fetch(`${double.origin}/__control/reset-code/${rid}`)).json()) as { otp: string }
    ).otp;
    auth.otpForm.controls.otp.setValue(code);
    // An accepted code is also remembered in memory, ready for the reset below.
    const valid = await auth.validateOTP(auth.otpForm.value);
    expect(valid!.match({ onFailure: () => false, onSuccess: (r) => r.data?.otpValid })).toBe(true);
    auth.resetPasswordForm.controls.new_password.setValue('brandnew1');
    auth.resetPasswordForm.controls.confirmPassword.setValue('brandnew1');
    // The form holds just the two passwords; the code accepted above is added to the body on the
    // way out.
    const reset = await auth.resetNewPassword(auth.resetPasswordForm.value);
    expect(reset!.match({ onFailure: () => false, onSuccess: (r) => r.data?.passwordReset })).toBe(true);
    // Logging in with the new password proves that the backend changed it, beyond what the reset's
    // reply says.
    expect(await run((d) => auth.onLogin({ emailId: 'ben@example.com', password: 'brandnew1' }, d))).toEqual([
      true,
    ]);
    expect(leakedSecrets(h, [code])).toEqual([]);
  });
});
