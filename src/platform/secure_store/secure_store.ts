/** A key-value store whose values are encrypted at rest. Operations may throw. */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  put(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * Tells of a key changed by another tab of this app (`undefined`: the whole store was
   * cleared there). Changes made through this very store are not told.
   */
  onChangedElsewhere(listener: (key: string | undefined) => void): () => void;
}
