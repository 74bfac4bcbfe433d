import { useContext, useMemo, type ReactNode } from 'react';
import {
  NavigationType,
  UNSAFE_LocationContext,
  UNSAFE_RouteContext,
  type Location,
  type RouteMatch,
} from 'react-router';

// The tab stacks keep pages mounted under locations of their own, which react-router has no public
// way to give. Its internal contexts are used here and nowhere else; router_contexts.test.tsx
// fails when a router release stops giving what the stacks rely on.

/** Gives a kept page its own location and matches, so useLocation and useParams read its entry. */
export function EntryContexts({
  location,
  matches,
  children,
}: {
  location: Location;
  matches: RouteMatch[];
  children: ReactNode;
}) {
  const own = useMemo(() => ({ location, navigationType: NavigationType.Pop }), [location]);
  const route = useMemo(() => ({ outlet: null, matches, isDataRoute: false }), [matches]);
  return (
    <UNSAFE_LocationContext.Provider value={own}>
      <UNSAFE_RouteContext.Provider value={route}>{children}</UNSAFE_RouteContext.Provider>
    </UNSAFE_LocationContext.Provider>
  );
}

/** The key of the location the calling page is drawn under; undefined outside a router. */
export function useEntryLocationKey(): string | undefined {
  return (useContext(UNSAFE_LocationContext) as { location?: { key?: string } } | null)?.location?.key;
}
