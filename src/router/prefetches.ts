import type { Params } from 'react-router';
import { bootSplashEnded, bootSplashShown } from './boot_splash_state';
import { argsFromPath } from './paths';

/** What a route starts when a tap opens its page: the page's reads, before its code has arrived. */
export type Prefetch = (params: Params) => void;

type Reads = (typeof import('../screens/tab_page/reads_ahead'))['readsAhead'];

// The reads live with the controllers, in the code the shells load; once that has come they
// start in the tap's own turn, ahead of the render that follows it.
let reads: Reads | undefined;
const loadReads = () =>
  import('../screens/tab_page/reads_ahead').then((m) => {
    reads = m.readsAhead;
    return reads;
  });

/**
 * Takes in the reads' code once the start has landed (the shells have brought it by then, so
 * nothing is fetched ahead of the start), and the first tap finds it there.
 */
export function warmPrefetches(): void {
  const warm = () => void loadReads().catch(() => undefined);
  if (bootSplashEnded()) return warm();
  const stop = bootSplashShown.subscribe((shown) => {
    if (shown) return;
    stop();
    warm();
  });
}

// One that cannot start leaves the page to ask for itself.
function start(go: (reads: Reads) => void): void {
  if (reads) {
    go(reads);
    return;
  }
  loadReads()
    .then(go)
    .catch(() => undefined);
}

/** The routes' prefetches, named from the route definitions. */
export const prefetches = {
  restaurant: (params) => {
    const { restaurantId } = argsFromPath.restaurantDetails(params);
    start((r) => r.restaurant(restaurantId));
  },
  meal: (params) => {
    const { id, restroId } = argsFromPath.mealDetails(params, '');
    start((r) => r.meal(restroId, id));
  },
  profile: () => start((r) => r.profile()),
} satisfies Record<string, Prefetch>;
