import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DashBoardBinding } from '../../core/controllers/main/dashboard_binding';
import { overridePlatform, platform } from '../../platform';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { navigation } from '../../router/navigation';
import { paths } from '../../router/paths';
import { createTestRouter } from '../../router/root_router';
import DWEmptyPage from '../auth/dw_empty_page';
import TabPage from './tab_page';
import { refreshRevisitedTab } from './tab_revisit';

// Every page is the stand-in that shows its route's name.
vi.mock('../../router/pages', async (load) => {
  const real = await load<typeof import('../../router/pages')>();
  const standIn = () => import('../../router/placeholder_page');
  return { ...real, pages: Object.fromEntries(Object.keys(real.pages).map((k) => [k, standIn])) };
});

// The frames are painted by the test: what waits for a paint runs only when the test says so.
const frame = vi.hoisted(() => ({ waiting: [] as (() => void)[] }));
vi.mock('../../util/after_paint', () => ({
  afterNextPaint: (fn: () => void, paints = 1) => {
    let due = fn;
    const wait = (left: number) => {
      due = () => (left > 1 ? wait(left - 1) : fn());
      frame.waiting.push(due);
    };
    wait(paints);
    return () => {
      frame.waiting = frame.waiting.filter((f) => f !== due);
    };
  },
}));
const paint = () =>
  act(() => {
    const due = frame.waiting;
    frame.waiting = [];
    for (const fn of due) fn();
  });

vi.mock('./tab_revisit', async (load) => ({
  ...(await load<typeof import('./tab_revisit')>()),
  refreshRevisitedTab: vi.fn(),
}));

const original = platform.secureStore;
beforeEach(() => {
  frame.waiting = [];
  vi.mocked(refreshRevisitedTab).mockClear();
  overridePlatform({
    secureStore: new MemorySecureStore({ accessToken: 'a', refreshToken: 'r', customerId: 'c' }),
  });
  // The start registers the app-wide controllers before any shell draws.
  DashBoardBinding.dependencies();
});
afterEach(() => overridePlatform({ secureStore: original }));

const tab = (name: string) => screen.getByRole('button', { name });
/** The tab shown: its button pressed and its stack's page on screen, the others hidden. */
const shownPage = (route: string) => {
  const heading = screen.getByRole('heading', { name: route, hidden: true });
  return heading.closest('[hidden]') === null;
};

/** Signed in on /home, with the bag shown once, then home again: both tabs have a page. */
async function withTwoTabsShown() {
  const router = createTestRouter(['/home'], { TabPage, DWEmptyPage });
  render(<RouterProvider router={router} />);
  await screen.findByRole('heading', { name: 'HomeRoute' });
  fireEvent.click(tab('Bag'));
  await screen.findByRole('heading', { name: 'BagTab' });
  await waitFor(() => expect(shownPage('BagTab')).toBe(true));
  fireEvent.click(tab('Home'));
  paint();
  await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
  paint();
  vi.mocked(refreshRevisitedTab).mockClear();
  return router;
}

describe('the tab shell', () => {
  it('draws a return to a tab at the tap; its address and its one refresh come after that frame', async () => {
    const router = await withTwoTabsShown();

    fireEvent.click(tab('Bag'));
    // The tap's own commit: the bag is on screen, nothing else has started.
    expect(tab('Bag').getAttribute('aria-current')).toBe('page');
    expect(shownPage('BagTab')).toBe(true);
    expect(shownPage('HomeRoute')).toBe(false);
    expect(router.state.location.pathname).toBe('/home');
    expect(refreshRevisitedTab).not.toHaveBeenCalled();

    paint();
    expect(vi.mocked(refreshRevisitedTab).mock.calls).toEqual([['bag']]);
    await waitFor(() => expect(router.state.location.pathname).toBe('/bag'));
    // The address arriving changes nothing on screen and asks for nothing more.
    paint();
    expect(shownPage('BagTab')).toBe(true);
    expect(tab('Bag').getAttribute('aria-current')).toBe('page');
    expect(refreshRevisitedTab).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['returns', ['Bag', 'Home', 'Bag'], '/bag', 'BagTab'],
    // A first showing has nothing to draw yet: the bag drawn by the tap stays until it comes.
    ['a return, then a first showing', ['Bag', 'Orders'], '/orders', 'OrderRoute'],
  ])('pushes only the last tab tapped before a frame was painted: %s', async (_, taps, path, route) => {
    const router = await withTwoTabsShown();
    const push = vi.spyOn(navigation, 'push');
    try {
      for (const name of taps) fireEvent.click(tab(name));
      paint();
      expect(shownPage('BagTab')).toBe(true);
      await waitFor(() => expect(router.state.location.pathname).toBe(path));
      expect(push.mock.calls).toEqual([[path]]);
      await waitFor(() => expect(shownPage(route)).toBe(true));
      expect(tab(taps.at(-1)!).getAttribute('aria-current')).toBe('page');
    } finally {
      push.mockRestore();
    }
  });

  it("moves the focus to a returned tab's heading once the tap's frame is painted, and starts its fade a frame later", async () => {
    await withTwoTabsShown();
    const home = screen.getByRole('heading', { name: 'HomeRoute' });
    home.focus();
    const stackOf = (el: HTMLElement) => el.closest('[class*="stack"]')!;

    fireEvent.click(tab('Bag'));
    const bag = screen.getByRole('heading', { name: 'BagTab' });
    // The tap's own commit draws the tab as its fade starts; the focus stays where it was.
    expect(shownPage('BagTab')).toBe(true);
    expect(document.activeElement).not.toBe(bag);
    expect(document.title).not.toMatch(/^BagTab/);
    expect(stackOf(bag).className).toMatch(/arriving/);

    paint();
    expect(document.activeElement).toBe(bag);
    expect(document.title).toMatch(/^BagTab/);
    // Its first frame would hold back the frame that shows the tab.
    expect(stackOf(bag).className).toMatch(/arriving/);

    paint();
    expect(stackOf(bag).className).toMatch(/fading/);
    expect(stackOf(bag).className).not.toMatch(/arriving/);
  });

  it("moves the focus to a pushed page's heading once the frame that draws it is painted", async () => {
    const router = await withTwoTabsShown();
    await act(() => navigation.push(paths.searchRestaurants('home')));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home/restaurants-search'));
    const pushed = await screen.findByRole('heading', { name: 'SearchRestaurantsRoute' });
    // Drawn, yet the focus (which makes the browser lay the page out at once) waits for its frame.
    expect(document.activeElement).not.toBe(pushed);
    paint();
    paint();
    expect(document.activeElement).toBe(pushed);
    expect(document.title).toMatch(/^SearchRestaurantsRoute/);
    await act(() => navigation.pop());
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
  });

  it('gives the screen back to the address when the push moved nowhere', async () => {
    const router = await withTwoTabsShown();
    // A navigation that settles where it started, as a refused one does.
    const push = vi.spyOn(navigation, 'push').mockResolvedValue();
    try {
      fireEvent.click(tab('Bag'));
      expect(shownPage('BagTab')).toBe(true);
      paint();
      await waitFor(() => expect(shownPage('HomeRoute')).toBe(true));
      expect(tab('Home').getAttribute('aria-current')).toBe('page');
      expect(router.state.location.pathname).toBe('/home');
    } finally {
      push.mockRestore();
    }
  });
});
