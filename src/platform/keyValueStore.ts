// The device key-value store on AsyncStorage, which keeps its data in localStorage on web, so
// one module serves both.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './keyValueStore.types';

export type { KeyValueStore } from './keyValueStore.types';

export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export const getItem: KeyValueStore['getItem'] = keyValueStore.getItem;
export const setItem: KeyValueStore['setItem'] = keyValueStore.setItem;
export const removeItem: KeyValueStore['removeItem'] = keyValueStore.removeItem;

export default keyValueStore;
