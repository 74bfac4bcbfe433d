import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { RouterProvider, matchRoutes, type Location, type NavigationType } from 'react-router';
import { overridePlatform, platform } from '../platform';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { AuthGuard } from './guard/auth_guard';
import { TokenGuard } from './guard/token_guard';
import { nextStack, type StackEntry } from './navigation';
import { encodePathSegment } from './path_segment';
import { createTestRouter, getRouteTable, isInAppPath, loadTabPage } from './root_router';
import { MealDetailsRouteArgs, OrderDetailsRouteArgs, mealDetailsArgsFrom } from './route_args';
import { stackRenderRoutes } from './route_table';

const original = platform.secureStore;
afterEach(() => overridePlatform({ secureStore: original }));

const full = { accessToken: 'a', refreshToken: 'r', customerId: 'c' };
const noRefresh = { accessToken: 'a', customerId: 'c' };

describe('guards', () => {
  it.each([
    ['a full session', full, { allow: true }, { allow: false, replaceWith: '/' }],
    ['no session', {}, { allow: false, replaceWith: '/pre-auth/login' }, { allow: true }],
    // Both guards use the three-key test, so this session cannot bounce between them.
    ['no refresh token', noRefresh, { allow: false, replaceWith: '/pre-auth/login' }, { allow: true }],
    [
      'no customer id',
      { accessToken: 'a', refreshToken: 'r' },
      { allow: false, replaceWith: '/pre-auth/login' },
      { allow: true },
    ],
  ])('with %s', async (_name, stored, auth, token) => {
    overridePlatform({ secureStore: new MemorySecureStore({ ...stored }) });
    expect(await new AuthGuard().onNavigation()).toEqual(auth);
    expect(await new TokenGuard().onNavigation()).toEqual(token);
  });
});

describe('route table', () => {
  it.each([
    ['/bag', {}, '/pre-auth/login'],
    ['/no/such/place', {}, '/pre-auth/login'],
    ['/pre-auth/login', full, '/home'],
    ['/profile/user-credits', full, '/profile/user-credits'],
    ['/bag', noRefresh, '/pre-auth/login'],
  ])('opening %s with %o ends on %s', async (path, stored, end) => {
    overridePlatform({ secureStore: new MemorySecureStore({ ...stored }) });
    const router = createTestRouter([path]);
    render(<RouterProvider router={router} />);
    await waitFor(() => expect(router.state.location.pathname).toBe(end));
    expect(router.state.navigation.state).toBe('idle');
  });

  it('shows the page of the route on top, named by the route', async () => {
    overridePlatform({ secureStore: new MemorySecureStore({ ...full }) });
    // The shell's code loads on first use; a cold import here can outlast the query's wait.
    await loadTabPage();
    const router = createTestRouter(['/orders/order-detail/9']);
    render(<RouterProvider router={router} />);
    expect(await screen.findByRole('heading', { name: 'OrderDetailsRoute' })).toBeTruthy();
  });

  it('gives the meal page its texts from the path and the query', () => {
    const homeRoutes = stackRenderRoutes(getRouteTable().tabs[0]!);
    const m = matchRoutes(homeRoutes, '/home/meal-details/12/34')!;
    const params = m[m.length - 1]!.params;
    expect(mealDetailsArgsFrom(params, '?fromFavouritePage=true')).toMatchObject({
      id: '12',
      restroId: '34',
      fromFavouritePage: 'true',
    });
    expect(mealDetailsArgsFrom(params, '').fromFavouritePage).toBe('');
    // A menu item read without its restaurant's id still opens its meal.
    const bare = matchRoutes(homeRoutes, '/home/meal-details/12/?fromFavouritePage=true')!;
    expect(bare[bare.length - 1]!.route.handle).toMatchObject({ name: 'MealDetailsRoute' });
    expect(mealDetailsArgsFrom(bare[bare.length - 1]!.params, '').restroId).toBe('');
  });

  it('writes argument records in their text form', () => {
    expect(String(new OrderDetailsRouteArgs('7'))).toBe('OrderDetailsRouteArgs{key: null, id: 7}');
    expect(String(new MealDetailsRouteArgs('1', '2', '', 'k'))).toBe(
      'MealDetailsRouteArgs{key: k, id: 1, restroId: 2, fromFavouritePage: }',
    );
  });

  it.each([
    ['/home/restaurant-details/5', true],
    ['/profile/notification-list/abc?x=1', true],
    ['/pre-auth/login', true],
    ['/somewhere/else', false],
    ['https://evil.example/home', false],
    ['//evil.example/home', false],
    ['home', false],
  ])('isInAppPath(%s) is %s', (path, expected) => {
    expect(isInAppPath(path)).toBe(expected);
  });
});

describe('encodePathSegment', () => {
  it.each([
    ['abc-123', 'abc-123'],
    ['a b&c#d', 'a%20b%26c%23d'],
    ['customer%2Flogin', 'customer%252Flogin'],
  ])('encodes %s', (id, out) => expect(encodePathSegment(id)).toBe(out));

  it.each(['a/b', '.', '..'])('refuses %s', (id) => expect(() => encodePathSegment(id)).toThrow());
});

describe('nextStack', () => {
  let seq = 100;
  const id = () => ++seq;
  const loc = (pathname: string, key = pathname): Location => ({
    pathname,
    search: '',
    hash: '',
    state: null,
    key,
  });
  const st = (...paths: string[]): StackEntry[] => paths.map((p, i) => ({ id: i + 1, location: loc(p) }));
  const paths = (s: StackEntry[]) => s.map((e) => e.location.pathname);

  it.each([
    ['push adds', st('/home'), loc('/home/r/1'), 'PUSH', ['/home', '/home/r/1'], [1, 101]],
    [
      'push of the top again keeps it',
      st('/home', '/home/r/1'),
      loc('/home/r/1', 'k2'),
      'PUSH',
      ['/home', '/home/r/1'],
      [1, 2],
    ],
    [
      'back pops to the entry',
      st('/home', '/home/r/1', '/home/m/2'),
      loc('/home/r/1'),
      'POP',
      ['/home', '/home/r/1'],
      [1, 2],
    ],
    [
      'back to an unknown entry adds it',
      st('/home'),
      loc('/home/x', 'new'),
      'POP',
      ['/home', '/home/x'],
      [1, 102],
    ],
    [
      'replace swaps the top',
      st('/home', '/home/r/1'),
      loc('/home/r/2'),
      'REPLACE',
      ['/home', '/home/r/2'],
      [1, 103],
    ],
    [
      'replace with the page under is a pop',
      st('/home', '/home/r/1'),
      loc('/home', 'z'),
      'REPLACE',
      ['/home'],
      [1],
    ],
    ['replace on an empty stack', [], loc('/bag'), 'REPLACE', ['/bag'], [104]],
  ] as const)('%s', (_name, stack, location, action, expectedPaths, ids) => {
    const out = nextStack([...stack], location, action as NavigationType, id);
    expect(paths(out)).toEqual(expectedPaths);
    expect(out.map((e) => e.id)).toEqual(ids);
  });
});
