// Local e-mail/password accounts, kept in the same store as the documents (in a collection the
// document paths cannot reach). Failures carry the hosted service's codes, so the account
// screens behave the same on both backends. There is no mail channel on a device: password reset
// answers "auth/operation-not-allowed".
import { AuthError, type AccountService, type AuthUser, type Unsubscribe } from '@/backend/types';
import { log } from '@/platform/log';
import type { KeyValueStore } from '@/platform/keyValueStore.types';
import { storageError } from './engine';
import type { EngineSource } from './documentDatabase';
import { hashPassword, verifyPassword, defaultIterations, type PasswordHash } from './passwordHash';
import { randomBytes } from './random';

const ACCOUNTS = '__accounts__';
export const SESSION_KEY = 'orvanta.local.session';
const MIN_PASSWORD_LENGTH = 6;

interface AccountRecord {
  uid: string;
  /** As typed at registration. */
  email: string;
  password: PasswordHash;
  createdAt: number;
}

export interface LocalAccountOptions {
  engine: EngineSource;
  keyValueStore: KeyValueStore;
  /** PBKDF2 rounds for new hashes; stored beside each hash. */
  iterations?: number;
  /** Failed attempts for one address before it is locked. */
  maxFailures?: number;
  /** How long a locked address stays locked. */
  lockoutMs?: number;
  clock?: () => number;
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*$/;

function emailKey(email: string): string {
  return email.toLowerCase();
}

function checkEmail(email: unknown): asserts email is string {
  if (typeof email !== 'string' || !EMAIL.test(email)) {
    throw new AuthError('auth/invalid-email', 'The e-mail address is badly formatted.');
  }
}

function checkNewPassword(password: unknown): asserts password is string {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) {
    throw new AuthError('auth/weak-password', 'Password should be at least 6 characters.');
  }
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function newUid(): string {
  let uid = '';
  while (uid.length < 28) {
    for (const byte of randomBytes(32)) {
      // 248 = 4 * 62: dropping larger bytes keeps every letter equally likely.
      if (byte < 248 && uid.length < 28) uid += UID_ALPHABET[byte % 62];
    }
  }
  return uid;
}

function parseAccount(text: string): AccountRecord | undefined {
  try {
    const record = JSON.parse(text) as AccountRecord;
    if (typeof record?.uid === 'string' && typeof record.email === 'string') return record;
  } catch {
    // fall through
  }
  return undefined;
}

function parseSession(text: string | null): AuthUser | undefined {
  if (!text) return undefined;
  try {
    const user = JSON.parse(text) as AuthUser;
    if (
      typeof user?.uid === 'string' &&
      user.uid &&
      (typeof user.email === 'string' || user.email === null)
    ) {
      return { uid: user.uid, email: user.email };
    }
  } catch {
    // fall through
  }
  return undefined;
}

async function withCode<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof AuthError) throw error;
    throw new AuthError('auth/internal-error', (error as Error)?.message ?? String(error));
  }
}

export class LocalAccountService implements AccountService {
  private current: AuthUser | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private readonly failures = new Map<string, { count: number; lockedUntil: number }>();
  private readonly ready: Promise<void>;
  private dummyHash: Promise<PasswordHash> | undefined;
  private readonly engine: EngineSource;
  private readonly kv: KeyValueStore;
  private readonly iterations: number;
  private readonly maxFailures: number;
  private readonly lockoutMs: number;
  private readonly clock: () => number;

  constructor(options: LocalAccountOptions) {
    this.engine = options.engine;
    this.kv = options.keyValueStore;
    this.iterations = options.iterations ?? defaultIterations();
    this.maxFailures = options.maxFailures ?? 5;
    this.lockoutMs = options.lockoutMs ?? 5 * 60_000;
    this.clock = options.clock ?? Date.now;
    this.ready = this.restore();
  }

  /** Resolves once the kept sign-in has been read back. */
  whenReady(): Promise<void> {
    return this.ready;
  }

  private async restore(): Promise<void> {
    let kept: AuthUser | undefined;
    try {
      kept = parseSession(await this.kv.getItem(SESSION_KEY));
    } catch (error) {
      log.warn('Could not read the kept sign-in:', error);
      return;
    }
    if (!kept) return;
    try {
      // The account may be gone (the store was cleared): then nobody is signed in.
      const account = kept.email ? await this.findAccount(kept.email) : undefined;
      if (!account || account.uid !== kept.uid) {
        await this.kv.removeItem(SESSION_KEY).catch(() => undefined);
        return;
      }
    } catch (error) {
      // The store is unreadable right now; keep the user rather than sign them out for it.
      log.warn('Could not check the kept sign-in:', error);
    }
    this.current = kept;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    let active = true;
    const wrapped = (user: AuthUser | null) => {
      if (!active) return;
      try {
        listener(user ? { ...user } : null);
      } catch (error) {
        log.error('Error in sign-in state listener:', error);
      }
    };
    void this.ready.then(() => {
      if (!active) return;
      this.listeners.add(wrapped);
      wrapped(this.current);
    });
    return () => {
      active = false;
      this.listeners.delete(wrapped);
    };
  }

  getCurrentUser(): AuthUser | null {
    return this.current ? { ...this.current } : null;
  }

  /** The signed-in user's id, for the document rules' checks. */
  currentUid(): string | null {
    return this.current?.uid ?? null;
  }

  private async setCurrent(user: AuthUser | null): Promise<void> {
    this.current = user;
    try {
      if (user) await this.kv.setItem(SESSION_KEY, JSON.stringify(user));
      else await this.kv.removeItem(SESSION_KEY);
    } catch (error) {
      log.warn('Could not keep the sign-in on the device:', error);
    }
    for (const listener of [...this.listeners]) listener(user);
  }

