import { Suspense, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { registry, type ControllerRegistry } from '../core/state/registry';
import type { PageLoader, PageModule } from './pages';

interface Loading {
  page: Promise<ComponentType>;
  /** The registry the screen's binding runs in (a test starts each case with a new one). */
  boundIn: ControllerRegistry;
}

// One load of a screen's code at a time, shared by every mount; a failed one is forgotten, so
// the next screen that mounts (after "Try again" or a rebuild when the connection returns) asks
// again.
const loads = new Map<PageLoader, Loading>();
// Screens whose code has arrived, drawn in their first commit.
const arrived = new Map<PageLoader, { page: ComponentType; boundIn: ControllerRegistry }>();

// Screens' code on its way: fetched ahead of a tap, or waited on by a screen or a start.
let ahead = 0;
let waited = 0;

function counted<T>(load: Promise<T>, isAhead: boolean): Promise<T> {
  if (isAhead) ahead++;
  else waited++;
  return load.finally(() => {
    if (isAhead) ahead--;
    else waited--;
  });
}

/** Only code fetched ahead is on its way: nobody waits on a failure of it yet. */
export function onlyAheadInFlight(): boolean {
  return ahead > 0 && waited === 0;
}

/** The code has arrived: the screen's binding registers its controllers before it can draw. */
function keep(loader: PageLoader, m: PageModule | undefined): void {
  if (!m) return;
  m.binding?.();
  arrived.set(loader, { page: m.default, boundIn: registry() });
}

function arrivedPage(loader: PageLoader): ComponentType | undefined {
  const held = arrived.get(loader);
  return held?.boundIn === registry() ? held.page : undefined;
}

/** The screen's code has come (in the registry in force). */
export function pageArrived(loader: PageLoader): boolean {
  return arrivedPage(loader) !== undefined;
}

/**
 * Fetches a screen's code before it shows, so its first showing draws it without waiting. `ahead`:
 * fetched while the customer looks at another screen, in case of a tap; a start or a shell
 * waits on the others.
 */
export function preloadPage(
  loader: PageLoader,
  { ahead = false }: { ahead?: boolean } = {},
): Promise<PageModule | undefined> {
  return counted(loader(), ahead).then((m: PageModule | undefined) => {
    keep(loader, m);
    return m;
  });
}

function loadPage(loader: PageLoader): Promise<ComponentType> {
  const held = loads.get(loader);
  if (held && held.boundIn === registry()) return held.page;
  const entry: Loading = {
    boundIn: registry(),
    page: counted(loader(), false).then(
      // Nothing arrives when the page is loading the new release instead: wait for it.
      (m: PageModule | undefined) => {
        keep(loader, m);
        return m ? m.default : new Promise<ComponentType>(() => undefined);
      },
      (e: unknown) => {
        if (loads.get(loader) === entry) loads.delete(loader);
        throw e;
      },
    ),
  };
  // Its failure is the screen's to show, once a mount looks; never an unhandled one.
  entry.page.catch(() => undefined);
  loads.set(loader, entry);
  return entry.page;
}

/** Tells, in the commit that draws the screen, that it is there. */
function Shown({ onShown }: { onShown: () => void }) {
  useLayoutEffect(onShown, [onShown]);
  return null;
}

type Showing = { page: ComponentType } | { failed: unknown } | { waiting: Promise<ComponentType> };

/**
 * A screen loaded on first show: nothing until its code has come, then the screen. Each mount
 * asks once, so re-renders of a failed screen never ask for the code again; only a new mount
 * does. `onShown` runs in the commit that first draws it.
 *
 * The code is waited for here, not by suspending: React holds back what a suspended screen
 * shows next by up to 300 ms after it showed nothing, and a tapped screen's code often comes
 * within that.
 */
export function LazyPage({ loader, onShown }: { loader: PageLoader; onShown?: () => void }) {
  const [showing, setShowing] = useState<Showing>(() => {
    const page = arrivedPage(loader);
    return page ? { page } : { waiting: loadPage(loader) };
  });
  useEffect(() => {
    if (!('waiting' in showing)) return;
    let live = true;
    showing.waiting.then(
      (page) => live && setShowing({ page }),
      (failed: unknown) => live && setShowing({ failed }),
    );
    return () => {
      live = false;
    };
  }, [showing]);
  if ('failed' in showing) throw showing.failed;
  if ('waiting' in showing) return null;
  const Page = showing.page;
  // A part of the screen that waits for something of its own hides this screen alone.
  return (
    <Suspense fallback={null}>
      <Page />
      {onShown && <Shown onShown={onShown} />}
    </Suspense>
  );
}
