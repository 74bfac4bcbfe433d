import type { ReactNode } from 'react';
import { useObservable } from '../core/state/hooks';
import { bootSplashShown } from './boot_splash_state';
import { PageElement } from './page_element';
import { pages } from './pages';
import { routeTree } from './route_defs';
import type { RouteDef } from './route_table';

const splashNode = routeTree.topLevel[0];

export const splashRoute: RouteDef = {
  name: splashNode.name,
  path: splashNode.path,
  page: pages[splashNode.page],
};

/** The start's splash, outside the router. */
export function BootSplash() {
  return useObservable(bootSplashShown) ? <PageElement def={splashRoute} /> : null;
}

export { bootSplashEnded, endBootSplash } from './boot_splash_state';

/**
 * The splash route's element: nothing while the start's splash shows (never a second splash
 * beside it), the page for a later showing. The start's splash stays after the router has left
 * the route, until the page there has drawn (see `landingDrawn`).
 */
export function AfterBootSplash({ children }: { children: ReactNode }) {
  return useObservable(bootSplashShown) ? null : children;
}
