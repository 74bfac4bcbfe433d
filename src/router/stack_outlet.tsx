import { memo, useMemo } from 'react';
import { matchRoutes, UNSAFE_RouteContext, useRoutes, type Location, type RouteObject } from 'react-router';
import { useObservable } from '../core/state/hooks';
import { navigation } from './navigation';
import type { RouteHandle } from './route_table';
import type { StackId } from './stack_id';
import styles from './stack_outlet.module.css';

const EntryPage = memo(function EntryPage({
  routes,
  location,
}: {
  routes: RouteObject[];
  location: Location;
}) {
  return useRoutes(routes, location);
});

// A stack's pages match their full paths from the top, not under the shell's route; without this
// the router would take them for nested routes of the shell and warn on every navigation.
const TOP_ROUTE_CONTEXT = { outlet: null, matches: [], isDataRoute: false };

/**
 * Every page of one stack stays mounted; only the top one is shown. Hidden pages keep their
 * state, timers and scroll position.
 */
export function StackOutlet({ id, routes, active }: { id: StackId; routes: RouteObject[]; active: boolean }) {
  const stack = useObservable(navigation.stacks)[id] ?? [];
  return (
    <div className={styles.stack} hidden={!active}>
      {stack.map((entry, i) => {
        const shown = i === stack.length - 1;
        return (
          <div
            key={entry.id}
            className={shown ? styles.page : `${styles.page} ${styles.covered}`}
            aria-hidden={!shown}
            inert={!shown}
          >
            <UNSAFE_RouteContext.Provider value={TOP_ROUTE_CONTEXT}>
              <EntryPage routes={routes} location={entry.location} />
            </UNSAFE_RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}

/** The name and meta of the route on top of a stack. */
export function useTopHandle(id: StackId, routes: RouteObject[]): RouteHandle | undefined {
  const stack = useObservable(navigation.stacks)[id];
  const top = stack?.[stack.length - 1]?.location;
  return useMemo(() => {
    if (!top) return undefined;
    const m = matchRoutes(routes, top);
    return m?.[m.length - 1]?.route.handle as RouteHandle | undefined;
  }, [routes, top]);
}
