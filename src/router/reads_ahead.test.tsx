import { act, render, screen } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningDouble } from '../../backend-double/server';
import { DashBoardBinding } from '../core/controllers/main/dashboard_binding';
import { DashBoardController } from '../core/controllers/main/dashboard_controller';
import { HeldForId, registry, resetRegistry } from '../core/state';
import { hits, resetHarness, signIn, startDouble, type Harness } from '../test/double';
import { settle, until } from '../test/until';
import { HomeController } from '../screens/home/controller/home_controller';
import DWEmptyPage from '../screens/auth/dw_empty_page';
import TabPage from '../screens/tab_page/tab_page';
import { bootSplashShown, endBootSplash } from './boot_splash_state';
import { AuthGuard } from './guard/auth_guard';
import { navigation } from './navigation';
import type { PageLoader } from './pages';
import { createTestRouter } from './root_router';

// The code of the three screens with reads of their own comes only when the test lets it: the
// screen cannot have asked for anything before then. Every other page is the stand-in.
const gate = vi.hoisted(() => {
  let open: () => void = () => undefined;
  const make = () => new Promise<void>((resolve) => (open = resolve));
  return { shut: make(), reset: () => void (gate.shut = make()), open: () => open() };
});
vi.mock('./pages', async (load) => {
  const real = await load<typeof import('./pages')>();
  const standIn = () => import('./placeholder_page');
  const gated = (page: PageLoader) => () => gate.shut.then(page);
  const own = new Set(['RestaurantDetailsPage', 'MealDetailsPage', 'ProfilePage']);
  return {
    ...real,
    pages: Object.fromEntries(
      Object.entries(real.pages).map(([k, page]) => [k, own.has(k) ? gated(page) : standIn]),
    ),
  };
});
vi.mock('../core/widgets/in_app_notification_body', () => ({ InAppNotificationBody: () => null }));

const SHELLS = { TabPage, DWEmptyPage };
const RESTAURANT = '/api/customer/:cid/restaurant/:rid';
const SUBSCRIBED = '/api/customer/:cid/restaurant/subscribed';
const MEAL = '/api/customer/:cid/restaurant/:rid/meal/:mid';
const COUNT = '/api/customer/:cid/restaurant/:rid/meal/count';
const PROFILE = '/api/customer/:cid';
const PLANS = '/api/customer/:cid/subscriptionStatus';

let double: RunningDouble;
let h: Harness;

beforeAll(async () => {
  double = await startDouble();
  endBootSplash();
});
afterAll(() => double.close());

beforeEach(async () => {
  h = resetHarness(double);
  gate.reset();
  resetRegistry();
  // Ava holds a plan at Harbor Tacos.
  await signIn(h, 'cust-1');
  // The start registers the app-wide controllers before any shell draws.
  DashBoardBinding.dependencies();
  registry().put(DashBoardController, () => new DashBoardController()).isLoggedIn.value = true;
});
afterEach(() => resetRegistry());

const count = (route: string) => hits(h, 'GET', route);

describe('a tap into a screen', () => {
  // [screen, from, to, the calls its content waits on, what shows once it has come]
  const menu = () => screen.queryByRole('list', { name: 'Full Menu' });
  const mealsLeft = () => screen.queryAllByText(/Meals Remaining/)[0] ?? null;
  const plans = () => screen.queryByRole('list', { name: 'Your meal plans' });
  it.each<[string, string, string, string[], () => HTMLElement | null]>([
    [
      'a restaurant',
      '/home/restaurants-list',
      '/home/restaurant-details/rest-harbor-tacos',
      [RESTAURANT, SUBSCRIBED],
      menu,
    ],
    [
      "a meal of a restaurant shown as the customer's",
      '/home/restaurant-details/rest-harbor-tacos',
      '/home/meal-details/meal-harbor-tacos-fish/rest-harbor-tacos',
      [MEAL, COUNT],
      mealsLeft,
    ],
    ['the Profile tab', '/home/restaurants-list', '/profile', [PROFILE, PLANS], plans],
  ])(
    '%s: its calls go out at the tap, before its code has come, and the screen takes them over',
    async (_, from, to, calls, shown) => {
      const router = createTestRouter([from], SHELLS);
      render(<RouterProvider router={router} />);
      if (from.includes('restaurant-details')) {
        act(() => gate.open());
        await screen.findByRole('heading', { name: 'Harbor Tacos', level: 1 });
        await settle();
        gate.reset();
      }
      await until(() => router.state.navigation.state === 'idle', 'the first page');
      const before = calls.map(count);
      await act(() => navigation.push(to));
      await until(() => calls.every((c, i) => count(c) - before[i]! === 1), `${calls.join(', ')} at the tap`);
      expect(shown()).toBeNull();

      act(() => gate.open());
      await until(() => shown() !== null, 'the content');
      await settle();
      expect(calls.map((c, i) => count(c) - before[i]!)).toEqual(calls.map(() => 1));
    },
  );

  it('a tap back to a page its stack keeps reads nothing again', async () => {
    act(() => gate.open());
    const router = createTestRouter(['/home/restaurant-details/rest-harbor-tacos'], SHELLS);
    render(<RouterProvider router={router} />);
    await screen.findByRole('heading', { name: 'Harbor Tacos', level: 1 });
    await act(() => navigation.push('/home/meal-details/meal-harbor-tacos-fish/rest-harbor-tacos'));
    await screen.findAllByText(/Meals Remaining/);
    await settle();
    const before = count(RESTAURANT);
    await act(() => navigation.pop());
    await settle();
    expect(count(RESTAURANT)).toBe(before);
    expect(registry().get(HomeController).restaurant.id).toBe('rest-harbor-tacos');
  });

  it("an address opened by the start asks nothing ahead of the start's own calls", async () => {
    bootSplashShown.value = true;
    const ahead = vi.spyOn(HeldForId.prototype, 'prefetch');
    try {
      act(() => gate.open());
      const router = createTestRouter(['/home/restaurant-details/rest-harbor-tacos'], SHELLS);
      render(<RouterProvider router={router} />);
      await screen.findByRole('heading', { name: 'Harbor Tacos', level: 1 });
      await settle();
      expect(ahead).not.toHaveBeenCalled();
      expect(count(RESTAURANT)).toBe(1);
    } finally {
      endBootSplash();
    }
  });

  it.each([
    ['the Profile tab (its tab and its page under one guard)', '/home/restaurants-list', '/profile'],
    ['a restaurant', '/home/restaurants-list', '/home/restaurant-details/rest-harbor-tacos'],
  ])('a tap into %s asks the guard once', async (_, from, to) => {
    act(() => gate.open());
    const router = createTestRouter([from], SHELLS);
    render(<RouterProvider router={router} />);
    await until(() => router.state.navigation.state === 'idle', 'the first page');
    await settle();
    const asked = vi.spyOn(AuthGuard.prototype, 'onNavigation');
    await act(() => navigation.push(to));
    await until(() => router.state.location.pathname === to, 'the page');
    await settle();
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('a tap the guard turns away reads nothing', async () => {
    await h.store.delete('refreshToken');
    const router = createTestRouter(['/pre-auth'], SHELLS);
    render(<RouterProvider router={router} />);
    await until(() => router.state.navigation.state === 'idle', 'the first page');
    await act(() => navigation.push('/profile'));
    await until(() => router.state.location.pathname === '/pre-auth/login', 'the login page');
    await settle();
    expect([count(PROFILE), count(PLANS)]).toEqual([0, 0]);
  });
});
