import { matchRoutes, type RouteObject } from 'react-router';
import { isLocalPath } from './paths';
import { getRouteTable } from './root_router';
import { dataRoutes } from './route_table';

// Apart from the root router, so the first script does not carry it.
let matchingRoutes: RouteObject[] | undefined;

/** The same tree without the shells: enough to tell which route a path opens. */
function getMatchingRoutes(): RouteObject[] {
  matchingRoutes ??= dataRoutes(getRouteTable(), { TabPage: () => null, DWEmptyPage: () => null });
  return matchingRoutes;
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
