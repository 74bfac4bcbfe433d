/*
 * Checks how getCustomerId chooses between the stored id and the configured guest id. Each row
 * sets the sign-in flag and the store's content, then checks the answer, the flag afterwards and
 * the number of store reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, platform } from '../../../platform';
import { MemorySecureStore } from '../../../platform/secure_store/memory_secure_store';
import { Config } from '../../models/config';
import { DashBoardController } from './dashboard_controller';

/**
 * The platform object is shared, so the real store is kept here and put back after each test.
 */
const original = platform.secureStore;
beforeEach(() => Config.setEnvForTests({ staticCustomerId: 'guest' }));
afterEach(() => {
  overridePlatform({ secureStore: original });
  Config.setEnvForTests(undefined);
});

describe('DashBoardController.getCustomerId', () => {
  it.each([
    { loggedIn: false, stored: 'c-1', expected: 'guest', loggedInAfter: false, reads: 0 },
    { loggedIn: true, stored: 'c-1', expected: 'c-1', loggedInAfter: true, reads: 1 },
    { loggedIn: true, stored: undefined, expected: 'guest', loggedInAfter: false, reads: 1 },
    { loggedIn: true, stored: '', expected: 'guest', loggedInAfter: false, reads: 1 },
  ])('logged in $loggedIn with stored id $stored gives $expected', async (row) => {
    const store = new MemorySecureStore(row.stored === undefined ? {} : { customerId: row.stored });
    const get = vi.spyOn(store, 'get');
    overridePlatform({ secureStore: store });
    const c = new DashBoardController();
    c.isLoggedIn.value = row.loggedIn;
    expect(await c.getCustomerId()).toBe(row.expected);
    expect(c.isLoggedIn.value).toBe(row.loggedInAfter);
    // A signed-out customer must cost no store read; a signed-in one costs exactly one, even when
    // the id turns out missing or empty.
    expect(get).toHaveBeenCalledTimes(row.reads);
  });
});
