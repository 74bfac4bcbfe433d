import { useLayoutEffect, type ReactNode } from 'react';
import { Observable } from '../core/state/observable';
import { useObservable } from '../core/state/hooks';
import { PageElement } from './page_element';
import { pages } from './pages';
import { paths } from './paths';
import { routeTree } from './route_defs';
import type { RouteDef } from './route_table';

const splashNode = routeTree.topLevel[0];

export const splashRoute: RouteDef = {
  name: splashNode.name,
  path: splashNode.path,
  page: pages[splashNode.page],
};

/**
 * The splash of a start is drawn before the router has loaded (the router's code comes while
 * the splash waits), and stays on until the router first leaves the splash's address.
 */
const bootSplashShown = new Observable(true);

export function endBootSplash(): void {
  bootSplashShown.value = false;
}

/** The start is over: the router has left the splash's address (or never stood on it). */
export function bootSplashEnded(): boolean {
  return !bootSplashShown.value;
}

/** The start's splash, outside the router. */
export function BootSplash() {
  return useObservable(bootSplashShown) ? <PageElement def={splashRoute} /> : null;
}

/**
 * The splash route's element: nothing while the start's splash shows (never a second splash
 * beside it), the page for a later showing. The router leaving the route ends the start's splash
 * in the same commit as the page that follows it.
 */
export function AfterBootSplash({ children }: { children: ReactNode }) {
  const boot = useObservable(bootSplashShown);
  useLayoutEffect(
    () => () => {
      if (window.location.pathname !== paths.splash()) endBootSplash();
    },
    [],
  );
  return boot ? null : children;
}
