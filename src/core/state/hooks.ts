import { useCallback, useSyncExternalStore } from 'react';
import { whenIdleAfterPaint } from '../../util/after_paint';
import type { Controller } from './controller';
import type { Observable } from './observable';
import { usePageShownSignal } from './page_shown';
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
 * The registered controller, re-rendering whenever it calls `update()` while its page is shown.
 * A covered page, or one of a tab not selected, draws its changes once the browser is idle
 * after them, so showing it again (a tap on its tab, a pop) has nothing left to draw; it draws
 * at the show if that comes first. Nothing is built or registered here: the start-up bindings
 * and each screen's `binding` register before it draws.
 */
export function useController<T extends Controller>(cls: ControllerClass<T>): T {
  const ctrl = registry().get(cls);
  const shown = usePageShownSignal();
  const subscribe = useCallback(
    (cb: () => void) => {
      let stopIdle: (() => void) | undefined;
      const draw = () => {
        stopIdle?.();
        stopIdle = undefined;
        cb();
      };
      const offChange = ctrl.version.subscribe(() => {
        if (shown.value) draw();
        else stopIdle ??= whenIdleAfterPaint(draw);
      });
      // Shown again: draws what changed meanwhile, if the idle moment has not come yet.
      const offShown = shown.subscribe((now) => {
        if (now) draw();
      });
      return () => {
        offChange();
        offShown();
        stopIdle?.();
      };
    },
    [ctrl, shown],
  );
  const read = () => ctrl.version.value;
  useSyncExternalStore(subscribe, read, read);
  return ctrl;
}
