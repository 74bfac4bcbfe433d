/*
 * Keeps a launch counter as decimal text in secure storage, reading it back and storing it one
 * higher.
 */
import { SecureStorageUtil, StorageKeys } from '../../util/secure_storage_util';

/** How many launches the device has counted; nothing decides on it yet. */
export class AppLaunches {
  constructor(readonly launches: number) {}

  static async read(): Promise<AppLaunches> {
    const text = (await SecureStorageUtil.getString(StorageKeys.appLaunches)) ?? '0';
    // Text such as "many" or "2.5" reads as 0, so the count restarts.
    const n = /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
    return new AppLaunches(Number.isSafeInteger(n) ? n : 0);
  }

  static async onLaunched(): Promise<void> {
    const { launches } = await AppLaunches.read();
    await SecureStorageUtil.putString(StorageKeys.appLaunches, String(launches + 1));
  }
}
