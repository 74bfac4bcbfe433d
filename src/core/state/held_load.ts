import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { AsyncNull, AsyncValue } from '../models/async_value';
import type { HeldForId } from './held_for_id';
import { usePageShownSignal } from './page_shown';

export interface HeldLoad<T> {
  /** Loading, data or error: never nothing. */
  state: AsyncValue<T>;
  /** Asks again (Try again, pull-to-refresh). */
  reload: () => Promise<void>;
}

const LOADING = AsyncValue.loading<never>();

/**
 * The item of `id` for the page of that id. The page asks for it when it opens (as every id
 * page does), whenever it is shown with nothing held for its id (shown again after its entry
 * was dropped for newer ones), and at `reload` (Try again). `refreshEvery` asks again at that
 * interval while the page is shown, and never while it is hidden.
 */
export function useHeldLoad<T>(
  held: HeldForId<T>,
  id: string,
  { refreshEvery }: { refreshEvery?: number } = {},
): HeldLoad<T> {
  // Read in effects, not drawn: covering the page draws nothing again.
  const signal = usePageShownSignal();
  const subscribe = useCallback((cb: () => void) => held.version.subscribe(cb), [held]);
  const read = () => held.of(id);
  const value = useSyncExternalStore(subscribe, read, read);
  const missing = value instanceof AsyncNull;

  // Opening the page (or its route's id changing) asks, joining a load already on its way; a
  // prefetch made by the tap that opened it stands for the page's own ask.
  useEffect(() => {
    void held.open(id);
  }, [held, id]);

  // Shown with nothing held for its id (its entry was dropped for newer ones): asks again. A
  // failure stays on show until Try again, so a backend that is down is not asked in a loop.
  useEffect(() => {
    if (!missing) return;
    const ask = (shown: boolean) => void (shown && held.ensure(id));
    ask(signal.value);
    return signal.subscribe(ask);
  }, [held, id, signal, missing]);

  useEffect(() => {
    if (refreshEvery === undefined) return;
    let timer: ReturnType<typeof setInterval> | undefined;
    const follow = (shown: boolean) => {
      clearInterval(timer);
      timer = shown ? setInterval(() => void held.load(id), refreshEvery) : undefined;
    };
    follow(signal.value);
    const stop = signal.subscribe(follow);
    return () => {
      stop();
      clearInterval(timer);
    };
  }, [held, id, signal, refreshEvery]);

  const reload = useCallback(() => held.load(id), [held, id]);
  return { state: missing ? (LOADING as AsyncValue<T>) : value, reload };
}
