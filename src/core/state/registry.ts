import type { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor signatures vary per controller
export type ControllerClass<T extends Controller> = abstract new (...args: any[]) => T;

/** One instance per controller type, for the life of the app (or of one test). */
export class ControllerRegistry {
  private readonly instances = new Map<ControllerClass<Controller>, Controller>();

  /** Gives the registered instance, or builds, registers and starts a new one. */
  put<T extends Controller>(cls: ControllerClass<T>, factory: () => T): T {
    const existing = this.instances.get(cls);
    if (existing) return existing as T;
    const created = factory();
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

  clear(): void {
    for (const c of this.instances.values()) c.dispose();
    this.instances.clear();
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
