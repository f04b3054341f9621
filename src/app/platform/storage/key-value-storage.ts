/** The device's key-value store of JSON values. */
export abstract class KeyValueStorage {
  /** The stored value, or null when the key holds nothing. */
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
