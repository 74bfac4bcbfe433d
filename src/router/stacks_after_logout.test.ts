/*
 * Walks a test router through a pre-login visit and then an order opened while signed in, logs
 * out, and checks which navigation stacks are left. The session is three entries put by hand in an
 * in-memory secure store, so no login request is needed. Navigation goes through the shared
 * `navigation` object, while the router's own location confirms where each step ended.
 */
import { waitFor } from '@testing-library/react';
import { registry } from '../core/state';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthController } from '../core/controllers/auth_controller';
import { overridePlatform, platform } from '../platform';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { StorageKeys } from '../util/secure_storage_util';
import { navigation } from './navigation';
import { createTestRouter } from './root_router';

/**
 * Read at load, before the test swaps the store, so that afterEach can put back the platform's own
 * one.
 */
const original = platform.secureStore;
afterEach(() => overridePlatform({ secureStore: original }));

/**
 * Paths from the root up, or undefined when the area has no stack.
 */
const paths = (id: 'pre-auth' | 'orders') => navigation.stacks.value[id]?.map((e) => e.location.pathname);

describe('the stacks at a logout', () => {
  it('start again at their roots: no tab keeps the last customer’s pages, nor the pre-login area its visit', async () => {
    const store = new MemorySecureStore();
    overridePlatform({ secureStore: store });
    const router = createTestRouter(['/pre-auth']);
    const at = (path: string) => waitFor(() => expect(router.state.location.pathname).toBe(path));
    await at('/pre-auth');
    await navigation.push('/pre-auth/restaurant-details/r-1');
    await navigation.push('/pre-auth/login');
    await at('/pre-auth/login');

    // Signed in, the customer opens one of their orders.
    await store.put(StorageKeys.accessToken, 'at');
    await store.put(StorageKeys.refreshToken, 'rt');
    await store.put(StorageKeys.customerId, 'cust-1');
    await navigation.replace('/orders');
    await navigation.push('/orders/order-detail/o-9');
    await at('/orders/order-detail/o-9');
    expect(paths('orders')).toEqual(['/orders', '/orders/order-detail/o-9']);
    // The root, the restaurant and the login page are still held while the customer is in orders,
    // so the logout has something to clear.
    expect(paths('pre-auth')).toHaveLength(3);

    const auth = registry().put(AuthController, () => new AuthController());
    await auth.started;
    await auth.logout();
    await at('/pre-auth');
    // Comparing the keys shows that the orders entry is gone altogether, not left behind as an
    // empty list.
    expect(Object.keys(navigation.stacks.value)).toEqual(['pre-auth']);
    expect(paths('pre-auth')).toEqual(['/pre-auth']);
    expect(navigation.topOf('orders')).toBeUndefined();

    // An app pop from the pre-login root stays there.
    await navigation.pop();
    expect(router.state.location.pathname).toBe('/pre-auth');
  });
});
