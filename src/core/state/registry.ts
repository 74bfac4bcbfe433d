import { Log } from '../../util/log';
import type { Controller } from './controller';

/** A controller that holds one customer's data: reset when their session ends. */
type CustomerHeld = Controller & { reset(): void };

const declaresCustomerHeld = (c: Controller) =>
  (c.constructor as { customerHeld?: unknown }).customerHeld === true;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor signatures vary per controller
export type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

/** One instance per controller type, for the life of the app (or of one test). */
export class ControllerRegistry {
  private readonly instances = new Map<ControllerClass<Controller>, Controller>();
  private readonly customerHeld: CustomerHeld[] = [];

  /** Gives the registered instance, or builds, registers and starts a new one. */
  put<T extends Controller>(cls: ControllerClass<T>, factory: () => T): T {
    const existing = this.instances.get(cls);
    if (existing) return existing as T;
    const created = factory();
    if (declaresCustomerHeld(created)) {
      const held = created as Controller & Partial<CustomerHeld>;
      if (typeof held.reset !== 'function')
        throw new Error(`${cls.name} holds customer data but has no reset()`);
      this.customerHeld.push(held as CustomerHeld);
    }
    this.instances.set(cls, created);
    created.onInit();
    return created;
  }

  find<T extends Controller>(cls: ControllerClass<T>): T | undefined {
    return this.instances.get(cls) as T | undefined;
  }

  /** Like `find`, for code that may only run after registration. */
  get<T extends Controller>(cls: ControllerClass<T>): T {
    const found = this.find(cls);
    if (!found) throw new Error(`${cls.name} is not registered`);
    return found;
  }

  isRegistered(cls: ControllerClass<Controller>): boolean {
    return this.instances.has(cls);
  }

  /** Resets every registered controller that declared it holds customer data, in registration order. */
  resetCustomerHeld(): void {
    for (const c of this.customerHeld) {
      try {
        c.reset();
      } catch (e) {
        Log.print(`reset failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  clear(): void {
    for (const c of this.instances.values()) c.dispose();
    this.instances.clear();
    this.customerHeld.length = 0;
  }
}

let current = new ControllerRegistry();

export function registry(): ControllerRegistry {
  return current;
}

/** Tests start from an empty registry. */
export function resetRegistry(): ControllerRegistry {
  current.clear();
  current = new ControllerRegistry();
  return current;
}
