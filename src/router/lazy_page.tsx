import {
  lazy,
  Suspense,
  useLayoutEffect,
  useState,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { registry, type ControllerRegistry } from '../core/state/registry';
import type { PageLoader, PageModule } from './pages';

interface Entry {
  component: LazyExoticComponent<ComponentType>;
  failed: boolean;
  /** The registry the screen's binding ran in (a test starts each case with a new one). */
  boundIn: ControllerRegistry;
}

// React keeps a lazy component's failed import for good, so a failed entry is replaced by the
// next screen that mounts (after "Try again" or a rebuild when the connection returns).
const cache = new Map<PageLoader, Entry>();
// Screens whose code has arrived, drawn at once: a lazy screen suspends at least once, and React
// holds back what follows a suspended screen for up to 300 ms.
const arrived = new Map<PageLoader, { page: ComponentType; boundIn: ControllerRegistry }>();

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

/** Fetches a screen's code ahead, so its first showing draws it without waiting. */
export function preloadPage(loader: PageLoader): Promise<void> {
  return loader().then((m: PageModule | undefined) => keep(loader, m));
}

function lazyPage(loader: PageLoader): LazyExoticComponent<ComponentType> {
  const held = cache.get(loader);
  if (held && !held.failed && held.boundIn === registry()) return held.component;
  const entry: Entry = {
    failed: false,
    boundIn: registry(),
    component: lazy(() =>
      loader().then(
        // Nothing arrives when the page is loading the new release instead: wait for it.
        (m: PageModule | undefined) => {
          keep(loader, m);
          return m ?? new Promise<PageModule>(() => undefined);
        },
        (e: unknown) => {
          entry.failed = true;
          throw e;
        },
      ),
    ),
  };
  cache.set(loader, entry);
  return entry.component;
}

/** Tells, in the commit that draws the screen, that it is there. */
function Shown({ onShown }: { onShown: () => void }) {
  useLayoutEffect(onShown, [onShown]);
  return null;
}

/**
 * A screen loaded on first show. Each mount takes its component once, so re-renders of a failed
 * screen never ask for the code again; only a new mount does. `onShown` runs in the commit that
 * first draws it.
 */
export function LazyPage({ loader, onShown }: { loader: PageLoader; onShown?: () => void }) {
  const [Page] = useState<ComponentType>(() => arrivedPage(loader) ?? lazyPage(loader));
  return (
    <Suspense fallback={null}>
      <Page />
      {onShown && <Shown onShown={onShown} />}
    </Suspense>
  );
}
