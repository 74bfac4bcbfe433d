/*
 * Reads, writes and deletes the app's persisted texts through the platform's secure store, turning
 * a rejected call into a log line. The store is looked up on each call, so a replacement takes
 * effect at once.
 */
import { platform } from '../platform';
import { Log } from './log';

/** Every key the app persists, by name. */
export const StorageKeys = {
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  customerId: 'customerId',
  expiresAt: 'expiresAt',
  userData: 'userData',
  resetPasswordCustomerId: 'resetPasswordCustomerId',
  appLaunches: 'app_launches.launches',
  userRated: 'user_rating.user_rated',
  recentRestaurantSearch: 'recentRestaurantSearch',
  setLocationStatus: 'setLocationStatus',
  isLocationChanged: 'isLocationChanged',
  userLocation: 'userLocation',
  onBoardingStatus: 'onBoardingStatus',
} as const;

/**
 * The union of the stored key texts, not of the property names: 'app_launches.launches' fits,
 * 'appLaunches' does not.
 */
export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The app's only persistent store. Failures are logged, never thrown; a failed read gives nothing. */
export const SecureStorageUtil = {
  // Completes normally even when nothing was stored, so a caller can't learn of the failure from
  // the promise.
  async putString(key: StorageKey, value: string): Promise<void> {
    try {
      await platform.secureStore.put(key, value);
    } catch (e) {
      Log.print(`failed to put string: ${describe(e)}`);
    }
  },

  async getString(key: StorageKey): Promise<string | undefined> {
    try {
      // The await matters: returning the bare promise would let a rejection slip past this catch.
      return await platform.secureStore.get(key);
    } catch (e) {
      Log.print(`failed to get string: ${describe(e)}`);
      return undefined;
    }
  },

  async delString(key: StorageKey): Promise<void> {
    try {
      await platform.secureStore.delete(key);
    } catch (e) {
      Log.print(`failed to del string: ${describe(e)}`);
    }
  },
};
