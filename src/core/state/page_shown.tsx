import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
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

/** Whether the page around is shown, drawn again when that changes. */
export function usePageShown(): boolean {
  const signal = usePageShownSignal();
  const subscribe = useCallback((cb: () => void) => signal.subscribe(cb), [signal]);
  const read = () => signal.value;
  return useSyncExternalStore(subscribe, read, read);
}
