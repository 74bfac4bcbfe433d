// @vitest-environment node
import { isValidElement, type ReactElement } from 'react';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import type { RunningDouble } from '../../../backend-double/server';
import { fault, hits, holdReply, resetHarness, signIn, startDouble, type Harness } from '../../test/double';
import { headStart } from '../../core/state/head_start';
import { overridePlatform } from '../../platform';
import { LocalLocationService, LocationPermission } from '../../platform/location/location';
import { CurrentLocationController } from '../home/controller/current_location_controller';
import { Constants } from '../../core/common/constants';
import { InternetConnectivityController } from '../../core/controllers/internet_connectivity_controller';
import { registry, resetRegistry } from '../../core/state';
import { Dialogs } from '../../core/widgets/dialog_host';
import { navigation } from '../../router/navigation';
import { createTestRouter } from '../../router/root_router';
import { StorageKeys } from '../../util/secure_storage_util';
import type { CustomActionAlertDialogProps } from '../../util/widget/custom_action_alert_dialog';
import type { CustomAlertDialogProps } from '../../util/widget/custom_alert_dialog';
import { SPLASH_WAIT_MS, SplashSequence, honouredAddress } from './splash_sequence';
import { settle } from '../../test/until';

/**
 * One backend double serves all the tests here, while the harness and the spies are set up again
 * before each test.
 */
let double: RunningDouble;
let h: Harness;
let replace: MockInstance<(path: string, state?: unknown) => Promise<void>>;
let dialogs: MockInstance<(typeof Dialogs)['showDialog']>;
let snack: MockInstance<(typeof Constants)['showSnackbar']>;

const B = '/api/customer';
const TOKEN_ROUTE = `${B}/deviceNotificationToken`;

beforeAll(async () => {
  double = await startDouble();
});
afterAll(() => double.close());

