import type { BlockerFunction, Location, RouterState } from 'react-router';
import { Observable } from '../core/state/observable';
import { declareCustomerHeld } from '../core/state/session_epoch';
import { MyRouterObserver } from './my_router_observer';
import { paths } from './paths';
import { decodedPath, stackIdOf, type StackId } from './stack_id';

export interface StackEntry {
  /** Stays the same while the entry is on its stack, so its page stays mounted. */
  id: number;
  location: Location;
}

export type Stacks = Partial<Record<StackId, StackEntry[]>>;

type HistoryAction = RouterState['historyAction'];

export interface Navigator {
  navigate(to: string | number, opts?: { replace?: boolean; state?: unknown }): Promise<void>;
  readonly state: RouterState;
  subscribe(fn: (state: RouterState) => void): () => void;
  getBlocker(key: string, fn: BlockerFunction): unknown;
  deleteBlocker(key: string): void;
}

type PopHandler = () => Promise<boolean>;
const BLOCKER_KEY = 'app';

// Compared as the router matches them, so "/%62ag" and "/bag" are one page.
const samePlace = (a: Location, b: Location) =>
  decodedPath(a.pathname) === decodedPath(b.pathname) && a.search === b.search;

/** Brings one stack in line with a new location of its half. Pure, so it can be tested as a table. */
export function nextStack(
  stack: StackEntry[],
  location: Location,
  action: HistoryAction,
  newId: () => number,
): StackEntry[] {
  const top = stack[stack.length - 1];
  const below = stack[stack.length - 2];
  const fresh = (): StackEntry => ({ id: newId(), location });
  if (action === 'POP') {
    let i = stack.findIndex((e) => e.location.key === location.key);
    if (i < 0) i = stack.findLastIndex((e) => samePlace(e.location, location));
    if (i >= 0) return [...stack.slice(0, i), { id: stack[i]!.id, location }];
    return [...stack, fresh()];
  }
  if (top && samePlace(top.location, location)) return [...stack.slice(0, -1), { id: top.id, location }];
  if (action === 'REPLACE') {
    // Replacing the top with the page under it is a pop.
    if (below && samePlace(below.location, location))
      return [...stack.slice(0, -2), { id: below.id, location }];
    return [...stack.slice(0, -1), fresh()];
  }
  return [...stack, fresh()];
}

/**
 * The one navigation module: every push, replace and pop of the app goes through here, and it
 * keeps one stack per tab (and one for the pre-login area) in line with the address bar.
 */
class NavigationService {
  readonly stacks = new Observable<Stacks>({});
  readonly location = new Observable<Location | undefined>(undefined);
  private router: Navigator | undefined;
  private observer = new MyRouterObserver();
  private unsubscribe: (() => void) | undefined;
  private seq = 0;
  /** Location keys by history index, to tell whether a pop can be a real "back". */
  private historyKeys: string[] = [];
  /** Open non-dismissible dialogs: while any is open, nothing navigates. */
  private holds = 0;
  /** Pages that decide themselves whether a pop may leave them, by their location key. */
  private readonly popHandlers = new Map<string, PopHandler>();
  private popping = false;
  private askingPopHandler = false;
  /** Set when a session ends: the next location starts every stack afresh. */
  private startOver = false;
  /** Pushes and replaces asked for before the router's code had loaded (the splash's landing). */
  private waiting: (() => void)[] = [];

  attach(router: Navigator): void {
    this.unsubscribe?.();
    this.router?.deleteBlocker(BLOCKER_KEY);
    this.router = router;
    this.observer = new MyRouterObserver();
    this.stacks.value = {};
    this.startOver = false;
    this.historyKeys = [];
    this.onState(router.state);
    this.unsubscribe = router.subscribe((s) => this.onState(s));
    // The router allows one blocker; this one serves the dialogs and the pop handlers alike.
    router.getBlocker(BLOCKER_KEY, ({ currentLocation, historyAction }) => {
      if (this.holds > 0) return true;
      const isPop = historyAction === 'POP' || this.popping;
      return isPop && this.popHandlers.has(currentLocation.key);
    });
    const waiting = this.waiting;
    this.waiting = [];
    // After the render that attached the router, never inside it.
    if (waiting.length) queueMicrotask(() => waiting.forEach((go) => go()));
  }

  /**
   * After a logout every stack starts at its root. The page on screen stays until the next
   * location (the pre-login area the logout opens), so nothing blanks while the logout runs.
   */
  resetStacks(): void {
    this.startOver = true;
  }

