// The one harness of the tests that talk HTTP: a real backend double on a free port, the app
// pointed at it, a customer signed in, one-off and held replies, and what the app printed.
import { afterEach, vi } from 'vitest';
import type { Fault } from '../../backend-double/control';
import { PLACES_KEY } from '../../backend-double/routes/places';
import { createDouble, API_PREFIX, DEFAULT_SETTINGS, type RunningDouble } from '../../backend-double/server';
import { Api } from '../core/api/api';
import { ApiUtils, setApiUtilsForTests, type ApiUtilsOptions } from '../core/api/api_utils';
import { Constants, type SnackBarStatus } from '../core/common/constants';
import { Config } from '../core/models/config';
import { droppedReplies } from '../core/state/session_epoch';
import { overridePlatform } from '../platform';
import { LocalConnectivity } from '../platform/connectivity/connectivity';
import { LocalCrashReporter } from '../platform/crash_reporter/crash_reporter';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { SecureStorageUtil, StorageKeys } from '../util/secure_storage_util';

export type { RunningDouble };

export interface Harness {
  double: RunningDouble;
  store: MemorySecureStore;
  crash: LocalCrashReporter;
  connectivity: LocalConnectivity;
  /** Every retry wait asked for, in order. */
  waits: number[];
  client: ApiUtils;
  /** Everything printed to the console since the harness was reset. */
  printed: () => string;
}

export async function startDouble(): Promise<RunningDouble> {
  const double = await createDouble({ control: true }).listen();
  Config.setEnvForTests({
    baseUrl: `${double.origin}${API_PREFIX}`,
    aggregatorBaseUrl: `${double.origin}/aggregator`,
    staticToken: DEFAULT_SETTINGS.staticToken,
    staticCustomerId: DEFAULT_SETTINGS.staticCustomerId,
    placesBaseUrl: `${double.origin}/places/`,
    GOOGLE_PLACES_API_KEY: PLACES_KEY,
  });
  Api.resetForTests();
  return double;
}

// Requests of the harness's client on their way to the double.
let pending = 0;

/** A fresh client, store, crash reporter and connection; retry waits are recorded, not waited. */
export function resetHarness(double: RunningDouble, opts: ApiUtilsOptions = {}): Harness {
  double.control.reset();
  double.state.reset();
  const store = new MemorySecureStore();
  const crash = new LocalCrashReporter();
  const connectivity = new LocalConnectivity('wifi');
  overridePlatform({ secureStore: store, crashReporter: crash, connectivity });
  const waits: number[] = [];
  pending = 0;
  const send = opts.transport ?? ((request: Request) => fetch(request));
  const client = new ApiUtils({
    random: () => 0.5,
    sleep: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
    ...opts,
    transport: (request) => {
      pending++;
      return send(request).finally(() => pending--);
    },
  });
  setApiUtilsForTests(client);
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : safeStringify(a))).join(' '));
    });
  }
  return { double, store, crash, connectivity, waits, client, printed: () => lines.join('\n') };
}

// Work a test started without waiting for it (a profile read after a renewal, a logout) ends
// before the next test resets the double, so no request of one test lands in another.
afterEach(async () => {
  for (let quiet = 0, i = 0; quiet < 3 && i < 400; i++) {
    await new Promise((r) => setTimeout(r, 5));
    quiet = pending === 0 ? quiet + 1 : 0;
  }
});

