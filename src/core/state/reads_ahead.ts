import { sessionEpoch } from './session_epoch';

/** How long a read that landed before its screen opened still counts as the screen's own. */
export const AHEAD_FRESH_MS = 10_000;

interface Ahead {
  done: Promise<void>;
  askedIn: number;
  landedAt?: number;
}

/**
 * Reads a tap starts before the screen it opens has its code, by key, for that screen to take
 * over when it opens instead of asking again: a read still on its way is joined, and one that
 * landed moments before counts as the screen's own. A read is taken once; one asked in a session
 * that has ended, or that landed long ago (its tap led nowhere), is never taken.
 */
export class ReadsAhead {
  private readonly reads = new Map<string, Ahead>();

  /** Starts `read` for `key`; one still on its way for `key` is joined instead. */
  start(key: string, read: () => Promise<unknown>): Promise<void> {
    const held = this.reads.get(key);
    if (held && held.landedAt === undefined && held.askedIn === sessionEpoch()) return held.done;
    const ahead: Ahead = { askedIn: sessionEpoch(), done: Promise.resolve() };
    ahead.done = read().then(
      () => void (ahead.landedAt = Date.now()),
      () => void (ahead.landedAt = Date.now()),
    );
    this.reads.set(key, ahead);
    return ahead.done;
  }

  /** The read started ahead for the screen of `key` opening now, if it may stand for the screen's own. */
  take(key: string): Promise<void> | undefined {
    const ahead = this.reads.get(key);
    this.reads.delete(key);
    if (!ahead || ahead.askedIn !== sessionEpoch()) return undefined;
    if (ahead.landedAt !== undefined && Date.now() - ahead.landedAt > AHEAD_FRESH_MS) return undefined;
    return ahead.done;
  }

  clear(): void {
    this.reads.clear();
  }
}
