// The device key-value store: text keys and text values, kept across restarts.
export interface KeyValueStore {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Calls `onChange` when another tab of this browser changes `key`; returns the remover. Left
   * out where one process owns the store (a phone).
   */
  watchKey?(key: string, onChange: () => void): () => void;
}
