import { createContext, useContext } from 'react';
import { useParams } from 'react-router';

export interface RouteMeta {
  hideBottomNav?: boolean;
  isPreAuth?: boolean;
}

export interface RouteInfo {
  name: string;
  meta: RouteMeta;
}

export const RouteInfoContext = createContext<RouteInfo>({ name: '', meta: {} });

export function useRouteName(): string {
  return useContext(RouteInfoContext).name;
}

export function useRouteMeta(): RouteMeta {
  return useContext(RouteInfoContext).meta;
}

/** The path parameters of the page's own route entry (read them through `argsFromPath`). */
export function useRouteParams(): Record<string, string | undefined> {
  return useParams();
}
