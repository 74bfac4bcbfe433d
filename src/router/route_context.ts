/*
 * Carries the current route's name and meta down to the components of its page; outside a provider
 * both are empty.
 */
import { createContext, useContext } from 'react';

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
