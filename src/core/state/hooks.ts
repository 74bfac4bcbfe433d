import { useCallback, useSyncExternalStore } from 'react';
import type { Controller } from './controller';
import type { Observable } from './observable';
import { registry, type ControllerClass } from './registry';

export function useObservable<T>(obs: Observable<T>): T {
  const subscribe = useCallback((cb: () => void) => obs.subscribe(cb), [obs]);
  return useSyncExternalStore(
    subscribe,
    () => obs.value,
    () => obs.value,
  );
}

/**
 * One part of an observable's value, re-rendering only when that part changes. `select` returns
 * a part the value holds (never a new object), so an unchanged part reads as the same.
 */
export function useObservablePart<T, P>(obs: Observable<T>, select: (value: T) => P): P {
  const subscribe = useCallback((cb: () => void) => obs.subscribe(cb), [obs]);
  const read = () => select(obs.value);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The registered controller, re-rendering whenever it calls `update()`. Nothing is built or
 * registered here: the start-up bindings and each screen's `binding` register before it draws.
 */
export function useController<T extends Controller>(cls: ControllerClass<T>): T {
  const ctrl = registry().get(cls);
  useObservable(ctrl.version);
  return ctrl;
}
