/*
 * Checks which navigations the observer prints, by capturing console output while the shared
 * navigation service drives a test router. Other log lines may be captured too, so only those with
 * the push prefix are compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { StorageKeys } from '../util/secure_storage_util';
import { navigation } from './navigation';
import { createTestRouter } from './root_router';

describe('MyRouterObserver', () => {
  it('prints each pushed route by name, and nothing for a replace or a pop', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => printed.push(a.map(String).join(' ')));
    createTestRouter(['/pre-auth']);
    await navigation.push('/pre-auth/login');
    await navigation.push('/pre-auth/signup');
    // Login already lies under signup, so this replace shrinks the stack by one page; like the pop
    // after it, it prints nothing.
    await navigation.replace('/pre-auth/login');
    await navigation.pop();
    expect(printed.filter((l) => l.startsWith('New route pushed: '))).toEqual([
      'New route pushed: LoginRouter',
      'New route pushed: SignupRoute',
    ]);
  });

  it('a tab switch to a tab already shown pushes no route; a page pushed in a tab does', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => printed.push(a.map(String).join(' ')));
    // AuthGuard lets a session through only when it is complete, which takes all three keys.
    for (const k of [StorageKeys.accessToken, StorageKeys.refreshToken, StorageKeys.customerId])
      await platform.secureStore.put(k, 'x');
    createTestRouter(['/bag']);
    await navigation.push('/orders');
    // The bag stack already has this page on top, so its length stays 1 and nothing is printed.
    // Orders grew from 0 to 1, and the detail page takes it to 2.
    await navigation.push('/bag');
    await navigation.push('/orders/order-detail/o-1');
    expect(printed.filter((l) => l.startsWith('New route pushed: '))).toEqual([
      'New route pushed: OrderRoute',
      'New route pushed: OrderDetailsRoute',
    ]);
  });
});
