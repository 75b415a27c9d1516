// The kept sign-in is a random token; only its SHA-256 is stored with the account, so neither
// an edited browser storage nor a copy of the store signs anyone in. A hash suffices: the token
// has 256 random bits, nothing to guess. Web Crypto where the platform has it, else @noble.
import { randomBytes } from './random';

function bytesToHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

export function newSessionToken(): string {
  return bytesToHex(randomBytes(32));
}

export async function hashSessionToken(token: string): Promise<string> {
  const bytes = new TextEncoder().encode(token);
  const subtle = (globalThis as { crypto?: Crypto }).crypto?.subtle;
  if (subtle) return bytesToHex(new Uint8Array(await subtle.digest('SHA-256', bytes)));
  const { sha256 } = await import('./scriptHashes');
  return bytesToHex(sha256(bytes));
}

/** Same length, every character looked at: timing says nothing about where they differ. */
export function sameHash(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}
