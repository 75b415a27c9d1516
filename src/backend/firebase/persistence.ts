// Sign-in persistence on native: the device key-value store (AsyncStorage).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, type Persistence } from 'firebase/auth';

// The SDK's react-native build has this export; its default typings (the browser's) do not.
declare module 'firebase/auth' {
  export function getReactNativePersistence(storage: {
    setItem(key: string, value: string): Promise<void>;
    getItem(key: string): Promise<string | null>;
    removeItem(key: string): Promise<void>;
  }): Persistence;
}

export function authPersistence(): Persistence {
  return getReactNativePersistence(AsyncStorage);
}
