/*
 * Checks how connectivity and maintenance state drive callbacks, the snack bar and the repeated
 * version check, plus the delayed publish of ApiController. The first cases swap the platform's
 * connectivity for a fixed answer. The timed ones run on fake timers: they set the state, start
 * watchMaintenance with a scripted check, then move the clock to just before and exactly onto the
 * moment an ask is due. The async form of advancing is used there because an answer takes effect
 * only after its promise settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, platform } from '../../platform';
import { LocalConnectivity, type ConnectivityResult } from '../../platform/connectivity/connectivity';
import { SnackBars } from '../widgets/snackbar_host';
import { SnackBarStatus } from '../common/constants';
import { ApiController } from './api_controller';
import { InternetConnectivityController } from './internet_connectivity_controller';

/**
 * Taken at load, before a case overrides it, so that the hook below can put it back.
 */
const original = platform.connectivity;
afterEach(() => {
  overridePlatform({ connectivity: original });
  // The snack bar is shared by the cases; one left over from a failed connection would break the
  // next row that expects none.
  SnackBars.hideCurrent();
});

describe('InternetConnectivityController.checkInternetConnectionWrapper', () => {
  // Only wifi and cellular count as connected here. Ethernet and vpn are refused like none, so
  // adding a kind to the accepted ones means changing its row.
  it.each<[ConnectivityResult, boolean]>([
    ['wifi', true],
    ['cellular', true],
    ['ethernet', false],
    ['none', false],
    ['vpn', false],
  ])('on %s calls onConnected: %s', async (state, connected) => {
    overridePlatform({ connectivity: new LocalConnectivity(state) });
    const c = new InternetConnectivityController();
    const onConnected = vi.fn();
    await c.checkInternetConnectionWrapper(onConnected);
    expect(onConnected).toHaveBeenCalledTimes(connected ? 1 : 0);
    // A connected check leaves the status at its starting 'none', so the status alone does not
    // tell whether the check succeeded; a refused kind is stored as it is.
    expect(c.connectivityStatus.value).toBe(connected ? 'none' : state);
    expect(SnackBars.current?.text).toBe(connected ? undefined : 'Please check your internet connection');
    if (!connected) expect(SnackBars.current?.color).toBe(SnackBarStatus.ERROR.getColor());
  });

  it('starts with no connection and no maintenance; setters publish', () => {
    const c = new InternetConnectivityController();
    expect([c.connectivityStatus.value, c.maintenanceStatus.value]).toEqual(['none', false]);
    const published = vi.fn();
    c.version.subscribe(published);
    c.setMaintenanceStatus(true);
    c.setConnectivityStatus('wifi');
    expect([c.connectivityStatus.value, c.maintenanceStatus.value]).toEqual(['wifi', true]);
    // One notification for each setter call, and none for subscribing itself.
    expect(published).toHaveBeenCalledTimes(2);
  });
});

describe('ApiController.setDelayedUpdate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('publishes 300 ms after the call', () => {
    class Orders extends ApiController {}
    const c = new Orders();
    const published = vi.fn();
    c.version.subscribe(published);
    c.setDelayedUpdate();
    vi.advanceTimersByTime(299);
    expect(published).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(published).toHaveBeenCalledTimes(1);
  });
});

