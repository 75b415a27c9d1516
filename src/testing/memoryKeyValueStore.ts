import type { KeyValueStore } from '@/platform/keyValueStore.types';

/**
 * An in-memory device key-value store; `entries` shows what was kept. Shared by two backends it
 * stands for one browser's storage under two tabs: every change is told to the key's watchers,
 * as the browser tells the other tabs.
 */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}) {
  const entries = new Map(Object.entries(initial));
  const watchers = new Map<string, Set<() => void>>();
  const changed = (key: string) => {
    for (const watcher of [...(watchers.get(key) ?? [])]) watcher();
  };
  const store: KeyValueStore & { entries: Map<string, string> } = {
    entries,
    async getItem(key) {
      return entries.has(key) ? entries.get(key)! : null;
    },
    async setItem(key, value) {
      entries.set(key, value);
      changed(key);
    },
    async removeItem(key) {
      entries.delete(key);
      changed(key);
    },
    watchKey(key, onChange) {
      const set = watchers.get(key) ?? new Set();
      watchers.set(key, set);
      set.add(onChange);
      return () => set.delete(onChange);
    },
  };
  return store;
}