  /** Holds every navigation until the returned release is called. */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
    };
  }

  get isHeld(): boolean {
    return this.holds > 0;
  }

  /** Lets the page at `locationKey` decide whether a pop (back arrow, browser back, app pop) leaves it. */
  onPop(locationKey: string, handler: PopHandler): () => void {
    this.popHandlers.set(locationKey, handler);
    return () => {
      if (this.popHandlers.get(locationKey) === handler) this.popHandlers.delete(locationKey);
    };
  }

  get attached(): Navigator {
    if (!this.router) throw new Error('the router is not attached');
    return this.router;
  }

  /** With the router, or as soon as it is attached. */
  private whenAttached(go: (router: Navigator) => Promise<void>): Promise<void> {
    if (this.router) return go(this.router);
    return new Promise((resolve, reject) => {
      this.waiting.push(() => go(this.attached).then(resolve, reject));
    });
  }

  push(path: string, state?: unknown): Promise<void> {
    return this.whenAttached((r) => r.navigate(path, { state }));
  }

  replace(path: string, state?: unknown): Promise<void> {
    return this.whenAttached((r) => r.navigate(path, { replace: true, state }));
  }

  /** Back to the page under this one in its stack; with nothing under it, the root of its half. */
  pop(): Promise<void> {
    this.popping = true;
    return this.popNow().finally(() => {
      this.popping = false;
    });
  }

  private popNow(): Promise<void> {
    const router = this.attached;
    const current = router.state.location;
    const id = stackIdOf(current.pathname);
    const stack = id ? (this.stacks.value[id] ?? []) : [];
    const under = stack[stack.length - 2];
    const idx = historyIndex();
    const prevKey = idx !== undefined && idx > 0 ? this.historyKeys[idx - 1] : undefined;
    if (under) {
      if (prevKey !== undefined && prevKey === under.location.key) return router.navigate(-1);
      return router.navigate(under.location.pathname + under.location.search, { replace: true });
    }
    if (!id && prevKey !== undefined) return router.navigate(-1);
    const root = id === 'pre-auth' ? paths.restaurantsList('pre-auth') : paths.home();
    if (current.pathname === root) return Promise.resolve();
    return router.navigate(root, { replace: true });
  }

  /**
   * Back to `path` when it is lower on this stack, dropping every page above it; otherwise a
   * replace to it. "Push X, removing the pages above the root" for a page the stack already holds.
   */
  backTo(path: string): Promise<void> {
    const router = this.attached;
    const current = router.state.location;
    const id = stackIdOf(current.pathname);
    const stack = id ? (this.stacks.value[id] ?? []) : [];
    const i = stack.findLastIndex((e) => decodedPath(e.location.pathname) === decodedPath(path));
    const idx = historyIndex();
    const steps = stack.length - 1 - i;
    if (i >= 0 && steps > 0 && idx !== undefined) {
      // Only when the history holds exactly these pages, so going back lands on that entry.
      const lined = stack.slice(i).every((e, k) => this.historyKeys[idx - steps + k] === e.location.key);
      if (lined) return router.navigate(-steps);
    }
    return router.navigate(path, { replace: true });
  }

  /**
   * A new start of the app, from its root: nothing held in this page survives it. For a tab whose
   * session another tab ended or replaced.
   */
  restart(): void {
    window.location.replace(paths.tabs());
  }

  /**
   * Whether a stack keeps a page at `pathname` mounted, so going there shows that page again
   * rather than opening a new one. After a logout nothing is kept.
   */
  keeps(pathname: string): boolean {
    const id = stackIdOf(pathname);
    if (!id || this.startOver) return false;
    const at = decodedPath(pathname);
    return (this.stacks.value[id] ?? []).some((e) => decodedPath(e.location.pathname) === at);
  }

  /** The location a tab shows when it is selected again: the top of its stack. */
  topOf(id: StackId): Location | undefined {
    const s = this.stacks.value[id];
    return s?.[s.length - 1]?.location;
  }

  private settleBlocked(blocker: BlockedBlocker, currentKey: string): void {
    const handler = this.popHandlers.get(currentKey);
    if (this.holds > 0 || !handler) {
      blocker.reset();
      return;
    }
    if (this.askingPopHandler) return;
    this.askingPopHandler = true;
    handler()
      .catch(() => false)
      .then((leave) => {
        this.askingPopHandler = false;
        if (leave) {
          // Leaving for good: the page goes, and so does its handler.
          this.popHandlers.delete(currentKey);
          blocker.proceed();
        } else {
          blocker.reset();
        }
      });
  }

  private onState(state: RouterState): void {
    const blocker = state.blockers.get(BLOCKER_KEY);
    if (blocker?.state === 'blocked') this.settleBlocked(blocker, state.location.key);
    if (state.navigation.state !== 'idle') return;
    const loc = state.location;
    if (this.location.value?.key === loc.key && this.location.value.pathname === loc.pathname) return;
    this.location.value = loc;
    const idx = historyIndex();
    if (idx !== undefined) this.historyKeys[idx] = loc.key;
    const held = this.startOver ? {} : this.stacks.value;
    this.startOver = false;
    const id = stackIdOf(loc.pathname);
    if (!id) {
      this.stacks.value = held;
      if (state.historyAction === 'PUSH') this.observer.didPush(state);
      return;
    }
    const before = held[id]?.length ?? 0;
    const stack = nextStack(held[id] ?? [], loc, state.historyAction, () => ++this.seq);
    this.stacks.value = { ...held, [id]: stack };
    // A tab switch that shows the top of a kept stack pushes no route.
    if (state.historyAction === 'PUSH' && stack.length > before) this.observer.didPush(state);
  }
}

type BlockedBlocker = { state: 'blocked'; proceed(): void; reset(): void };

function historyIndex(): number | undefined {
  if (typeof window === 'undefined') return undefined;
  const s = window.history.state as { idx?: unknown } | null;
  return typeof s?.idx === 'number' ? s.idx : undefined;
}

export const navigation = new NavigationService();

declareCustomerHeld(() => navigation.resetStacks());