function safeStringify(v: unknown): string {
  try {
    return v instanceof Error ? `${v.name}: ${v.message}\n${v.stack ?? ''}` : JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/** A live session issued by the double and stored as the app stores it. */
export async function signIn(h: Harness, customerId = 'cust-1', opts: { expired?: boolean } = {}) {
  const ttl = h.double.state.accessTtlMs;
  if (opts.expired) h.double.state.accessTtlMs = -1000;
  const s = h.double.state.issueSession(customerId);
  h.double.state.accessTtlMs = ttl;
  await h.store.put(StorageKeys.accessToken, s.accessToken);
  await h.store.put(StorageKeys.refreshToken, s.refreshToken);
  await h.store.put(StorageKeys.customerId, s.customerId);
  return s;
}

export interface Shown {
  text: string;
  status: string;
}

/**
 * A clean double, the app's own client and a customer whose session the double issued, stored
 * as the app stores it, holding a plan at Leaf & Grain. Snackbars and analytics events are
 * recorded; console lines are silenced.
 */
export async function signedIn(double: RunningDouble, customerId = 'cust-bag') {
  await control(double, '/__control/reset');
  setApiUtilsForTests(undefined);
  overridePlatform({
    secureStore: new MemorySecureStore(),
    connectivity: new LocalConnectivity('wifi'),
    crashReporter: new LocalCrashReporter(),
  });
  const s = (await control(double, '/__control/session', { customerId })) as {
    accessToken: string;
    refreshToken: string;
  };
  await SecureStorageUtil.putString(StorageKeys.accessToken, s.accessToken);
  await SecureStorageUtil.putString(StorageKeys.refreshToken, s.refreshToken);
  await SecureStorageUtil.putString(StorageKeys.customerId, customerId);
  // Only meals of a plan the customer holds may enter the bag.
  await control(double, '/__control/plans/grant', { customerId, restaurantUid: 'rest-leaf-grain' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const snackbars: Shown[] = [];
  vi.spyOn(Constants, 'showSnackbar').mockImplementation((text: string, status: SnackBarStatus) => {
    snackbars.push({ text, status: status.name });
  });
  const events = vi.spyOn(Config, 'logEvent').mockImplementation(() => undefined);
  return { customerId, snackbars, events };
}

/** POSTs to one of the double's control routes, as the browser tests do. */
export async function control(double: RunningDouble, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(double.origin + path, { method: 'POST', body: JSON.stringify(body ?? {}) });
  return res.json();
}

type Target = Harness | RunningDouble;
const doubleOf = (t: Target): RunningDouble => ('double' in t ? t.double : t);

export function fault(t: Target, ...faults: Fault[]): void {
  doubleOf(t).control.faults.push(...faults);
}

/** The next request to `route` ("GET /api/customer/:cid/cart") gets this reply instead. */
export function replyOnce(t: Target, route: string, status: number, body?: unknown): void {
  const [method, pattern] = route.split(' ');
  fault(t, { method, route: pattern, status, body });
}

export interface HeldReply {
  /** Resolves once the request has reached the double and is waiting there. */
  arrived(): Promise<void>;
  /** Lets the request go on to its reply (the normal one, or `reply` when given). */
  release(): void;
}

let holds = 0;

/**
 * The next request to `route` ("GET /api/customer/:cid") waits at the double until the test
 * releases it, so a test can act while that reply is still on its way.
 */
export function holdReply(
  t: Target,
  route: string,
  reply: Omit<Fault, 'method' | 'route' | 'path' | 'hold'> = {},
): HeldReply {
  const d = doubleOf(t);
  const [method, pattern] = route.split(' ');
  const name = `held-${++holds}`;
  fault(d, { ...reply, method, route: pattern, hold: name });
  return {
    async arrived() {
      while (d.control.waiting(name) === 0) await new Promise((r) => setTimeout(r, 2));
    },
    release: () => d.control.release(name),
  };
}

/** Resolves once `n` more replies than now have been dropped as belonging to an ended session. */
export function repliesDropped(n = 1): Promise<void> {
  const target = droppedReplies() + n;
  return vi.waitFor(
    () => {
      if (droppedReplies() < target) throw new Error(`${n} dropped replies expected`);
    },
    { timeout: 2000, interval: 5 },
  );
}

export function hits(t: Target, method: string, route: string): number {
  return doubleOf(t).control.hitsByRoute.get(`${method} ${route}`) ?? 0;
}

/** Every secret the double issued, for checking that none was printed or reported. */
export function issuedSecrets(h: Harness): string[] {
  const out = new Set<string>([DEFAULT_SETTINGS.staticToken]);
  for (const [access, s] of h.double.state.sessionsByAccess) {
    out.add(access);
    out.add(s.refreshToken);
  }
  return [...out];
}

export function leakedSecrets(h: Harness, extra: string[] = []): string[] {
  const seen = `${h.printed()}\n${JSON.stringify(h.crash.records)}`;
  return [...issuedSecrets(h), ...extra].filter((s) => seen.includes(s));
}

export const envelope = (data?: unknown, message = 'Success') => ({
  statusCode: '200',
  message,
  ...(data === undefined ? {} : { data }),
});
