import { useContext, useEffect, useRef, useState } from 'react';
import { UNSAFE_LocationContext } from 'react-router';
import { navigation } from './navigation';

/** The route entry a page belongs to; it stays the same while the entry is on its stack. */
function useEntryKey(): string | undefined {
  // Rendered outside a router (a component test), a page lives as long as its component.
  return (useContext(UNSAFE_LocationContext) as { location?: { key?: string } } | null)?.location?.key;
}

function onAStack(key: string): boolean {
  return Object.values(navigation.stacks.value).some((s) => s?.some((e) => e.location.key === key));
}

const held = new Map<string, unknown>();

/**
 * Runs `fn` when the screen really closes: its route entry has left its stack. A page that is
 * only rebuilt (the no-connection page came and went) has not closed.
 */
export function useScreenClosed(fn: () => void): void {
  const key = useEntryKey();
  const latest = useRef(fn);
  latest.current = fn;
  useEffect(
    () => () => {
      if (key === undefined || !onAStack(key)) latest.current();
    },
    [key],
  );
}

/** A value built when the screen opens that lives until it closes, across rebuilds of the page. */
export function useScreenState<T>(build: () => T): T {
  const key = useEntryKey();
  const [local] = useState(() => {
    if (key === undefined) return build();
    if (!held.has(key)) held.set(key, build());
    return held.get(key) as T;
  });
  useScreenClosed(() => {
    if (key !== undefined) held.delete(key);
  });
  return local;
}
