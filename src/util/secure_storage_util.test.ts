/*
 * Exercises SecureStorageUtil through the replaceable platform store: first over a WebSecureStore
 * writing to jsdom's localStorage, then over a stub whose calls reject. Each test installs its
 * store with overridePlatform before touching the utility, and the shared hook puts back the
 * original store and empties localStorage afterwards, so no test sees another's entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, platform } from '../platform';
import { WebSecureStore } from '../platform/secure_store/web_secure_store';
import { SecureStorageUtil, StorageKeys } from './secure_storage_util';

/**
 * Taken at import, before a test replaces the store, so the hook has the initial one to restore.
 */
const original = platform.secureStore;
afterEach(() => {
  overridePlatform({ secureStore: original });
  localStorage.clear();
});

describe('SecureStorageUtil over the encrypted web store', () => {
  it('round-trips a value, keeps no plaintext at rest, and deletes', async () => {
    overridePlatform({ secureStore: new WebSecureStore() });
    const secret = 'at-0123456789abcdef';
    await SecureStorageUtil.putString(StorageKeys.accessToken, secret);
    // Spreading copies the stored entries into a plain object, so the check covers the whole
    // storage, not one key.
    expect(JSON.stringify({ ...localStorage })).not.toContain(secret);
    expect(await SecureStorageUtil.getString(StorageKeys.accessToken)).toBe(secret);
    // A second store instance reads it back with the key kept in IndexedDB.
    expect(await new WebSecureStore().get(StorageKeys.accessToken)).toBe(secret);
    await SecureStorageUtil.delString(StorageKeys.accessToken);
    expect(await SecureStorageUtil.getString(StorageKeys.accessToken)).toBeUndefined();
  });

  it('gives nothing for a key never written', async () => {
    overridePlatform({ secureStore: new WebSecureStore() });
    expect(await SecureStorageUtil.getString(StorageKeys.userLocation)).toBeUndefined();
  });

  it('applies operations on one key in call order', async () => {
    const store = new WebSecureStore();
    overridePlatform({ secureStore: store });
    // All three calls start without waiting for each other; the order of the array is the order
    // they must take effect in.
    const ops = [
      SecureStorageUtil.putString(StorageKeys.customerId, 'a'),
      SecureStorageUtil.delString(StorageKeys.customerId),
      SecureStorageUtil.putString(StorageKeys.customerId, 'b'),
    ];
    // Asked for before the writes are awaited, so 'b' also proves that a read waits for earlier
    // writes on its key.
    const read = SecureStorageUtil.getString(StorageKeys.customerId);
    await Promise.all(ops);
    expect(await read).toBe('b');
  });

  it('a tampered value reads as nothing, with a log line', async () => {
    overridePlatform({ secureStore: new WebSecureStore() });
    await SecureStorageUtil.putString(StorageKeys.userData, '{"a":1}');
    localStorage.setItem('ss:userData', 'AAAA.BBBB');
    // Set up after the write, so calls[0] below is the first line the read logs.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await SecureStorageUtil.getString(StorageKeys.userData)).toBeUndefined();
    expect(log.mock.calls[0]![0]).toMatch(/^failed to get string: /);
  });
});

describe('SecureStorageUtil when the store fails', () => {
  it.each([
    ['put', () => SecureStorageUtil.putString(StorageKeys.accessToken, 'v'), 'failed to put string: '],
    ['get', () => SecureStorageUtil.getString(StorageKeys.accessToken), 'failed to get string: '],
    ['del', () => SecureStorageUtil.delString(StorageKeys.accessToken), 'failed to del string: '],
  ])('%s logs and completes normally', async (_op, run, prefix) => {
    // A function, so the rejection is created only when the utility calls the store.
    const boom = () => Promise.reject(new Error('keystore locked'));
    overridePlatform({
      secureStore: { get: boom, put: boom, delete: boom, onChangedElsewhere: () => () => undefined },
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(run()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(`${prefix}Error: keystore locked`);
  });
});
