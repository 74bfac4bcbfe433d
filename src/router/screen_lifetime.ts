import { useCallback, useEffect, useRef, useState } from 'react';
import { useObservable } from '../core/state/hooks';
import { Observable } from '../core/state/observable';
import { navigation } from './navigation';
import { useEntryLocationKey } from './router_contexts';
import { stackIdOf } from './stack_id';

/**
 * The route entry a page belongs to; it stays the same while the entry is on its stack. Rendered
 * outside a router (a component test), a page lives as long as its component.
 */
const useEntryKey = useEntryLocationKey;

/**
 * Still open: the entry is on its stack and that stack is the one on screen. A stack left for
 * the other half (a login, a logout) no longer shows its pages, so they have closed.
 */
function stillOpen(key: string): boolean {
  const here = navigation.location.value;
  const current = here && stackIdOf(here.pathname);
  if (!current) return false;
  return navigation.stacks.value[current]?.some((e) => e.location.key === key) ?? false;
}

const held = new Map<string, unknown>();

/**
 * Runs `fn` when the screen really closes: its route entry has left the stack on screen. A page
 * that is only rebuilt (the no-connection page came and went) has not closed.
 */
export function useScreenClosed(fn: () => void): void {
  const key = useEntryKey();
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(
    () => () => {
      if (key === undefined || !stillOpen(key)) latest.current();
    },
    [key],
  );
}

/**
 * A value built when the screen opens that lives until it closes, across rebuilds of the page.
 * `part` names it where one screen keeps more than one (a widget or hook inside the page).
 */
export function useScreenState<T>(build: () => T, part = ''): T {
  const key = useEntryKey();
  const slot = key === undefined ? undefined : `${key}\n${part}`;
  const [local] = useState(() => {
    if (slot === undefined) return build();
    if (!held.has(slot)) held.set(slot, build());
    return held.get(slot) as T;
  });
  useScreenClosed(() => {
    if (slot !== undefined) held.delete(slot);
  });
  return local;
}

/**
 * Whether the calling page is still mounted. A page rebuilt after the no-connection or maintenance
 * page is a new mount: a follow-up the screen owes in any case checks `useScreenOpen`, and a
 * redraw goes through `useScreenRedraw`.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Whether the calling screen is still open: drawn, or only standing behind the no-connection or
 * maintenance page, which takes it off screen without closing it. A follow-up the screen owes
 * after a request in any case (the pop after a save) checks this rather than `useMounted`.
 */
export function useScreenOpen(): () => boolean {
  const key = useEntryKey();
  const mounted = useMounted();
  return () => mounted.current || (key !== undefined && stillOpen(key));
}

/**
 * Redraws the screen's page, a rebuilt one too: a request's redraw that may come after the
 * no-connection or maintenance page has come and gone uses this rather than its own state.
 */
export function useScreenRedraw(): () => void {
  const version = useScreenState(() => new Observable(0), 'redraw');
  useObservable(version);
  return useCallback(() => void (version.value += 1), [version]);
}
