// One spelling per address on both backends: blanks around it dropped and Unicode in NFC, so
// "a@b.c " and a decomposed "é" reach the same account. Longer than 254 is no address at all.
import { AuthError } from './types';

export const MAX_EMAIL_LENGTH = 254;

export function normalizeEmail(email: unknown): string {
  if (typeof email !== 'string') {
    throw new AuthError('auth/invalid-email', 'The e-mail address is badly formatted.');
  }
  const normal = email.trim().normalize('NFC');
  if (normal.length > MAX_EMAIL_LENGTH) {
    throw new AuthError('auth/invalid-email', 'The e-mail address is too long.');
  }
  return normal;
}
