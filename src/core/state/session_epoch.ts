import { Log } from '../../util/log';
import { registry } from './registry';

/**
 * One customer's session as the state kit sees it. Logout ends it: the epoch moves on, every
 * holder of customer data is reset, and a backend reply asked for in an earlier epoch is dropped
 * when it arrives, so nothing of one customer reaches the next.
 *
 * Holders declare themselves once: a controller class with `static customerHeld = true` (and a
 * `reset()`) is picked up by the registry when it is built; module-level state calls
 * `declareCustomerHeld`. Nobody keeps a list of them.
 */
let epoch = 0;
let dropped = 0;
const declared = new Set<() => void>();

export function sessionEpoch(): number {
  return epoch;
}

/** For state outside the registry (module-level stacks, hosts): `reset` runs at every session end. */
export function declareCustomerHeld(reset: () => void): () => void {
  declared.add(reset);
  return () => {
    declared.delete(reset);
  };
}

/** Moves the epoch on and resets every declared holder; one holder failing stops none of the others. */
export function endCustomerSession(): void {
  epoch++;
  registry().resetCustomerHeld();
  for (const reset of [...declared]) {
    try {
      reset();
    } catch (e) {
      Log.print(`reset failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}

/**
 * What a reply asked for in `askedIn` becomes when it arrives: itself while that session lasts,
 * otherwise a promise that never settles. Never settling (rather than a failure or an empty
 * result) is what keeps the ended session's flow from going on at all: no callback, no `finally`
 * and no follow-up request of it runs, without any controller checking for it. Nothing holds on
 * to the abandoned promise, so it is collected with the flow that awaited it. Shared work that
 * the next session may wait for (a token renewal) must therefore not be reused across epochs.
 */
export function keepIfCurrent<T>(askedIn: number, reply: T): Promise<T> {
  if (askedIn === epoch) return Promise.resolve(reply);
  dropped++;
  return new Promise<T>(() => undefined);
}

/** How many replies were dropped so far: tests wait on it instead of on time. */
export function droppedReplies(): number {
  return dropped;
}
