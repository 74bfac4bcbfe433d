import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { RouterProvider, matchRoutes, type Location, type NavigationType } from 'react-router';
import { overridePlatform, platform } from '../platform';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import { AuthGuard } from './guard/auth_guard';
import { TokenGuard } from './guard/token_guard';
import { navigation, nextStack, type StackEntry } from './navigation';
import { encodePathSegment } from './path_segment';
import { isInAppPath } from './in_app_path';
import { createTestRouter, getRouteTable } from './root_router';
import { argsFromPath, paths, type Half } from './paths';
import {
  MealDetailsRouteArgs,
  NotificationListRouteArgs,
  OrderDetailsRouteArgs,
  RequestRefundRouteArgs,
  RestaurantDetailsRouteArgs,
} from './route_args';
import { stackRenderRoutes, type RouteHandle } from './route_table';
import { stackIdOf } from './stack_id';
import DWEmptyPage from '../screens/auth/dw_empty_page';
import TabPage from '../screens/tab_page/tab_page';
import { DashBoardBinding } from '../core/controllers/main/dashboard_binding';

const SHELLS = { TabPage, DWEmptyPage };

// Every match the app asks for itself (the router keeps its own ranking), by path.
const matched = vi.hoisted(() => [] as string[]);
vi.mock('react-router', async (load) => {
  const real = await load<typeof import('react-router')>();
  return {
    ...real,
    matchRoutes: (...args: Parameters<typeof real.matchRoutes>) => {
      const [, at] = args;
      matched.push(typeof at === 'string' ? at : (at.pathname ?? ''));
      return real.matchRoutes(...args);
    },
  };
});

// The router's own behaviour, whatever each screen draws: every page is the stand-in that
// shows its route's name.
vi.mock('./pages', async (load) => {
  const real = await load<typeof import('./pages')>();
  const standIn = () => import('./placeholder_page');
  return { ...real, pages: Object.fromEntries(Object.keys(real.pages).map((k) => [k, standIn])) };
});

