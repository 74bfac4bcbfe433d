/*
 * Runs the detector inside a memory router to check which navigations ask the page and what its
 * answer does. Every test builds a new router and attaches it to the shared `navigation`, through
 * which the detector registers its handler. The last group checks that a hold on `navigation`
 * stops moves whatever the page would answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { navigation } from '../../router/navigation';
import { ScreenPopDetector } from './screen_pop_detector';

/**
 * `decide` is the page's answer. The history starts on its second entry, so going back has `/home`
 * to land on.
 */
function setup(decide: () => Promise<boolean>) {
  const onPop = vi.fn(decide);
  const router = createMemoryRouter(
    [
      { path: '/home', element: <p>home</p> },
      {
        path: '/home/location-search',
        element: (
          <ScreenPopDetector onPop={onPop}>
            <p>search</p>
          </ScreenPopDetector>
        ),
      },
    ],
    { initialEntries: ['/home', '/home/location-search'], initialIndex: 1 },
  );
  // Attached before rendering, so `navigation` already has this router when the detector's effect
  // registers.
  navigation.attach(router);
  render(<RouterProvider router={router} />);
  return { router, onPop };
}

describe('ScreenPopDetector', () => {
  it.each([
    ['the app pop', () => navigation.pop()],
    ['a history back', (r: ReturnType<typeof setup>['router']) => r.navigate(-1)],
  ])('%s asks the page and stays when it says no', async (_name, pop) => {
    const { router, onPop } = setup(async () => false);
    await act(async () => {
      await pop(router);
    });
    await waitFor(() => expect(onPop).toHaveBeenCalledTimes(1));
    expect(router.state.location.pathname).toBe('/home/location-search');
  });

  it('leaves when the page says yes', async () => {
    const { router, onPop } = setup(async () => true);
    await act(async () => {
      await router.navigate(-1);
    });
    // The answer comes through a promise, so the move may finish after `navigate` settles. The
    // single call shows that leaving does not ask again.
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    expect(onPop).toHaveBeenCalledTimes(1);
  });

  it('a forward navigation is not a pop', async () => {
    const { router, onPop } = setup(async () => false);
    await act(async () => {
      // The page would refuse, so arriving shows it was not asked, although `/home` is also the
      // entry behind it.
      await router.navigate('/home');
    });
    expect(router.state.location.pathname).toBe('/home');
    expect(onPop).not.toHaveBeenCalled();
  });
});

describe('navigation hold', () => {
  it('holds every navigation while a dialog the customer must answer is open', async () => {
    // The page agrees to leave, so only the hold can keep the location unchanged.
    const { router } = setup(async () => true);
    const release = navigation.hold();
    await act(async () => {
      await router.navigate('/home');
    });
    expect(router.state.location.pathname).toBe('/home/location-search');
    release();
    await act(async () => {
      await router.navigate('/home');
    });
    expect(router.state.location.pathname).toBe('/home');
  });
});