describe('InternetConnectivityController.watchMaintenance', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A version check that gives the queued answers in turn (undefined: no answer). */
  function answers(...queue: (boolean | undefined | Error)[]) {
    // Being async, the function turns a queued Error into a rejected promise, like a request that
    // failed. A drained queue yields undefined, which counts as no answer.
    return vi.fn(async () => {
      const next = queue.shift();
      if (next instanceof Error) throw next;
      return next;
    });
  }

  function inMaintenance() {
    const c = new InternetConnectivityController();
    // Set before watching starts, so that it is not taken for a change of connection, which would
    // ask at once.
    c.setConnectivityStatus('wifi');
    c.setMaintenanceStatus(true);
    return c;
  }

  it('asks every 30 s and leaves maintenance at the first answer without it; no answer keeps it', async () => {
    const c = inMaintenance();
    const check = answers(true, undefined, new Error('dropped'), false);
    const stop = c.watchMaintenance(check);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(check).not.toHaveBeenCalled();
    // Each pass steps onto the due moment and stops 1 ms short of the next: asks at 30, 60 and 90
    // s, the clock then at 119,999 ms. True, no answer and a thrown error must all keep
    // maintenance on; the fourth ask, at 120 s, ends it.
    for (const calls of [1, 2, 3]) {
      await vi.advanceTimersByTimeAsync(1);
      expect(check).toHaveBeenCalledTimes(calls);
      expect(c.maintenanceStatus.value).toBe(true);
      await vi.advanceTimersByTimeAsync(29_999);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(4);
    expect(c.maintenanceStatus.value).toBe(false);
    // Maintenance over: later turns ask nothing, and the page's stop ends the timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(check).toHaveBeenCalledTimes(4);
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  function onLostReply() {
    const c = new InternetConnectivityController();
    c.setConnectivityStatus('wifi');
    // The 'connection' reason selects the growing waits; without a reason, as in inMaintenance,
    // asks come every 30 s.
    c.setMaintenanceStatus(true, 'connection');
    return c;
  }

  it('raised by a connection failure, asks after 5 s, then 10, 20 and every 30 s', async () => {
    const c = onLostReply();
    const askedAt: number[] = [];
    const start = Date.now();
    const check = vi.fn(async () => {
      askedAt.push(Date.now() - start);
      return undefined;
    });
    const stop = c.watchMaintenance(check);
    await vi.advanceTimersByTimeAsync(125_000);
    // The gaps are 5, 10, 20, 30, 30 and 30 s: the wait doubles until 30 s caps it, so 35 + 30 =
    // 65. Date.now follows the fake clock, which makes the times exact.
    expect(askedAt).toEqual([5_000, 15_000, 35_000, 65_000, 95_000, 125_000]);
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a flaky connection is back at the first ask; an address that keeps failing is asked about less often', async () => {
    const c = onLostReply();
    const check = answers(false, false, false);
    let stop = c.watchMaintenance(check);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(c.maintenanceStatus.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.maintenanceStatus.value).toBe(false);
    stop();

    // The same address fails again a moment later: the wait goes on growing.
    c.setMaintenanceStatus(true, 'connection');
    // The grown wait must outlive both the cleared maintenance and the stopped watch: this new
    // watch asks after 10 s, not 5.
    stop = c.watchMaintenance(check);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(c.maintenanceStatus.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.maintenanceStatus.value).toBe(false);
    stop();

    // After 30 s without one, a new failure starts from 5 s again.
    await vi.advanceTimersByTimeAsync(30_001);
    c.setMaintenanceStatus(true, 'connection');
    stop = c.watchMaintenance(check);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(c.maintenanceStatus.value).toBe(false);
    stop();
  });

  it('an ask answered with maintenance by the backend goes back to asking every 30 s', async () => {
    const c = onLostReply();
    // As the version check does when the backend answers 503.
    const check = vi.fn(async () => {
      // The reason changes while the ask is still running. The next ask therefore comes 30 s after
      // this one, at 35 s, instead of after the 10 s that a connection failure would give.
      c.setMaintenanceStatus(true, 'status');
      return true;
    });
    c.watchMaintenance(check);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(check).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(check).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('asks when the connection comes back or changes kind, not when it is lost', async () => {
    const c = inMaintenance();
    const check = answers(true, true, false);
    c.watchMaintenance(check);
    c.setConnectivityStatus('none');
    // Advancing by zero lets pending promises settle without bringing the 30 s turn nearer, so the
    // asks counted here come from the connection changes alone.
    await vi.advanceTimersByTimeAsync(0);
    expect(check).not.toHaveBeenCalled();
    c.setConnectivityStatus('wifi');
    await vi.advanceTimersByTimeAsync(0);
    expect(check).toHaveBeenCalledTimes(1);
    c.setConnectivityStatus('cellular');
    await vi.advanceTimersByTimeAsync(0);
    expect(check).toHaveBeenCalledTimes(2);
    expect(c.maintenanceStatus.value).toBe(true);
    c.setConnectivityStatus('wifi');
    await vi.advanceTimersByTimeAsync(0);
    expect(c.maintenanceStatus.value).toBe(false);
  });

  it('pages shown together share one timer, which ends with the last; one ask at a time', async () => {
    const c = inMaintenance();
    let release!: (v: boolean) => void;
    // Each call replaces `release` with its own resolver, so it always answers the latest ask, and
    // an ask stays open until the test releases it.
    const check = vi.fn(() => new Promise<boolean>((r) => (release = r)));
    const stopA = c.watchMaintenance(check);
    const stopB = c.watchMaintenance(check);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(check).toHaveBeenCalledTimes(1);
    // Still waiting for the answer: a change of connection and the next turn ask nothing more.
    c.setConnectivityStatus('cellular');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(check).toHaveBeenCalledTimes(1);
    release(true);
    stopA();
    // Stopping twice must count once; otherwise the second call would give up the other page's
    // share and end the timer while that page still watches.
    stopA();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(check).toHaveBeenCalledTimes(2);
    // The second ask is still open here, so the release below delivers its answer with nobody
    // watching.
    stopB();
    expect(vi.getTimerCount()).toBe(0);
    // An answer that arrives after the last page has gone changes nothing.
    release(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.maintenanceStatus.value).toBe(true);
    c.setConnectivityStatus('wifi');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(check).toHaveBeenCalledTimes(2);
  });
});