const original = platform.secureStore;
afterEach(() => overridePlatform({ secureStore: original }));
// The start registers the app-wide controllers before any shell draws.
beforeEach(() => DashBoardBinding.dependencies());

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
    ['/%62ag', {}, '/pre-auth/login'],
    // A path lacking a parameter opens its page with "" for it; the page fails its own way.
    ['/home/meal-details/12', full, '/home/meal-details/12'],
    ['/orders/order-detail', full, '/orders/order-detail'],
    ['/home/meal-details/12', {}, '/pre-auth/login'],
    // Letters in another case open the same page, under its own address; ids keep their case.
    ['/Pre-Auth', {}, '/pre-auth'],
    ['/PRE-AUTH/Login', {}, '/pre-auth/login'],
    ['/Home', full, '/home'],
    ['/ORDERS', full, '/orders'],
    ['/Home/Meal-Details/AbC/Xy', full, '/home/meal-details/AbC/Xy'],
    ['/Profile/User-Credits', {}, '/pre-auth/login'],
    ['/NO/Such/Place', full, '/home'],
  ])('opening %s with %o ends on %s', async (path, stored, end) => {
    overridePlatform({ secureStore: new MemorySecureStore({ ...stored }) });
    const router = createTestRouter([path], SHELLS);
    render(<RouterProvider router={router} />);
    await waitFor(() => expect(router.state.location.pathname).toBe(end));
    expect(router.state.navigation.state).toBe('idle');
  });

  it('shows the page of the route on top, named by the route', async () => {
    overridePlatform({ secureStore: new MemorySecureStore({ ...full }) });
    const router = createTestRouter(['/orders/order-detail/9'], SHELLS);
    render(<RouterProvider router={router} />);
    expect(await screen.findByRole('heading', { name: 'OrderDetailsRoute' })).toBeTruthy();
  });

  it.each([
    ['/ORDERS', 'OrderRoute', 'Orders'],
    ['/Home/Restaurants-List', 'RestaurantsListRouter', 'Home'],
  ])('draws %s in its own tab, not a blank page', async (path, name, tab) => {
    overridePlatform({ secureStore: new MemorySecureStore({ ...full }) });
    const router = createTestRouter([path], SHELLS);
    render(<RouterProvider router={router} />);
    expect(await screen.findByRole('heading', { name })).toBeTruthy();
    expect(screen.getByRole('button', { name: tab }).getAttribute('aria-current')).toBe('page');
  });

  // Each match ranks every route of its list again.
  it.each([
    ['a tab opened for the first time', full, '/orders', '/profile', 'ProfileRoute'],
    ['a page pushed on a tab', full, '/orders', '/orders/order-detail/9', 'OrderDetailsRoute'],
    ['a page of the pre-login area', {}, '/pre-auth', '/pre-auth/signup', 'SignupRoute'],
  ])(
    '%s is matched once: its stack shows it and names its top with one match',
    async (_, stored, from, to, name) => {
      overridePlatform({ secureStore: new MemorySecureStore({ ...stored }) });
      const router = createTestRouter([from], SHELLS);
      render(<RouterProvider router={router} />);
      await waitFor(() => expect(router.state.navigation.state).toBe('idle'));
      matched.length = 0;
      await navigation.push(to);
      expect(await screen.findByRole('heading', { name })).toBeTruthy();
      expect(matched.filter((p) => p === to)).toHaveLength(1);
    },
  );

  it('keeps one entry for a page opened again in other letters', async () => {
    overridePlatform({ secureStore: new MemorySecureStore({ ...full }) });
    const router = createTestRouter(['/orders'], SHELLS);
    render(<RouterProvider router={router} />);
    await screen.findByRole('heading', { name: 'OrderRoute' });
    await router.navigate('/Orders');
    await waitFor(() => expect(router.state.location.pathname).toBe('/orders'));
    expect(navigation.stacks.value.orders).toHaveLength(1);
  });

  it('draws the pre-login area for an address in other letters', async () => {
    overridePlatform({ secureStore: new MemorySecureStore({}) });
    const router = createTestRouter(['/Pre-Auth/LOGIN'], SHELLS);
    render(<RouterProvider router={router} />);
    expect(await screen.findByRole('heading', { name: 'LoginRouter' })).toBeTruthy();
  });

  it('opens an escaped address in its own tab, as the router matched it', async () => {
    overridePlatform({ secureStore: new MemorySecureStore({ ...full }) });
    const router = createTestRouter(['/%62ag'], SHELLS);
    render(<RouterProvider router={router} />);
    expect(await screen.findByRole('heading', { name: 'BagTab' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bag' }).getAttribute('aria-current')).toBe('page');
  });

  it('logs no router warnings while the stacks draw their pages', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      overridePlatform({ secureStore: new MemorySecureStore({ ...full }) });
      const router = createTestRouter(['/bag'], SHELLS);
      render(<RouterProvider router={router} />);
      await screen.findByRole('heading', { name: 'BagTab' });
      // Every page here is the stand-in that shows its route's name.
      for (const to of ['/orders/order-detail/3', '/home', '/profile/user-credits']) {
        await router.navigate(to);
        const name = (router.state.matches.at(-1)!.route.handle as RouteHandle).name;
        await screen.findByRole('heading', { name });
      }
      const said = [...warn.mock.calls, ...error.mock.calls].map((c) => c.map(String).join(' '));
      expect(said.filter((t) => /route|<Routes>/i.test(t) && !/not wrapped in act/.test(t))).toEqual([]);
    } finally {
      warn.mockRestore();
      error.mockRestore();
    }
  });

  it('gives the meal page its texts from the path and the query', () => {
    const homeRoutes = stackRenderRoutes(getRouteTable().tabs[0]!);
    const m = matchRoutes(homeRoutes, '/home/meal-details/12/34')!;
    const params = m[m.length - 1]!.params;
    expect(argsFromPath.mealDetails(params, '?fromFavouritePage=true')).toMatchObject({
      id: '12',
      restroId: '34',
      fromFavouritePage: 'true',
    });
    expect(argsFromPath.mealDetails(params, '').fromFavouritePage).toBe('');
    // A menu item read without its restaurant's id still opens its meal.
    const bare = matchRoutes(homeRoutes, '/home/meal-details/12/?fromFavouritePage=true')!;
    expect(bare[bare.length - 1]!.route.handle).toMatchObject({ name: 'MealDetailsRoute' });
    expect(argsFromPath.mealDetails(bare[bare.length - 1]!.params, '').restroId).toBe('');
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
    ['/ORDERS', true],
    ['/Profile/Notification-List/AbC', true],
    ['/SOMEWHERE/else', false],
  ])('isInAppPath(%s) is %s', (path, expected) => {
    expect(isInAppPath(path)).toBe(expected);
  });
});

