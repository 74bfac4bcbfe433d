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
 * The registered controller, re-rendering whenever it calls `update()`. The factory builds it
 * on first use; afterwards the registered instance is returned and nothing is built.
 */
export function useController<T extends Controller>(cls: ControllerClass<T>, factory?: () => T): T {
  const reg = registry();
  const ctrl = factory ? reg.put(cls, factory) : reg.get(cls);
  useObservable(ctrl.version);
  return ctrl;
}
