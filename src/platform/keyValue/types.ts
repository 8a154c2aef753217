/** A persistent store of text values; typed values are encoded above it. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Resolves true when the key is gone afterwards. */
  removeItem(key: string): Promise<boolean>;
}
