import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DashBoardBinding } from '../core/controllers/main/dashboard_binding';
import { DashBoardController } from '../core/controllers/main/dashboard_controller';
import { registry } from '../core/state';
import { overridePlatform, platform } from '../platform';
import { MemorySecureStore } from '../platform/secure_store/memory_secure_store';
import DWEmptyPage from '../screens/auth/dw_empty_page';
import TabPage from '../screens/tab_page/tab_page';
import { navigation } from './navigation';
import { paths } from './paths';
import { createTestRouter } from './root_router';

// Each time a page draws, by its route's name.
const drawn = vi.hoisted(() => new Map<string, number>());

// Every page stands in as its route's name and the version of a controller every page follows.
vi.mock('./pages', async (load) => {
  const real = await load<typeof import('./pages')>();
  const { useController } = await import('../core/state');
  const { DashBoardController: Followed } = await import('../core/controllers/main/dashboard_controller');
  const { useRouteName } = await import('./route_context');
  function Following() {
    const name = useRouteName();
    const ctrl = useController(Followed);
    drawn.set(name, (drawn.get(name) ?? 0) + 1);
    return (
      <main>
        <h1>{name}</h1>
        <p>
          {name} at {ctrl.version.value}
        </p>
      </main>
    );
  }
  const standIn = () => Promise.resolve({ default: Following });
  return { ...real, pages: Object.fromEntries(Object.keys(real.pages).map((k) => [k, standIn])) };
});

const original = platform.secureStore;
beforeEach(() => {
  drawn.clear();
  overridePlatform({
    secureStore: new MemorySecureStore({ accessToken: 'a', refreshToken: 'r', customerId: 'c' }),
  });
  DashBoardBinding.dependencies();
});
afterEach(() => overridePlatform({ secureStore: original }));

const shownText = (name: string) =>
  screen.getByText(new RegExp(`^${name} at`), { selector: 'p' }).textContent;

describe('pages not on screen', () => {
  it('a covered page and the pages of a tab not selected are not drawn for a change, and draw the latest when shown', async () => {
    const router = createTestRouter(['/home'], { TabPage, DWEmptyPage });
    render(<RouterProvider router={router} />);
    await screen.findByRole('heading', { name: 'HomeRoute' });
    // The bag tab has a page of its own, then the home tab gets the list on top of its page.
    fireEvent.click(screen.getByRole('button', { name: 'Bag' }));
    await screen.findByRole('heading', { name: 'BagTab' });
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    await act(() => navigation.push(paths.restaurantsList('home')));
    await screen.findByRole('heading', { name: 'RestaurantsListRouter' });

    const before = new Map(drawn);
    const ctrl = registry().get(DashBoardController);
    act(() => ctrl.update());
    act(() => ctrl.update());
    const v = ctrl.version.value;
    expect(drawn.get('RestaurantsListRouter')).toBe(before.get('RestaurantsListRouter')! + 2);
    expect([drawn.get('HomeRoute'), drawn.get('BagTab')]).toEqual([
      before.get('HomeRoute'),
      before.get('BagTab'),
    ]);

    // Shown again, each draws once, with what changed meanwhile.
    await act(() => navigation.pop());
    await waitFor(() => expect(shownText('HomeRoute')).toBe(`HomeRoute at ${v}`));
    expect(drawn.get('HomeRoute')).toBe(before.get('HomeRoute')! + 1);
    fireEvent.click(screen.getByRole('button', { name: 'Bag' }));
    await waitFor(() => expect(shownText('BagTab')).toBe(`BagTab at ${v}`));
    expect(drawn.get('BagTab')).toBe(before.get('BagTab')! + 1);
  });
});
