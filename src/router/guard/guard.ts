/** What a guard decides before a navigation: go on, or replace the current route with a path. */
export type GuardDecision = { allow: true } | { allow: false; replaceWith: string };

export interface RouteGuard {
  onNavigation(): Promise<GuardDecision>;
}
