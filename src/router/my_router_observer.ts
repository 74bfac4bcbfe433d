import type { RouterState } from 'react-router';
import { Log } from '../util/log';

/**
 * Watches the root navigator: every push is printed. (A return to a tab shown before is
 * told by the tab shell, which refreshes that tab's data: see tab_revisit.)
 */
export class MyRouterObserver {
  /** Every route of the table carries its name in its handle; the deepest one is the page. */
  didPush(state: Pick<RouterState, 'matches'>): void {
    Log.print(`New route pushed: ${(state.matches.at(-1)?.route.handle as { name?: string })?.name}`);
  }
}
