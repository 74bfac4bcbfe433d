/*
 * Runs the browser location service against fake Permissions and Geolocation APIs. Each test picks
 * the permission state the browser claims and how a position request answers: with a fix, a
 * refusal or not at all. The cases cover how browser states map to the app's permissions, the
 * reuse of a fix obtained while asking, and the two waits that depend on time. Those two run on
 * fake timers, which the cleanup turns back to real ones together with removing the fakes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LocationPermission,
  LocationUnavailableError,
  PERMISSION_RECHECK_MS,
  POSITION_TIME_LIMIT_MS,
  WebLocationService,
} from './location';

/**
 * An answer may call either callback, or neither to play a browser that stays silent.
 */
type Answer = (ok: PositionCallback, fail: PositionErrorCallback) => void;

/** A browser whose Permissions API says `state` and whose position requests answer as told. */
function browser(state: PermissionState, answer: Answer) {
  // Every query resolves to this one object, so a test that changes its `state` changes what later
  // queries say.
  const status = { state, onchange: null as (() => void) | null };
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: { query: vi.fn(async () => status) },
  });
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => answer(ok, fail)),
    },
  });
  return status;
}

const fix = (ok: PositionCallback) =>
  ok({ coords: { latitude: 40.7, longitude: -74 } } as GeolocationPosition);
const refuse = (_: PositionCallback, fail: PositionErrorCallback) =>
  fail({ code: 1, PERMISSION_DENIED: 1, message: 'denied' } as GeolocationPositionError);

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'permissions');
  Reflect.deleteProperty(navigator, 'geolocation');
});

describe('the browser location service', () => {
  it.each([
    ['granted', LocationPermission.whileInUse],
    ['prompt', LocationPermission.denied],
    ['denied', LocationPermission.deniedForever],
  ] as const)('reads the permission "%s" as %s', async (state, expected) => {
    browser(state, fix);
    expect(await new WebLocationService().checkPermission()).toBe(expected);
  });

  it('asking shows the prompt through a position request, and keeps that fix for the next request', async () => {
    browser('prompt', fix);
    const service = new WebLocationService();
    // The fake's state still reads "prompt" here, so it is the delivered fix that makes the answer
    // `whileInUse`.
    expect(await service.requestPermission()).toBe(LocationPermission.whileInUse);
    expect(await service.getCurrentPosition()).toEqual({ latitude: 40.7, longitude: -74 });
    // One call for both steps: the second was served from the fix that asking had brought.
    expect(navigator.geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('a refused prompt is denied for ever once the browser says so, else it may be asked again', async () => {
    const status = browser('prompt', refuse);
    expect(await new WebLocationService().requestPermission()).toBe(LocationPermission.denied);
    status.state = 'denied';
    expect(await new WebLocationService().requestPermission()).toBe(LocationPermission.deniedForever);
  });

  it('an answer that reaches neither the position callbacks nor the status object is read from the browser again', async () => {
    // Faked before the request starts, so that the service's rechecks run on the test's clock.
    vi.useFakeTimers();
    // As WebKit does: the request never calls back, and the first status object keeps "prompt".
    browser('prompt', () => undefined);
    const query = vi.mocked(navigator.permissions.query);
    let answer: LocationPermission | undefined;
    // Not awaited, because the promise stays open until the browser's state changes further down.
    void new WebLocationService().requestPermission().then((p) => (answer = p));
    await vi.advanceTimersByTimeAsync(PERMISSION_RECHECK_MS * 3);
    // The prompt is still open: nothing is decided for the customer.
    expect(answer).toBeUndefined();
    // A new object rather than a change to the first one, so only a fresh query can find the
    // denial.
    query.mockResolvedValue({ state: 'denied', onchange: null } as unknown as PermissionStatus);
    await vi.advanceTimersByTimeAsync(PERMISSION_RECHECK_MS);
    expect(answer).toBe(LocationPermission.deniedForever);
    // Asked no more once answered.
    const asked = query.mock.calls.length;
    await vi.advanceTimersByTimeAsync(PERMISSION_RECHECK_MS * 3);
    expect(query.mock.calls.length).toBe(asked);
  });

  it('a position that never comes fails at the time limit', async () => {
    vi.useFakeTimers();
    browser('granted', () => undefined);
    const pending = new WebLocationService().getCurrentPosition();
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler in place.
    const failed = expect(pending).rejects.toBeInstanceOf(LocationUnavailableError);
    await vi.advanceTimersByTimeAsync(POSITION_TIME_LIMIT_MS + 1000);
    await failed;
  });
});
