import { performance } from 'node:perf_hooks';
// Node's own, not the global one: fake timers never hold these turns back.
import { setImmediate as nextTurn } from 'node:timers/promises';
import { act } from 'react';

/** Failing, not waiting: a condition that has not held by then never will. */
const GIVE_UP_MS = 10_000;

const inReact = () =>
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;

/** One turn of the event loop: replies that have arrived are read, and React draws what changed. */
async function turn(): Promise<void> {
  if (inReact()) {
    await act(async () => {
      await nextTurn();
    });
  } else {
    await nextTurn();
  }
}

/**
 * Waits turn by turn until `cond` holds: on replies, renders and promise chains, never on a span
 * of time (the clock only ends a wait that would otherwise never end). Works under fake timers,
 * which it leaves where they are.
 */
export async function until(cond: () => boolean, what = 'the condition'): Promise<void> {
  const start = performance.now();
  for (;;) {
    if (cond()) return;
    if (performance.now() - start > GIVE_UP_MS) throw new Error(`never happened: ${what}`);
    await turn();
  }
}

/**
 * Lets the work already started run out: a few turns, each reading what has arrived and drawing
 * it. For a check that something did not happen, after the thing that would have caused it.
 */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await turn();
}
