// Shared by the bag and order controller tests: the backend double on a free port, the app
// pointed at it, and a customer signed in on a test secure store.
import { vi } from 'vitest';
import type { Fault } from '../../../backend-double/control';
import { createDouble, DEFAULT_SETTINGS, type RunningDouble } from '../../../backend-double/server';
import { Api } from '../../core/api/api';
import { setApiUtilsForTests } from '../../core/api/api_utils';
import { Constants, type SnackBarStatus } from '../../core/common/constants';
import { Config } from '../../core/models/config';
import { overridePlatform } from '../../platform';
import { LocalConnectivity } from '../../platform/connectivity/connectivity';
import { LocalCrashReporter } from '../../platform/crash_reporter/crash_reporter';
import type { SecureStore } from '../../platform/secure_store/secure_store';
import { SecureStorageUtil, StorageKeys } from '../../util/secure_storage_util';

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

export async function startDouble(): Promise<RunningDouble> {
  const double = await createDouble({ control: true }).listen();
  Config.setEnvForTests({
    baseUrl: `${double.origin}/api/customer/`,
    aggregatorBaseUrl: `${double.origin}/aggregator`,
    staticToken: DEFAULT_SETTINGS.staticToken,
    staticCustomerId: DEFAULT_SETTINGS.staticCustomerId,
  });
  Api.resetForTests();
  return double;
}

export interface Shown {
  text: string;
  status: string;
}

/**
 * A clean double, a fresh client and a customer whose session the double issued, stored as
 * the app stores it, holding a plan at Leaf & Grain. Snackbars and analytics events are
 * recorded; console lines are silenced.
 */
export async function signedIn(double: RunningDouble, customerId = 'cust-bag') {
  await control(double, '/__control/reset');
  setApiUtilsForTests(undefined);
  overridePlatform({
    secureStore: new MemoryStore(),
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

export async function control(double: RunningDouble, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(double.origin + path, { method: 'POST', body: JSON.stringify(body ?? {}) });
  return res.json();
}

/** The next request to `route` ("GET /api/customer/:cid/cart") gets this reply instead. */
export function replyOnce(double: RunningDouble, route: string, status: number, body?: unknown): void {
  const [method, pattern] = route.split(' ');
  const fault: Fault = { method, route: pattern, status, body };
  double.control.faults.push(fault);
}

export const envelope = (data?: unknown, message = 'Success') => ({
  statusCode: '200',
  message,
  ...(data === undefined ? {} : { data }),
});
