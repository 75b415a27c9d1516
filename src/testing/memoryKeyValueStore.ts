import type { KeyValueStore } from '@/platform/keyValueStore.types';

/** An in-memory device key-value store; `entries` shows what was kept. */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const store: KeyValueStore & { entries: Map<string, string> } = {
    entries,
    async getItem(key) {
      return entries.has(key) ? entries.get(key)! : null;
    },
    async setItem(key, value) {
      entries.set(key, value);
    },
    async removeItem(key) {
      entries.delete(key);
    },
  };
  return store;
}
