// Local account passwords are kept only as a salted PBKDF2-SHA256 hash with its parameters
// beside it, so a stored hash stays checkable if the defaults change. Web Crypto does the work
// where it exists (browsers, Node); Hermes has none, so @noble/hashes runs it there with fewer
// rounds to keep sign-in bearable on a phone. The script is loaded only where it runs, so the
// web bundle does not carry it.
import { randomBytes } from './random';

export interface PasswordHash {
  algorithm: 'pbkdf2-sha256';
  iterations: number;
  /** Hex. */
  salt: string;
  /** Hex. */
  hash: string;
}

export const NATIVE_CRYPTO_ITERATIONS = 600_000;
export const SCRIPT_ITERATIONS = 100_000;
const SALT_BYTES = 16;
const KEY_BYTES = 32;
// Refuse stored parameters that would lock the app up or mean nothing.
const MAX_ITERATIONS = 10_000_000;

function bytesToHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Only for texts isPasswordHash accepted: an even number of hex digits. */
function hexToBytes(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

function subtle(): SubtleCrypto | undefined {
  return (globalThis as { crypto?: Crypto }).crypto?.subtle;
}

export function defaultIterations(): number {
  return subtle() ? NATIVE_CRYPTO_ITERATIONS : SCRIPT_ITERATIONS;
}

async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const secret = new TextEncoder().encode(password);
  const webCrypto = subtle();
  if (webCrypto) {
    const key = await webCrypto.importKey('raw', secret, 'PBKDF2', false, ['deriveBits']);
    const bits = await webCrypto.deriveBits(
      { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
      key,
      KEY_BYTES * 8,
    );
    return new Uint8Array(bits);
  }
  const { pbkdf2Async, sha256 } = await import('./scriptHashes');
  return pbkdf2Async(sha256, secret, salt, { c: iterations, dkLen: KEY_BYTES });
}

export async function hashPassword(
  password: string,
  iterations = defaultIterations(),
): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES);
  const hash = await derive(password, salt, iterations);
  return { algorithm: 'pbkdf2-sha256', iterations, salt: bytesToHex(salt), hash: bytesToHex(hash) };
}

/** Same length, every byte looked at: the time taken says nothing about where they differ. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

export function isPasswordHash(value: unknown): value is PasswordHash {
  const v = value as PasswordHash;
  return (
    typeof v === 'object' &&
    v !== null &&
    v.algorithm === 'pbkdf2-sha256' &&
    Number.isInteger(v.iterations) &&
    v.iterations > 0 &&
    v.iterations <= MAX_ITERATIONS &&
    typeof v.salt === 'string' &&
    /^(?:[0-9a-f]{2})+$/.test(v.salt) &&
    typeof v.hash === 'string' &&
    /^[0-9a-f]{64}$/.test(v.hash)
  );
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  if (!isPasswordHash(stored)) return false;
  const actual = await derive(password, hexToBytes(stored.salt), stored.iterations);
  return constantTimeEqual(actual, hexToBytes(stored.hash));
}
