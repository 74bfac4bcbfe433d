import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, platform } from '../../../platform';
import type { SecureStore } from '../../../platform/secure_store/secure_store';
import { Config } from '../../models/config';
import { DashBoardController } from './dashboard_controller';

function memoryStore(values: Record<string, string>): SecureStore & { get: ReturnType<typeof vi.fn> } {
  return {
    get: vi.fn(async (k: string) => values[k]),
    put: async (k: string, v: string) => {
      values[k] = v;
    },
    delete: async (k: string) => {
      delete values[k];
    },
  };
}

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
    const store = memoryStore(row.stored === undefined ? {} : { customerId: row.stored });
    overridePlatform({ secureStore: store });
    const c = new DashBoardController();
    c.isLoggedIn.value = row.loggedIn;
    expect(await c.getCustomerId()).toBe(row.expected);
    expect(c.isLoggedIn.value).toBe(row.loggedInAfter);
    expect(store.get).toHaveBeenCalledTimes(row.reads);
  });
});
