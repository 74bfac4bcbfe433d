import { describe, expect, it, vi } from 'vitest';
import { navigation } from './navigation';
import { createTestRouter } from './root_router';

describe('MyRouterObserver', () => {
  it('prints each pushed route by name, and nothing for a replace or a pop', async () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => printed.push(a.map(String).join(' ')));
    createTestRouter(['/pre-auth']);
    await navigation.push('/pre-auth/login');
    await navigation.push('/pre-auth/signup');
    await navigation.replace('/pre-auth/login');
    await navigation.pop();
    expect(printed.filter((l) => l.startsWith('New route pushed: '))).toEqual([
      'New route pushed: LoginRouter',
      'New route pushed: SignupRoute',
    ]);
  });
});
