import { memo, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { matchRoutes, type Location, type RouteMatch, type RouteObject } from 'react-router';
import { PageShown } from '../core/state/page_shown';
import { useObservablePart } from '../core/state/hooks';
import { afterNextPaint } from '../util/after_paint';
import { navigation, type StackEntry } from './navigation';
import { useHeadingFocus } from './heading_focus';
import { EntryContexts } from './router_contexts';
import type { RouteHandle } from './route_table';
import type { StackId } from './stack_id';
import styles from './stack_outlet.module.css';

/**
 * One kept page, matched against its own location once per location. Not through useRoutes: it
 * reads the router's location, which changes with every navigation, so every page kept on every
 * stack would be matched and drawn again at each tab switch. The page reads its entry's location
 * and its params from contexts of its own.
 */
const EntryPage = memo(function EntryPage({
  routes,
  location,
}: {
  routes: RouteObject[];
  location: Location;
}) {
  // Its matches from the top: a stack's pages match full paths, not nested under the shell's route.
  const matches = useMemo(() => stackMatches(routes, location.pathname) ?? NO_MATCHES, [routes, location]);
  const leaf = matches[matches.length - 1];
  if (!leaf) return null;
  return (
    <EntryContexts location={location} matches={matches}>
      {leaf.route.element}
    </EntryContexts>
  );
});

const NO_ENTRIES: StackEntry[] = [];
const NO_MATCHES: RouteMatch[] = [];

// Matching ranks the whole list of routes each time: a stack's page and the handle of its top
// share one match per path.
const KEPT_PATHS = 200;
const matched = new WeakMap<RouteObject[], Map<string, RouteMatch[] | null>>();

function stackMatches(routes: RouteObject[], pathname: string): RouteMatch[] | null {
  let byPath = matched.get(routes);
  if (!byPath) matched.set(routes, (byPath = new Map()));
  const known = byPath.get(pathname);
  if (known !== undefined) return known;
  if (byPath.size >= KEPT_PATHS) byPath.clear();
  const found = matchRoutes(routes, pathname);
  byPath.set(pathname, found);
  return found;
}

function wantsMotion(): boolean {
  return (
    typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-reduced-motion: no-preference)').matches
  );
}

/** What changed on top of a stack since the last drawing: a page came in, or one went. */
interface Shown {
  stack: StackEntry[];
  /** The stack was the one on screen (its tab selected). */
  active: boolean;
  /** The entry that came on top by a push or a replace; it slides in. */
  entering?: number;
  /** The entry whose heading takes the focus: the one a navigation showed last. */
  arrived?: number;
  /** Counts the navigations that showed a page, so the same page showed again takes the focus again. */
  arrival: number;
  /** The entry popped off, drawn a moment longer while it slides out. */
  leaving?: StackEntry;
}

function nextShown(prev: Shown, stack: StackEntry[], active: boolean): Shown {
  const before = prev.stack[prev.stack.length - 1];
  const top = stack[stack.length - 1];
  const arrive = (id: number) => ({ arrived: id, arrival: prev.arrival + 1 });
  // A stack's first page (a tab selected for the first time, a guard's redirect) takes the focus
  // too, without sliding in.
  if (!before && top) return { stack, active, ...arrive(top.id) };
  if (!before || !top || before.id === top.id) {
    const kept = { ...prev, stack, active };
    // Its tab selected again: the page on top is shown by that navigation.
    return active && !prev.active && top ? { ...kept, ...arrive(top.id) } : kept;
  }
  const wasUnder = prev.stack.some((e) => e.id === top.id);
  const stays = stack.some((e) => e.id === before.id);
  // Back on top after a pop, the page under takes the focus again.
  if (wasUnder)
    return { stack, active, ...arrive(top.id), leaving: stays || !wantsMotion() ? undefined : before };
  return { stack, active, entering: top.id, ...arrive(top.id) };
}

/**
 * Every page of one stack stays mounted; only the top one is shown. Hidden pages keep their
 * state, timers and scroll position. A pushed page slides in, a popped one slides out; a tab's
 * stack fades in when the tab is selected. The page each of these shows takes the focus.
 */
