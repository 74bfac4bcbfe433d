import { Observable } from './observable';

/**
 * Base of every long-lived controller. `update()` publishes "something changed" as a version
 * bump that `useController` re-renders on; observables publish themselves.
 */
export abstract class Controller {
  /**
   * Set to true by a controller that holds one customer's data; it must then have a `reset()`,
   * which runs when that customer's session ends.
   */
  static readonly customerHeld: boolean = false;

  readonly version = new Observable(0);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Runs once, right after the registry has built and registered the instance. */
  onInit(): void {}

  update(): void {
    this.version.value = this.version.value + 1;
  }

  /** Publish later without keeping the caller waiting; the value itself is stored already. */
  protected updateAfter(ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.update();
    }, ms);
    this.timers.add(t);
  }

  /** Drops pending delayed publishes (used when a registry is torn down in tests). */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
