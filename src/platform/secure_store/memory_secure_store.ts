import type { SecureStore } from './secure_store';

/**
 * Values kept in memory for the life of the page: the store of unit and component tests, where
 * no browser storage exists. `log` records each write and delete, in order.
 */
export class MemorySecureStore implements SecureStore {
  readonly values: Map<string, string>;
  readonly log: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  get(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  put(key: string, value: string): Promise<void> {
    this.log.push(`put ${key}`);
    this.values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    this.values.delete(key);
    return Promise.resolve();
  }

  private readonly listeners = new Set<(key: string | undefined) => void>();

  onChangedElsewhere(listener: (key: string | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Another tab's write (a value) or delete (`undefined`), told as the browser would tell it. */
  changeElsewhere(key: string, value: string | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    for (const l of [...this.listeners]) l(key);
  }

  clear(): void {
    this.values.clear();
    this.log.length = 0;
  }
}
