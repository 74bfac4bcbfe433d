import type { RouterState } from 'react-router';
import { Log } from '../util/log';

/** The name of the deepest route a state shows. */
export function routeNameOf(state: Pick<RouterState, 'matches'>): string {
  for (let i = state.matches.length - 1; i >= 0; i--) {
    const name = (state.matches[i]!.route.handle as { name?: string } | undefined)?.name;
    if (name) return name;
  }
  return '';
}

/**
 * Watches the root navigator: every push is printed. (A return to a tab shown before is
 * told by the tab shell, which refreshes that tab's data: see tab_revisit.)
 */
export class MyRouterObserver {
  didPush(routeName: string): void {
    Log.print(`New route pushed: ${routeName}`);
  }
}
