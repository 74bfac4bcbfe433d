import { useEffect, useState } from 'react';
import { Observable } from '../state/observable';
import { useObservable } from '../state/hooks';

/** What a search field shows under itself. */
export type Suggestions<T> =
  | { state: 'idle' }
  | { state: 'waiting' }
  | { state: 'done'; items: readonly T[] }
  | { state: 'error'; message: string };

/** A failed search, carrying the text the field shows for it. */
export class SuggestionsError extends Error {}

/**
 * Suggestions for a search field: asked for once typing has paused for `delayMs`, and only the
 * answer to the latest text is shown, so a slow earlier reply never replaces a later one. An
 * empty field asks nothing and drops any reply still on its way.
 */
export class TypeAhead<T> {
  readonly suggestions = new Observable<Suggestions<T>>({ state: 'idle' });
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Moves on with every change; a reply asked for under another number is stale. */
  private asked = 0;

  constructor(
    private readonly search: (text: string) => Promise<readonly T[]>,
    private readonly delayMs: number,
  ) {}

  /** The field's text changed. */
  changed(text: string): void {
    this.stop();
    if (text === '') {
      this.suggestions.value = { state: 'idle' };
      return;
    }
    const n = this.asked;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.ask(text, n);
    }, this.delayMs);
  }

  private async ask(text: string, n: number): Promise<void> {
    this.suggestions.value = { state: 'waiting' };
    let next: Suggestions<T>;
    try {
      next = { state: 'done', items: await this.search(text) };
    } catch (e) {
      next = { state: 'error', message: e instanceof Error ? e.message : String(e) };
    }
    if (n === this.asked) this.suggestions.value = next;
  }

  /** No pending ask, and no reply on its way, is shown any more. */
  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.asked++;
  }
}

/** A type-ahead that lives as long as the calling screen; its timer ends with it. */
export function useTypeAhead<T>(
  search: (text: string) => Promise<readonly T[]>,
  delayMs: number,
): [TypeAhead<T>, Suggestions<T>] {
  const [typeAhead] = useState(() => new TypeAhead(search, delayMs));
  useEffect(() => () => typeAhead.stop(), [typeAhead]);
  return [typeAhead, useObservable(typeAhead.suggestions)];
}
