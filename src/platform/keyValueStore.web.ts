// The device key-value store on the web: AsyncStorage keeps its data in localStorage, whose
// "storage" event tells a tab when another tab changed a key.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './keyValueStore.types';

export type { KeyValueStore } from './keyValueStore.types';

export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  watchKey(key, onChange) {
    if (typeof window === 'undefined') return () => {};
    // A key of null means another tab cleared the whole store.
    const listener = (event: StorageEvent) => {
      if (event.key === key || event.key === null) onChange();
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },
};

export const getItem: KeyValueStore['getItem'] = keyValueStore.getItem;
export const setItem: KeyValueStore['setItem'] = keyValueStore.setItem;
export const removeItem: KeyValueStore['removeItem'] = keyValueStore.removeItem;

export default keyValueStore;