describe('paths', () => {
  const table = getRouteTable();
  const renderRoutes = [
    ...table.tabs.flatMap((t) => stackRenderRoutes(t)),
    ...stackRenderRoutes(table.preAuth),
  ];
  const leaf = (address: string) => {
    const url = new URL(address, 'http://app.invalid');
    const m = matchRoutes(renderRoutes, url.pathname)!;
    const last = m[m.length - 1]!;
    return { name: (last.route.handle as RouteHandle).name, params: last.params, search: url.search };
  };
  const odd = 'a b&c#d?%';

  // The addresses themselves are a contract: links in pushes and bookmarks carry them.
  it('spells every address as before', () => {
    expect([
      paths.splash(),
      paths.onboarding(),
      paths.analyticsQuestionForm(),
      paths.orderSuccess(),
      paths.tabs(),
      paths.home(),
      paths.restaurantsList('home'),
      paths.restaurantsList('pre-auth'),
      paths.searchRestaurants('home'),
      paths.searchLocation('pre-auth'),
      paths.restaurantDetails('pre-auth', new RestaurantDetailsRouteArgs('r1')),
      paths.mealDetails('home', new MealDetailsRouteArgs('m1', 'r1', '')),
      paths.bag(),
      paths.orders(),
      paths.orderDetails(new OrderDetailsRouteArgs('')),
      paths.requestRefund(new RequestRefundRouteArgs('o1')),
      paths.favourite(),
      paths.profile(),
      paths.editProfile(),
      paths.setPassword(),
      paths.addressList(),
      paths.manageAddress(),
      paths.notificationList(new NotificationListRouteArgs('n1')),
      paths.credits(),
      paths.login(),
      paths.signup(),
      paths.resetPasswordUsername(),
      paths.resetPasswordOtp(),
      paths.resetPasswordChange(),
    ]).toEqual([
      '/splash',
      '/onboarding',
      '/analytics-question-form',
      '/order-success',
      '/',
      '/home',
      '/home/restaurants-list',
      '/pre-auth',
      '/home/restaurants-search',
      '/pre-auth/location-search',
      '/pre-auth/restaurant-details/r1',
      '/home/meal-details/m1/r1',
      '/bag',
      '/orders',
      '/orders/order-detail/',
      '/orders/request-refund/o1',
      '/favourite',
      '/profile',
      '/profile/edit-proffile',
      '/profile/set-password',
      '/profile/address-list',
      '/profile/manage-address',
      '/profile/notification-list/n1',
      '/profile/user-credits',
      '/pre-auth/login',
      '/pre-auth/signup',
      '/pre-auth/reset-password-username',
      '/pre-auth/reset-password-otp',
      '/pre-auth/reset-password-change',
    ]);
  });

  it.each([
    ['home', paths.home(), 'HomeRoute'],
    ['bag', paths.bag(), 'BagTab'],
    ['favourite', paths.favourite(), 'FavoriteTab'],
    ['credits', paths.credits(), 'CreditsRoute'],
    ['editProfile', paths.editProfile(), 'EditProfileRoute'],
    ['manageAddress', paths.manageAddress(), 'ManageAddressRoute'],
    ['login', paths.login(), 'LoginRouter'],
    ['resetPasswordOtp', paths.resetPasswordOtp(), 'ResetPasswordOTP'],
    ['restaurantsList home', paths.restaurantsList('home'), 'RestaurantsListRouter'],
    ['restaurantsList pre-auth', paths.restaurantsList('pre-auth'), 'RestaurantsListRoute'],
    ['searchLocation pre-auth', paths.searchLocation('pre-auth'), 'SearchLocationRoute'],
  ])('%s opens its route', (_name, address, route) => {
    expect(leaf(address).name).toBe(route);
  });

  it.each<[string, string, (a: string) => unknown]>([
    [
      'RestaurantDetailsRoute',
      paths.restaurantDetails('home', new RestaurantDetailsRouteArgs(odd)),
      (a) => argsFromPath.restaurantDetails(leaf(a).params).restaurantId,
    ],
    [
      'OrderDetailsRoute',
      paths.orderDetails(new OrderDetailsRouteArgs(odd)),
      (a) => argsFromPath.orderDetails(leaf(a).params).id,
    ],
    [
      'RequestRefundRoute',
      paths.requestRefund(new RequestRefundRouteArgs(odd)),
      (a) => argsFromPath.requestRefund(leaf(a).params).orderId,
    ],
    [
      'NotificationListRoute',
      paths.notificationList(new NotificationListRouteArgs(odd)),
      (a) => argsFromPath.notificationList(leaf(a).params).selectedMessageId,
    ],
  ])('%s gives its id back unchanged, however it is spelled', (route, address, idOf) => {
    expect(leaf(address).name).toBe(route);
    expect(idOf(address)).toBe(odd);
  });

  it.each<[Half, string]>([
    ['home', '/home/meal-details/'],
    ['pre-auth', '/pre-auth/meal-details/'],
  ])('the meal page under %s keeps its three texts', (half, start) => {
    const args = new MealDetailsRouteArgs(odd, '34', 'true');
    const address = paths.mealDetails(half, args);
    expect(address.startsWith(start)).toBe(true);
    const { name, params, search } = leaf(address);
    expect(name).toBe('MealDetailsRoute');
    expect(argsFromPath.mealDetails(params, search)).toMatchObject({
      id: odd,
      restroId: '34',
      fromFavouritePage: 'true',
    });
    expect(paths.mealDetails(half, new MealDetailsRouteArgs('1', '2', ''))).toBe(`${start}1/2`);
  });

  it.each([
    ['/home/meal-details/12', { id: '12', restroId: '', fromFavouritePage: '' }],
    ['/home/meal-details', { id: '', restroId: '', fromFavouritePage: '' }],
  ])('%s still opens the meal page, with "" for what it lacks', (address, args) => {
    const { name, params, search } = leaf(address);
    expect(name).toBe('MealDetailsRoute');
    expect(argsFromPath.mealDetails(params, search)).toMatchObject(args);
  });

  it('refuses an id that would change the route', () => {
    expect(() => paths.orderDetails(new OrderDetailsRouteArgs('../bag'))).toThrow();
    expect(() => paths.restaurantDetails('home', new RestaurantDetailsRouteArgs('..'))).toThrow();
  });

  it.each([
    ['/%62ag', 'bag'],
    ['/%70re-auth/login', 'pre-auth'],
    ['/home/restaurant-details/5', 'home'],
    ['/splash', undefined],
    ['/%zz', undefined],
  ])('%s belongs to the stack %s', (path, stack) => expect(stackIdOf(path)).toBe(stack));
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
    ['an escaped spelling of the top is the top', st('/bag'), loc('/%62ag', 'e'), 'PUSH', ['/%62ag'], [1]],
  ] as const)('%s', (_name, stack, location, action, expectedPaths, ids) => {
    const out = nextStack([...stack], location, action as NavigationType, id);
    expect(paths(out)).toEqual(expectedPaths);
    expect(out.map((e) => e.id)).toEqual(ids);
  });
});
