import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { createBrowserRouter, createMemoryRouter, matchRoutes, type RouteObject } from 'react-router';
import { navigation } from './navigation';
import { createRouteTable, dataRoutes, type RouteTable } from './route_table';

export type RootRouter = ReturnType<typeof createBrowserRouter>;

let table: RouteTable | undefined;
let routes: RouteObject[] | undefined;
let router: RootRouter | undefined;

export function getRouteTable(): RouteTable {
  table ??= createRouteTable();
  return table;
}

// Every start shows the splash first, so both shells load while it waits, not before the first paint.
export const loadTabPage = () => import('../screens/tab_page/tab_page');
export const loadDWEmptyPage = () => import('../screens/auth/dw_empty_page');

function lazyShell(load: () => Promise<{ default: ComponentType }>): ComponentType {
  const Shell = lazy(load);
  return function LazyShell() {
    return createElement(Suspense, { fallback: null }, createElement(Shell));
  };
}

const TabPage = lazyShell(loadTabPage);
const DWEmptyPage = lazyShell(loadDWEmptyPage);

function getDataRoutes(): RouteObject[] {
  routes ??= dataRoutes(getRouteTable(), { TabPage, DWEmptyPage });
  return routes;
}

/** The process-wide router, usable from controllers, the HTTP layer and push taps. */
export function rootRouter(): RootRouter {
  if (!router) {
    router = createBrowserRouter(getDataRoutes());
    navigation.attach(router);
  }
  return router;
}

/** A router over the same table kept in memory, for component tests. */
export function createTestRouter(initialEntries: string[]): RootRouter {
  router?.dispose();
  router = createMemoryRouter(getDataRoutes(), { initialEntries });
  navigation.attach(router);
  return router;
}

/** True for an in-app path that a route of the table answers (the catch-all does not count). */
export function isInAppPath(path: string): boolean {
  if (!path.startsWith('/') || path.startsWith('//') || path.includes('\\')) return false;
  let pathname: string;
  try {
    pathname = new URL(path, 'http://app.invalid').pathname;
  } catch {
    return false;
  }
  const matches = matchRoutes(getDataRoutes(), pathname);
  const leaf = matches?.[matches.length - 1];
  return !!leaf && leaf.route.path !== '*';
}
