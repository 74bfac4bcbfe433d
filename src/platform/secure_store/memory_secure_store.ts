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

  clear(): void {
    this.values.clear();
    this.log.length = 0;
  }
}
