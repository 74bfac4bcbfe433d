import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { createBrowserRouter, createMemoryRouter, matchRoutes, type RouteObject } from 'react-router';
import { navigation } from './navigation';
import type { PageLoader } from './pages';
import { isLocalPath } from './paths';
import { createRouteTable, dataRoutes, type RouteTable, type Shells } from './route_table';

export type RootRouter = ReturnType<typeof createBrowserRouter>;

/** How the root hands over the two shells: each is its own chunk, loaded on first use. */
export type ShellLoaders = Record<keyof Shells, PageLoader>;

let table: RouteTable | undefined;
let matchingRoutes: RouteObject[] | undefined;
let router: RootRouter | undefined;
let shellLoaders: ShellLoaders | undefined;

export function getRouteTable(): RouteTable {
  table ??= createRouteTable();
  return table;
}

const NO_SHELLS: Shells = { TabPage: () => null, DWEmptyPage: () => null };

/** The same tree without the shells: enough to tell which route a path opens. */
function getMatchingRoutes(): RouteObject[] {
  matchingRoutes ??= dataRoutes(getRouteTable(), NO_SHELLS);
  return matchingRoutes;
}

function lazyShell(load: PageLoader): ComponentType {
  const Shell = lazy(load);
  return function LazyShell() {
    return createElement(Suspense, { fallback: null }, createElement(Shell));
  };
}

/**
 * The process-wide router, usable from controllers, the HTTP layer and push taps. The root hands
 * it the two shells the first time; the shells themselves read the route table from here.
 */
export function rootRouter(shells?: ShellLoaders): RootRouter {
  if (!router) {
    if (!shells) throw new Error('the root router is made with its shells first');
    shellLoaders = shells;
    router = createBrowserRouter(
      dataRoutes(getRouteTable(), {
        TabPage: lazyShell(shells.TabPage),
        DWEmptyPage: lazyShell(shells.DWEmptyPage),
      }),
    );
    navigation.attach(router);
  }
  return router;
}

/** The shells' code, fetched ahead (every start shows the splash first, so they load while it waits). */
export function preloadShells(): Promise<unknown> {
  if (!shellLoaders) return Promise.resolve();
  return Promise.all([shellLoaders.TabPage(), shellLoaders.DWEmptyPage()]);
}

/** A router over the same table kept in memory, for component tests. */
export function createTestRouter(initialEntries: string[], shells: Shells = NO_SHELLS): RootRouter {
  router?.dispose();
  router = createMemoryRouter(dataRoutes(getRouteTable(), shells), { initialEntries });
  navigation.attach(router);
  return router;
}

/** True for an in-app path that a route of the table answers (the catch-all does not count). */
export function isInAppPath(path: string): boolean {
  if (!isLocalPath(path)) return false;
  let pathname: string;
  try {
    pathname = new URL(path, 'http://app.invalid').pathname;
  } catch {
    return false;
  }
  const matches = matchRoutes(getMatchingRoutes(), pathname);
  const leaf = matches?.[matches.length - 1];
  return !!leaf && leaf.route.path !== '*';
}