beforeEach(() => {
  h = resetHarness(double);
  // Controllers keep state such as the connectivity status and the maintenance flag, so each test
  // starts from an empty registry.
  resetRegistry();
  // As the no-connection wrapper around the splash has it once the device reports wifi.
  registry()
    .put(InternetConnectivityController, () => new InternetConnectivityController())
    .setConnectivityStatus('wifi');
  // Landings are recorded rather than carried out, so most tests need no router. The cold-load
  // group puts the real method back.
  replace = vi.spyOn(navigation, 'replace').mockResolvedValue(undefined);
  vi.spyOn(navigation, 'push').mockResolvedValue(undefined);
  dialogs = vi.spyOn(Dialogs, 'showDialog').mockResolvedValue(undefined);
  snack = vi.spyOn(Constants, 'showSnackbar').mockImplementation(() => undefined);
  // Just these two functions are faked: the splash wait moves by hand, while the double's replies
  // still arrive through real I/O.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Lets the double's replies arrive (real I/O), without moving the faked clock. */

function appVersion(answer: Record<string, unknown>): void {
  // Sets the version answer, which the sequence receives as the reply to its device-token call. It
  // has to be in place before the double sends that reply.
  double.control.values.set('appVersion', answer);
}

/**
 * Takes one sequence through its wait and as far as it goes afterwards. `opened` stands in for the
 * cold-load address; left out, the sequence picks its own landing.
 */
async function runSplash(opened?: string): Promise<SplashSequence> {
  const s = new SplashSequence({ openedAddress: () => opened });
  const done = s.start();
  // Lets `start()` pass the connection check and arm its timer; advancing the clock before that
  // would leave the timer unfired.
  await settle(41);
  // The device-token call belongs after the wait, so none may have gone out while the faked clock
  // stands still.
  expect(hits(h, 'POST', TOKEN_ROUTE)).toBe(0);
  await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
  await settle(41);
  await vi.advanceTimersByTimeAsync(0);
  // The race keeps a sequence that is still pending from hanging the test; the assertions then
  // show how far it came.
  await Promise.race([done, settle()]);
  await settle(41);
  return s;
}

/**
 * Tests compare the whole list, so a second, unwanted landing fails them as well as a wrong one.
 */
const landings = () => replace.mock.calls.map((c) => c[0]);

describe('the landing', () => {
  it.each([
    ['no session', undefined, {}, '/pre-auth'],
    ['a session without its refresh token', 'cust-1', { refreshToken: undefined }, '/pre-auth'],
    ['a subscribed customer', 'cust-1', {}, '/home'],
    ['a customer without a plan', 'cust-2', {}, '/home/restaurants-list'],
  ])('%s (customer %s) lands where it should', async (_, customer, drop, expected) => {
    if (customer) {
      await signIn(h, customer);
      // The presence of the key is what counts, since its value is `undefined`. The access token
      // stays stored, so the row shows that half a session is treated as none.
      if ('refreshToken' in drop) h.store.values.delete(StorageKeys.refreshToken);
    }
    await runSplash();
    expect(landings()).toEqual([expected]);
    // A visitor's start makes this call too, because it brings the version answer.
    expect(hits(h, 'POST', TOKEN_ROUTE)).toBe(1);
    const signedIn = expected !== '/pre-auth';
    // Exactly one check: `land` awaits the promise that `beginLanding` created instead of asking a
    // second time.
    expect(hits(h, 'GET', `${B}/:cid/check`)).toBe(signedIn ? 1 : 0);
    expect(hits(h, 'GET', `${B}/notifications/:cid/getUserNotifications`)).toBe(signedIn ? 1 : 0);
    expect(hits(h, 'GET', `${B}/notifications/:cid/getInAppNotifications`)).toBe(signedIn ? 1 : 0);
    expect(hits(h, 'GET', `${B}/:cid/cart`)).toBe(signedIn ? 1 : 0);
    // The launch count is stored as a string, and a start without a session leaves it unset.
    expect(h.store.values.get(StorageKeys.appLaunches)).toBe(signedIn ? '1' : undefined);
  });

  const CHECK = `${B}/:cid/check`;
  // The status is 200 but the JSON is cut short, so the failure comes from reading the body and
  // not from the status.
  const MALFORMED = { route: CHECK, status: 200, raw: '{"statusCode": "200", "data": {' };
  // None of these failures is a refusal of the session. `checkSubscription` compares the refusal
  // count before and after the call, finds it unchanged and reports `{ refused: false }`, so
  // `land` goes to the restaurant list instead of logging out.
  it.each<[string, () => void]>([
    ['the check answers 500', () => fault(h, { route: CHECK, status: 500, times: 3 })],
    ['the check answers malformed JSON', () => fault(h, MALFORMED)],
    ['the check answers 404', () => fault(h, { route: CHECK, status: 404 })],
    [
      'the check answers without data',
      () => fault(h, { route: CHECK, status: 200, body: { statusCode: '200', message: 'ok' } }),
    ],
    ['the check cannot reach the backend', () => fault(h, { route: CHECK, drop: true, times: 3 })],
    [
      'the whole backend is down',
      () =>
        fault(
          h,
          { route: TOKEN_ROUTE, drop: true, times: 3 },
          { route: CHECK, drop: true, times: 3 },
          { route: `${B}/notifications/:cid/getUserNotifications`, drop: true, times: 3 },
          { route: `${B}/:cid/cart`, drop: true, times: 3 },
        ),
    ],
    [
      'the backend is in maintenance',
      () => {
        double.control.maintenance = true;
      },
    ],
  ])('keeps a stored session and lands on the restaurant list when %s', async (_, arrange) => {
    const s = await signIn(h, 'cust-1');
    arrange();
    await runSplash();
    // This customer has a plan and lands on "/home" when the check succeeds, so the restaurant
    // list shows that the failure branch was taken.
    expect(landings()).toEqual(['/home/restaurants-list']);
    expect(h.store.values.get(StorageKeys.accessToken)).toBe(s.accessToken);
    expect(h.store.values.get(StorageKeys.customerId)).toBe('cust-1');
    expect(hits(h, 'GET', `${B}/:cid/logout`)).toBe(0);
  });

  it('logs out a stored session the backend refuses, renewal included', async () => {
    await signIn(h, 'cust-1');
    // The check and the renewal are both refused, which raises the refusal count and gives `{
    // refused: true }`. `land` then calls `auth.logout` and returns without navigating itself.
    fault(h, { route: CHECK, status: 401, times: 2 }, { route: `${B}/refresh`, status: 401 });
    await runSplash();
    expect(landings()).toEqual(['/pre-auth']);
    expect(hits(h, 'POST', `${B}/refresh`)).toBe(1);
    expect(h.store.values.get(StorageKeys.accessToken)).toBeUndefined();
    expect(h.store.values.get(StorageKeys.customerId)).toBeUndefined();
  });
});

describe('a cold load, through the guards of the router', () => {
  // This runs after the outer `beforeEach`, so it undoes the stub made there, and landings reach
  // the router and its guards.
  beforeEach(() => replace.mockRestore());

  // The sequence passes an opened address on unjudged, and the guards decide where it ends. The
  // "/pre-auth/login" row shows the difference: that customer's own landing is the restaurant
  // list, as in the last row, yet the guard sends the address to "/home".
  it.each([
    ['/bag', undefined, '/pre-auth/login'],
    ['/orders', undefined, '/pre-auth/login'],
    ['/home/restaurant-details/r1', undefined, '/pre-auth/login'],
    ['/no/such/page', undefined, '/pre-auth/login'],
    ['/pre-auth/signup', undefined, '/pre-auth/signup'],
    [undefined, undefined, '/pre-auth'],
    ['/orders', 'cust-1', '/orders'],
    ['/orders/order-detail', 'cust-1', '/orders/order-detail'],
    ['/no/such/page', 'cust-1', '/home'],
    ['/pre-auth/login', 'cust-2', '/home'],
    [undefined, 'cust-2', '/home/restaurants-list'],
  ])('of %s (customer %s) ends on %s', async (opened, customer, expected) => {
    if (customer) await signIn(h, customer);
    // The router is created before the run, so that it is there when the sequence calls `replace`.
    const router = createTestRouter(['/splash']);
    await runSplash(opened);
    // `land` does not await its navigation, so the end of the run says nothing about the router;
    // the path is polled until any redirects are over.
    await vi.waitFor(() => {
      expect(router.state.navigation.state).toBe('idle');
      expect(router.state.location.pathname).toBe(expected);
    });
  });
});

describe('the version answer', () => {
  it('a forced update shows the one-button dialog and goes nowhere', async () => {
    // With both flags set the forced update wins, because the dialog is chosen by `forceUpdate`
    // alone.
    appVersion({ forceUpdate: true, softUpdate: true });
    await runSplash();
    expect(landings()).toEqual([]);
    expect(dialogs).toHaveBeenCalledTimes(1);
    expect(dialogs.mock.calls[0]![1]).toMatchObject({ dismissible: false });
    // `showDialog` is stubbed and never renders, so the builder passed to it is called by hand and
    // the element's props are read without a DOM.
    const el = dialogs.mock.calls[0]![0](() => undefined) as ReactElement<CustomAlertDialogProps>;
    expect(isValidElement(el)).toBe(true);
    expect(el.props).toMatchObject({
      title: 'New App Update Available!',
      text: 'Get the latest features and improvements by updating now.',
      buttonText: 'Update',
    });
  });

  it('an offered update, skipped, lands 1.5 seconds later without a second device-token call', async () => {
    await signIn(h, 'cust-2');
    appVersion({ softUpdate: true });
    // The run ends once the dialog is shown; waiting for the customer's choice is not part of it.
    const s = await runSplash();
    expect(landings()).toEqual([]);
    const close = vi.fn();
    const el = dialogs.mock.calls[0]![0](close) as ReactElement<CustomActionAlertDialogProps>;
    // The text lacks the full stop that the forced update's text ends with; the two are separate
    // constants.
    expect(el.props).toMatchObject({
      titleText: 'New App Update Available!',
      text: 'Get the latest features and improvements by updating now',
      contentHeight: 170,
      primaryButtonText: 'Update',
      secondaryButtonText: 'Skip',
    });

    // Skipping arms a new timer on the same sequence and replaces `done`, which is why `s.done` is
    // read after this call and not before it.
    el.props.secondaryAction!();
    expect(close).toHaveBeenCalled();
    // One millisecond short of the full wait nothing has landed; the next millisecond fires the
    // timer.
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 1);
    expect(landings()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await s.done;
    await settle(41);
    expect(landings()).toEqual(['/home/restaurants-list']);
    // The one call is from the first pass. After a skip, `afterWait` goes straight to the landing
    // and asks for no version.
    expect(hits(h, 'POST', TOKEN_ROUTE)).toBe(1);
  });

  it('maintenance without an update sets the flag and still lands behind it', async () => {
    appVersion({ isMaintenanceActive: true });
    await runSplash();
    // Maintenance alone does not stop the sequence: it sets this flag, drops the early calls and
    // goes on to `land`.
    expect(registry().get(InternetConnectivityController).maintenanceStatus.value).toBe(true);
    expect(landings()).toEqual(['/pre-auth']);
  });

  it('a failed version call changes nothing and lands', async () => {
    // Gives the flag a known value, so the check below can show that the failed call did not turn
    // it on.
    registry().get(InternetConnectivityController).setMaintenanceStatus(false);
    fault(h, { route: TOKEN_ROUTE, status: 400 });
    await runSplash();
    expect(registry().get(InternetConnectivityController).maintenanceStatus.value).toBe(false);
    expect(dialogs).not.toHaveBeenCalled();
    expect(landings()).toEqual(['/pre-auth']);
  });
});

describe('the landing begun beside the version call', () => {
  const LIST = `${B}/:cid/restaurant/paginated`;
  const MEALS = `${B}/:cid/restaurant/subscribed`;

  beforeEach(() => {
    // With its defaults this service lets the restaurant list be asked for early; the test with
    // the denied permission shows the opposite.
    overridePlatform({ location: new LocalLocationService() });
    registry().put(CurrentLocationController, () => new CurrentLocationController());
  });
  // `headStart` is imported directly and not fetched from the registry, so a load that a test left
  // untaken is dropped here.
  afterEach(() => headStart.drop());

  /** Runs the splash up to the version call, which waits until `answer` is released with it. */
  async function heldVersion() {
    // The hold is placed before the start, so the device-token reply cannot slip through first.
    const held = holdReply(h, `POST ${TOKEN_ROUTE}`);
    const s = new SplashSequence({ openedAddress: () => undefined });
    void s.start();
    await settle(41);
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    // From here the version call has reached the double and stays unanswered, so whatever else
    // goes out did not wait for it.
    await held.arrived();
    return {
      async answer(version: Record<string, unknown>) {
        // The answer is set before the release, so the held reply carries it.
        appVersion(version);
        held.release();
        await settle(41);
        await s.done;
        await settle(41);
      },
    };
  }

  it.each([
    ['a visitor', undefined, LIST, 'restaurantsList', '/pre-auth'],
    ['a subscribed customer', 'cust-1', MEALS, 'homeMeals', '/home'],
    ['a customer without a plan', 'cust-2', LIST, 'restaurantsList', '/home/restaurants-list'],
  ] as const)(
    "%s: the landing page's call goes out before the version answer, and its page takes it",
    async (_, customer, route, load, landing) => {
      if (customer) await signIn(h, customer);
      const version = await heldVersion();
      // The version reply is still held and nothing has landed, so this call can come from
      // `beginLanding` alone.
      await vi.waitFor(() => expect(hits(h, 'GET', route)).toBe(1));
      // For a stored session the check must come first, since the customer's record decides
      // between the menu and the restaurant list.
      if (customer) expect(hits(h, 'GET', `${B}/:cid/check`)).toBe(1);
      expect(landings()).toEqual([]);
      await version.answer({});
      expect(landings()).toEqual([landing]);
      // One check, and the page finds its call made: it asks nothing again.
      expect(hits(h, 'GET', `${B}/:cid/check`)).toBe(customer ? 1 : 0);
      // A load can be taken once: the first `take` finds the early call and uses it up, so the
      // second finds nothing.
      expect(headStart.take(load)).toBe(true);
      expect(headStart.take(load)).toBe(false);
    },
  );

  // All three answers lead to `dropHeadStart`, but just the update answers end the sequence.
  // Maintenance still lands, so its row expects a path.
  it.each([
    ['a forced update', { forceUpdate: true }, []],
    ['an offered update', { softUpdate: true }, []],
    ['maintenance', { isMaintenanceActive: true }, ['/pre-auth']],
  ])('%s drops what was begun: the page asks for itself', async (_, answer, landed) => {
    const version = await heldVersion();
    // Waits until the early call has really gone out; otherwise the test would pass even if there
    // had been nothing to drop.
    await vi.waitFor(() => expect(hits(h, 'GET', LIST)).toBe(1));
    await version.answer(answer);
    expect(landings()).toEqual(landed);
    expect(headStart.take('restaurantsList')).toBe(false);
  });

  it('asks the customer nothing before the landing: without the permission the page asks', async () => {
    overridePlatform({ location: new LocalLocationService({ permission: LocationPermission.denied }) });
    const version = await heldVersion();
    // Gives an early call time to go out, so that the zero counted below means something.
    await settle(41);
    await version.answer({});
    expect(landings()).toEqual(['/pre-auth']);
    // Navigation is stubbed and no page opens, so a call counted here could come from nothing but
    // the early start.
    expect(hits(h, 'GET', LIST)).toBe(0);
    expect(headStart.take('restaurantsList')).toBe(false);
  });

  it('begins nothing for a page that opened by itself first', async () => {
    // A `take` that finds nothing still leaves its mark: the page is now asking for itself, so a
    // later `begin` for the same load is turned down. The order of these two lines is the point of
    // the test.
    expect(headStart.take('restaurantsList')).toBe(false);
    expect(headStart.begin('restaurantsList')).toBe(false);
  });
});

describe('a sequence that should not go on', () => {
  it('stops when a newer one starts, so only one device-token call goes out', async () => {
    await signIn(h, 'cust-1');
    const older = new SplashSequence({ openedAddress: () => undefined });
    void older.start();
    await settle(41);
    // Constructing a sequence is what makes it the newest, because `id` is drawn from `latestRun`
    // at that moment; `start()` plays no part in it.
    const newer = new SplashSequence({ openedAddress: () => undefined });
    void newer.start();
    await settle(41);
    // Both timers fire in this step. The older run finds `alive` false at the top of `afterWait`
    // and returns before its device-token call.
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    await settle(41);
    await newer.done;
    await settle(41);
    expect(hits(h, 'POST', TOKEN_ROUTE)).toBe(1);
    expect(landings()).toEqual(['/home']);
  });

  it('stops, and never logs out, when the connection drops during the wait', async () => {
    await signIn(h, 'cust-1');
    const s = new SplashSequence({ openedAddress: () => undefined });
    void s.start();
    await settle(41);
    // The connection check has already passed, so the loss is noticed through the subscription
    // made in `start()`. It sets `dropped`, which is not cleared again, and `afterWait` stops
    // there.
    registry().get(InternetConnectivityController).setConnectivityStatus('none');
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    await settle(41);
    expect(hits(h, 'POST', TOKEN_ROUTE)).toBe(0);
    expect(landings()).toEqual([]);
    // A lost connection is no refusal, so the stored session has to survive the stopped start.
    expect(h.store.values.get(StorageKeys.accessToken)).toBeDefined();
  });

  it('sends nothing and says so without a connection', async () => {
    // Here the device itself reports no connection before the start, so the check fails at once;
    // the test above loses the connection after the check.
    h.connectivity.set('none');
    const s = new SplashSequence({ openedAddress: () => undefined });
    // This can be awaited without moving the clock, since the wait is not begun without a
    // connection.
    await s.start();
    // Moving past the wait shows that no timer was left behind to send the call later.
    await vi.advanceTimersByTimeAsync(SPLASH_WAIT_MS);
    await settle(41);
    expect(snack).toHaveBeenCalledWith('Please check your internet connection', expect.anything());
    expect(hits(h, 'POST', TOKEN_ROUTE)).toBe(0);
  });
});

describe('honouredAddress', () => {
  // The comparison ignores case, so "/Splash" counts as the splash, but an honoured address comes
  // back exactly as given, query included. URL parsing reads a leading "//" or "/\" as the start
  // of a host name, so those two rows are not paths of this origin.
  it.each([
    [undefined, undefined],
    ['/', undefined],
    ['/splash', undefined],
    ['/Splash', undefined],
    ['/profile/user-credits', '/profile/user-credits'],
    ['/home/restaurant-details/r1?x=1', '/home/restaurant-details/r1?x=1'],
    ['//evil.example/home', undefined],
    ['/\\evil.example/home', undefined],
  ])('%s gives %s', (opened, expected) => {
    expect(honouredAddress(opened)).toBe(expected);
  });
});