export const StackOutlet = memo(function StackOutlet({
  id,
  routes,
  active,
  tab = false,
}: {
  id: StackId;
  routes: RouteObject[];
  active: boolean;
  /** One of the tab shell's stacks: it animates when its tab is selected. */
  tab?: boolean;
}) {
  // Its own stack only: a navigation on another stack leaves this one undrawn.
  const stack = useObservablePart(navigation.stacks, (s) => s[id] ?? NO_ENTRIES);
  // Worked out while drawing, so a popped page is never unmounted and mounted again for its exit.
  const [shown, setShown] = useState<Shown>(() => ({
    stack,
    active,
    arrived: stack[stack.length - 1]?.id,
    arrival: 1,
  }));
  let view = shown;
  if (shown.stack !== stack || shown.active !== active) {
    view = nextShown(shown, stack, active);
    setShown(view);
  }
  const { entering, arrived, arrival, leaving } = view;
  const drawn = leaving && !stack.some((e) => e.id === leaving.id) ? [...stack, leaving] : stack;
  const endLeaving = () => setShown((s) => (s.leaving ? { ...s, leaving: undefined } : s));
  // A tab's fade starts two frames after the one that shows it. Started sooner, its first frame
  // holds the tap's frame back for the compositor's next one, most of all while the tab left a
  // moment ago was still fading in: the tap then shows a frame late.
  const [fading, setFading] = useState(false);
  if (fading && !active) setFading(false);
  useEffect(() => {
    if (tab && active && !fading) return afterNextPaint(() => setFading(true), 2);
  }, [tab, active, fading]);
  let stackClass = styles.stack;
  if (tab) stackClass += ` ${fading ? styles.fading : styles.arriving}`;
  return (
    <div className={stackClass} hidden={!active}>
      {drawn.map((entry) => {
        const isLeaving = entry === leaving;
        const shown = !isLeaving && entry.id === stack[stack.length - 1]?.id;
        let className = styles.page;
        if (isLeaving) className += ` ${styles.leaving}`;
        else if (!shown) className += ` ${styles.covered}`;
        else if (entry.id === entering && wantsMotion()) className += ` ${styles.entering}`;
        return (
          <StackPage
            key={entry.id}
            className={className}
            shown={shown}
            active={active}
            focusRequest={entry.id === arrived ? arrival : false}
            onAnimationEnd={isLeaving ? endLeaving : undefined}
          >
            <EntryPage routes={routes} location={entry.location} />
          </StackPage>
        );
      })}
    </div>
  );
});

/**
 * One page of a stack. Shown in the selected stack, it names the document after its heading;
 * shown by a navigation, it also moves the focus there, so a screen reader starts on it. The heading
 * may come later than the page (a screen loads on first show), so it is waited for.
 */
function StackPage({
  className,
  shown,
  active,
  focusRequest,
  onAnimationEnd,
  children,
}: {
  className: string;
  shown: boolean;
  active: boolean;
  focusRequest: number | false;
  onAnimationEnd?: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Moving the focus works out styles and layout on the spot: it waits for the frame that shows
  // the page, whether a tap returned to it or it came in.
  useHeadingFocus(ref, shown && active, focusRequest, true);
  return (
    <div
      ref={ref}
      className={className}
      aria-hidden={!shown}
      inert={!shown}
      onAnimationEnd={onAnimationEnd ? (e) => e.target === e.currentTarget && onAnimationEnd() : undefined}
    >
      <PageShown shown={shown && active}>{children}</PageShown>
    </div>
  );
}

function handleOf(routes: RouteObject[], location: Location): RouteHandle | undefined {
  const m = stackMatches(routes, location.pathname);
  return m?.[m.length - 1]?.route.handle as RouteHandle | undefined;
}

/** The name and meta of the route on top of a stack. */
export function useTopHandle(id: StackId, routes: RouteObject[]): RouteHandle | undefined {
  const stack = useObservablePart(navigation.stacks, (s) => s[id]);
  const top = stack?.[stack.length - 1]?.location;
  return top ? handleOf(routes, top) : undefined;
}
