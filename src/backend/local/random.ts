// Random bytes for salts and user ids. Hermes has no Web Crypto, so the device asks expo-crypto.
import * as ExpoCrypto from 'expo-crypto';

export function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  const webCrypto = (globalThis as { crypto?: Crypto }).crypto;
  if (webCrypto?.getRandomValues) {
    webCrypto.getRandomValues(bytes);
    return bytes;
  }
  return ExpoCrypto.getRandomValues(bytes);
}
