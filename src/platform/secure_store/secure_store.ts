/** A key-value store whose values are encrypted at rest. Operations may throw. */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
