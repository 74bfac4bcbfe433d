import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Observable } from './observable';

// Outside a stack a page counts as shown, and stays so.
const ALWAYS_SHOWN = new Observable(true);

const PageShownSignal = createContext<Observable<boolean>>(ALWAYS_SHOWN);

/**
 * Whether the pages inside are the ones on screen. A stack keeps its covered pages and the pages
 * of tabs not selected mounted; they are not shown. Given as a value that tells its listeners,
 * so covering a page draws nothing in it again: only what follows the change listens.
 */
export function PageShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [signal] = useState(() => new Observable(shown));
  // In the commit that covers or shows the page, before it is painted.
  useLayoutEffect(() => {
    signal.value = shown;
  }, [signal, shown]);
  return <PageShownSignal.Provider value={signal}>{children}</PageShownSignal.Provider>;
}

/** The page's shown state as a value to listen to, for effects and subscriptions. */
export function usePageShownSignal(): Observable<boolean> {
  return useContext(PageShownSignal);
}

/**
 * Runs `start` while the page around is shown and its stop once the page is covered or hidden,
 * without drawing the page again for either. Give `start` a stable identity (useCallback).
 */
export function useWhileShown(start: () => () => void): void {
  const signal = usePageShownSignal();
  useEffect(() => {
    let stop: (() => void) | undefined;
    const follow = (shown: boolean) => {
      stop?.();
      stop = shown ? start() : undefined;
    };
    follow(signal.value);
    const off = signal.subscribe(follow);
    return () => {
      off();
      stop?.();
    };
  }, [signal, start]);
}