  private async findAccount(email: string): Promise<AccountRecord | undefined> {
    const engine = await this.engine();
    let record;
    try {
      record = await engine.get(ACCOUNTS, emailKey(email));
    } catch (error) {
      throw storageError('read the account', error);
    }
    return record ? parseAccount(record.data) : undefined;
  }

  private checkLock(key: string): void {
    const entry = this.failures.get(key);
    if (entry && entry.lockedUntil > this.clock()) {
      throw new AuthError(
        'auth/too-many-requests',
        'Access to this account has been temporarily disabled due to many failed attempts. Try again later.',
      );
    }
    if (entry && entry.lockedUntil && entry.lockedUntil <= this.clock()) this.failures.delete(key);
  }

  private recordFailure(key: string): void {
    const entry = this.failures.get(key) ?? { count: 0, lockedUntil: 0 };
    entry.count += 1;
    if (entry.count >= this.maxFailures) entry.lockedUntil = this.clock() + this.lockoutMs;
    this.failures.set(key, entry);
  }

  /** Checks e-mail and password; every failure, unknown address included, counts towards the lock. */
  private async authenticate(
    email: string,
    password: string,
    failCode: string,
  ): Promise<AccountRecord> {
    checkEmail(email);
    const key = emailKey(email);
    this.checkLock(key);
    if (typeof password !== 'string' || password.length === 0) {
      throw new AuthError('auth/missing-password', 'A password is required.');
    }
    const account = await this.findAccount(email);
    // An unknown address costs a hash as well, so timing does not tell which addresses exist.
    const ok = account
      ? await verifyPassword(password, account.password)
      : await this.dummyCheck(password);
    if (!account || !ok) {
      this.recordFailure(key);
      throw new AuthError(failCode, 'The e-mail address or password is incorrect.');
    }
    this.failures.delete(key);
    return account;
  }

  private async dummyCheck(password: string): Promise<false> {
    this.dummyHash ??= hashPassword('not-a-password', this.iterations);
    await verifyPassword(password, await this.dummyHash);
    return false;
  }

  private async register(email: string, password: string): Promise<AuthUser> {
    await this.ready;
    checkEmail(email);
    checkNewPassword(password);
    const key = emailKey(email);
    if (await this.findAccount(email)) {
      throw new AuthError(
        'auth/email-already-in-use',
        'The e-mail address is already in use by another account.',
      );
    }
    const record: AccountRecord = {
      uid: newUid(),
      email,
      password: await hashPassword(password, this.iterations),
      createdAt: this.clock(),
    };
    const engine = await this.engine();
    let taken = false;
    try {
      await engine.transaction(async (tx) => {
        // Checked again inside the write: two registrations at once must not both win.
        if (await tx.get(ACCOUNTS, key)) {
          taken = true;
          return;
        }
        await tx.put({ collection: ACCOUNTS, id: key, data: JSON.stringify(record), keys: [] });
      });
    } catch (error) {
      throw storageError('create the account', error);
    }
    if (taken) {
      throw new AuthError(
        'auth/email-already-in-use',
        'The e-mail address is already in use by another account.',
      );
    }
    const user = { uid: record.uid, email: record.email };
    await this.setCurrent(user);
    return { ...user };
  }

  private async logIn(email: string, password: string): Promise<AuthUser> {
    await this.ready;
    const account = await this.authenticate(email, password, 'auth/invalid-credential');
    const user = { uid: account.uid, email: account.email };
    await this.setCurrent(user);
    return { ...user };
  }

  async signOut(): Promise<void> {
    await this.ready;
    await this.setCurrent(null);
  }

  async sendPasswordReset(email: string): Promise<void> {
    checkEmail(email);
    throw new AuthError(
      'auth/operation-not-allowed',
      'Password reset e-mails need the hosted account service; the local backend has no mail channel.',
    );
  }

  private async changePassword(
    email: string,
    currentPassword: string,
    newPassword: string,
  ): Promise<void> {
    await this.ready;
    const user = this.current;
    if (!user) throw new AuthError('auth/null-user', 'No user is signed in.');
    if (typeof email !== 'string' || !user.email || emailKey(email) !== emailKey(user.email)) {
      throw new AuthError(
        'auth/user-mismatch',
        'The credential does not belong to the signed-in user.',
      );
    }
    // The address is known here, so a wrong password can say so.
    const account = await this.authenticate(email, currentPassword, 'auth/wrong-password');
    if (account.uid !== user.uid) {
      throw new AuthError(
        'auth/user-mismatch',
        'The credential does not belong to the signed-in user.',
      );
    }
    checkNewPassword(newPassword);
    const password = await hashPassword(newPassword, this.iterations);
    const engine = await this.engine();
    const key = emailKey(email);
    try {
      await engine.transaction(async (tx) => {
        const stored = await tx.get(ACCOUNTS, key);
        const current = stored && parseAccount(stored.data);
        if (!current || current.uid !== user.uid) throw new Error('the account is gone');
        await tx.put({
          collection: ACCOUNTS,
          id: key,
          data: JSON.stringify({ ...current, password }),
          keys: [],
        });
      });
    } catch (error) {
      throw storageError('change the password', error);
    }
  }

  // Every failure leaves with a code, a storage failure included, as on the hosted service.
  createUser(email: string, password: string): Promise<AuthUser> {
    return withCode(() => this.register(email, password));
  }

  signIn(email: string, password: string): Promise<AuthUser> {
    return withCode(() => this.logIn(email, password));
  }

  reauthenticateAndChangePassword(
    email: string,
    currentPassword: string,
    newPassword: string,
  ): Promise<void> {
    return withCode(() => this.changePassword(email, currentPassword, newPassword));
  }
}
