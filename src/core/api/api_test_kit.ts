// Shared by the HTTP tests: a real backend double on a free port and the app pointed at it.
import { afterEach, vi } from 'vitest';
import {
  createDouble,
  API_PREFIX,
  DEFAULT_SETTINGS,
  type RunningDouble,
} from '../../../backend-double/server';
import type { Fault } from '../../../backend-double/control';
import { overridePlatform } from '../../platform';
import { LocalConnectivity } from '../../platform/connectivity/connectivity';
import { LocalCrashReporter } from '../../platform/crash_reporter/crash_reporter';
import type { SecureStore } from '../../platform/secure_store/secure_store';
import { Config } from '../models/config';
import { StorageKeys } from '../../util/secure_storage_util';
import { Api } from './api';
import { ApiUtils, setApiUtilsForTests, type ApiUtilsOptions } from './api_utils';

export class MemoryStore implements SecureStore {
  readonly values = new Map<string, string>();
  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }
  put(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

export interface Harness {
  double: RunningDouble;
  store: MemoryStore;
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
  });
  Api.resetForTests();
  return double;
}

/** A fresh client, store, crash reporter and connection; retry waits are recorded, not waited. */
export function resetHarness(double: RunningDouble, opts: ApiUtilsOptions = {}): Harness {
  double.control.reset();
  double.state.reset();
  const store = new MemoryStore();
  const crash = new LocalCrashReporter();
  const connectivity = new LocalConnectivity('wifi');
  overridePlatform({ secureStore: store, crashReporter: crash, connectivity });
  const waits: number[] = [];
  const client = new ApiUtils({
    random: () => 0.5,
    sleep: (ms) => {
      waits.push(ms);
      return Promise.resolve();
    },
    ...opts,
  });
  setApiUtilsForTests(client);
  pending = 0;
  client.client.interceptors.request.use((c) => {
    pending++;
    return c;
  });
  client.client.interceptors.response.use(
    (r) => {
      pending--;
      return r;
    },
    (e: unknown) => {
      pending--;
      throw e;
    },
  );
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : safeStringify(a))).join(' '));
    });
  }
  return { double, store, crash, connectivity, waits, client, printed: () => lines.join('\n') };
}

let pending = 0;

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

export function fault(h: Harness, ...faults: Fault[]): void {
  h.double.control.faults.push(...faults);
}

export function hits(h: Harness, method: string, route: string): number {
  return h.double.control.hitsByRoute.get(`${method} ${route}`) ?? 0;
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
