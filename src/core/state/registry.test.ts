/*
 * Checks that a registry builds and starts a controller once per class, and that an observable
 * tells its listeners of real changes only. Each test creates its own registry, observable or
 * controller, so the tests do not depend on their order.
 */
import { describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Observable } from './observable';
import { ControllerRegistry } from './registry';

class Counter extends Controller {
  inits = 0;
  override onInit(): void {
    this.inits++;
  }
}

describe('ControllerRegistry', () => {
  it('keeps the registered instance, builds nothing more and starts it once', () => {
    const reg = new ControllerRegistry();
    const factory = vi.fn(() => new Counter());
    const a = reg.put(Counter, factory);
    const b = reg.put(Counter, factory);
    expect(b).toBe(a);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(a.inits).toBe(1);
    expect(reg.find(Counter)).toBe(a);
  });

  it('find gives nothing for an unregistered type', () => {
    expect(new ControllerRegistry().find(Counter)).toBeUndefined();
  });
});

describe('Observable', () => {
  it('notifies on change only, and stops after unsubscribe', () => {
    const o = new Observable(1);
    const seen: number[] = [];
    const off = o.subscribe((v) => seen.push(v));
    // Same as the held 1 under `Object.is`, so the setter returns before notifying; 3 comes after
    // `off()`, which leaves only 2 in `seen`.
    o.value = 1;
    o.value = 2;
    off();
    o.value = 3;
    expect(seen).toEqual([2]);
    expect(o.listenerCount).toBe(0);
  });

  it('update() on a controller bumps its version', () => {
    const c = new Counter();
    const seen: number[] = [];
    c.version.subscribe((v) => seen.push(v));
    c.update();
    c.update();
    // Subscribing does not replay the current value, so the first entry comes from the first
    // `update()`.
    expect(seen).toEqual([1, 2]);
  });
});
