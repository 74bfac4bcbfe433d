/*
 * Draws small probe components that print what the routing hooks return, and compares the printed
 * text. One case wraps the probe in a hand-built entry and its matches while a memory router
 * stands at another path; the other uses no router.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import {
  createMemoryRouter,
  matchRoutes,
  RouterProvider,
  useLocation,
  useParams,
  type RouteObject,
} from 'react-router';
import { EntryContexts, useEntryLocationKey } from './router_contexts';

// What the tab stacks rely on from react-router's internal contexts: a page drawn under an entry of
// its own reads that entry's location, params and key, not the router's current location.
function Probe() {
  const location = useLocation();
  const params = useParams();
  const key = useEntryLocationKey();
  return <p data-testid="probe">{`${location.pathname}|${params.id ?? ''}|${key ?? ''}`}</p>;
}

const pageRoutes: RouteObject[] = [{ path: '/home/restaurant-details/:id', element: <Probe /> }];

describe('entry contexts', () => {
  it('give a kept page its own location, params and key under a router elsewhere', async () => {
    // The escaped space tells the two reads apart: the pathname stays `r%201`, while matching
    // decodes the `id` param to `r 1`.
    const entry = {
      pathname: '/home/restaurant-details/r%201',
      search: '',
      hash: '',
      state: null,
      key: 'k7',
    };
    const matches = matchRoutes(pageRoutes, entry) ?? [];
    // The catch-all route draws at `/orders`, so hooks reading the router's own location would
    // print that path and an empty id.
    const router = createMemoryRouter(
      [
        {
          path: '*',
          element: (
            <EntryContexts location={entry} matches={matches}>
              <Probe />
            </EntryContexts>
          ),
        },
      ],
      { initialEntries: ['/orders'] },
    );
    render(<RouterProvider router={router} />);
    expect((await screen.findByTestId('probe')).textContent).toBe('/home/restaurant-details/r%201|r 1|k7');
  });

  it('give no key outside a router', () => {
    render(<Probe2 />);
    expect(screen.getByTestId('k').textContent).toBe('none');
  });
});

/**
 * Reads the key alone, since `useLocation` throws outside a router.
 */
function Probe2() {
  return <p data-testid="k">{useEntryLocationKey() ?? 'none'}</p>;
}
