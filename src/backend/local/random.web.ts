// Random bytes for salts and user ids; every browser has crypto.getRandomValues.
export function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}
