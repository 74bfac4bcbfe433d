import { createElement, type ComponentType } from 'react';
import { createBrowserRouter, createMemoryRouter } from 'react-router';
import { ScreenErrorBoundary } from '../core/widgets/screen_error_boundary';
import { LazyPage } from './lazy_page';
import { navigation } from './navigation';
import { createRouteTable, dataRoutes, type RouteTable, type Shells } from './route_table';
import { handedShells, type ShellLoader } from './shells';

export type RootRouter = ReturnType<typeof createBrowserRouter>;

let table: RouteTable | undefined;
let router: RootRouter | undefined;

export function getRouteTable(): RouteTable {
  table ??= createRouteTable();
  return table;
}

const NO_SHELLS: Shells = { TabPage: () => null, DWEmptyPage: () => null };

// Loaded as every screen is: code that fails to arrive shows "Try again" and loads again.
function lazyShell(load: ShellLoader): ComponentType {
  return function LazyShell() {
    return createElement(ScreenErrorBoundary, null, createElement(LazyPage, { loader: load }));
  };
}

/**
 * The process-wide router, usable from controllers, the HTTP layer and push taps (through the
 * navigation module). The root hands over the two shells; they read the route table from here.
 */
export function rootRouter(): RootRouter {
  if (!router) {
    const shells = handedShells();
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

/** A router over the same table kept in memory, for component tests. */
export function createTestRouter(initialEntries: string[], shells: Shells = NO_SHELLS): RootRouter {
  router?.dispose();
  router = createMemoryRouter(dataRoutes(getRouteTable(), shells), { initialEntries });
  navigation.attach(router);
  return router;
}
