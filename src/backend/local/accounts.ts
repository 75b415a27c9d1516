// Local e-mail/password accounts, kept in the same store as the documents (in a collection the
// document paths cannot reach). Failures carry the hosted service's codes, so the account
// screens behave the same on both backends. There is no mail channel on a device: password reset
// answers "auth/operation-not-allowed".
import { normalizeEmail } from '@/backend/email';
import { AuthError, type AccountService, type AuthUser, type Unsubscribe } from '@/backend/types';
import { log } from '@/platform/log';
import type { KeyValueStore } from '@/platform/keyValueStore.types';
import { storageError } from './engine';
import type { EngineSource } from './documentDatabase';
import { hashPassword, verifyPassword, defaultIterations, type PasswordHash } from './passwordHash';
import { randomBytes } from './random';
import { hashSessionToken, newSessionToken, sameHash } from './sessionToken';

const ACCOUNTS = '__accounts__';
// Failed sign-ins per address, kept in the store so a reload does not lift a lock.
const LOCKOUTS = '__lockouts__';
export const SESSION_KEY = 'orvanta.local.session';
const MIN_PASSWORD_LENGTH = 6;

interface AccountRecord {
  uid: string;
  /** As typed at registration. */
  email: string;
  password: PasswordHash;
  createdAt: number;
  /** SHA-256 of the token of this device's kept sign-in; absent while signed out. */
  session?: string;
}

interface KeptSession {
  uid: string;
  email: string | null;
  token: string;
}

interface Lockout {
  count: number;
  lockedUntil: number;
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

/** The address as stored and compared: trimmed, NFC, at most 254 characters, well formed. */
function checkedEmail(email: unknown): string {
  const normal = normalizeEmail(email);
  if (!EMAIL.test(normal)) {
    throw new AuthError('auth/invalid-email', 'The e-mail address is badly formatted.');
  }
  return normal;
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

// A kept sign-in without a token (the earlier form, or an edited one) signs nobody in.
function parseSession(text: string | null): KeptSession | undefined {
  if (!text) return undefined;
  try {
    const kept = JSON.parse(text) as KeptSession;
    if (
      typeof kept?.uid === 'string' &&
      kept.uid &&
      (typeof kept.email === 'string' || kept.email === null) &&
      typeof kept.token === 'string' &&
      kept.token.length > 0
    ) {
      return { uid: kept.uid, email: kept.email, token: kept.token };
    }
  } catch {
    // fall through
  }
  return undefined;
}

function parseLockout(text: string | undefined): Lockout | undefined {
  if (!text) return undefined;
  try {
    const entry = JSON.parse(text) as Lockout;
    if (Number.isFinite(entry?.count) && Number.isFinite(entry.lockedUntil)) return entry;
  } catch {
    // fall through: an unreadable entry counts as none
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
  private readonly ready: Promise<void>;
  private dummyHash: Promise<PasswordHash> | undefined;
  private readonly engine: EngineSource;
  private readonly kv: KeyValueStore;
  private readonly iterations: number;
  private readonly maxFailures: number;
  private readonly lockoutMs: number;
  private readonly clock: () => number;
  /** Set while this tab writes the kept sign-in itself, whose change it need not follow. */
  private keepingSession = 0;

  constructor(options: LocalAccountOptions) {
    this.engine = options.engine;
    this.kv = options.keyValueStore;
    this.iterations = options.iterations ?? defaultIterations();
    this.maxFailures = options.maxFailures ?? 5;
    this.lockoutMs = options.lockoutMs ?? 5 * 60_000;
    this.clock = options.clock ?? Date.now;
    this.ready = this.restore();
    // Another tab signing out (or in as someone else) changes the kept sign-in this one shares:
    // this tab follows at once, so it can no longer read or save as the user who left.
    this.kv.watchKey?.(SESSION_KEY, () => {
      if (this.keepingSession === 0) void this.ready.then(() => this.followKeptSession());
    });
  }

  private async followKeptSession(): Promise<void> {
    let user: AuthUser | null = null;
    try {
      const kept = parseSession(await this.kv.getItem(SESSION_KEY));
      if (kept && kept.uid === this.current?.uid) return;
      if (kept) user = await this.verifiedUser(kept);
    } catch (error) {
      // Unverifiable: signed out here too rather than acting for someone who may have left.
      log.warn('Could not check the kept sign-in:', error);
    }
    if ((user?.uid ?? null) !== (this.current?.uid ?? null)) this.setCurrent(user);
  }

  /** The account a kept sign-in stands for, when the token is the one it issued. */
  private async verifiedUser(kept: KeptSession): Promise<AuthUser | null> {
    const account = kept.email ? await this.findAccount(kept.email) : undefined;
    const hash = await hashSessionToken(kept.token);
    if (
      !account ||
      account.uid !== kept.uid ||
      !account.session ||
      !sameHash(hash, account.session)
    ) {
      return null;
    }
    return { uid: account.uid, email: account.email };
  }

  /** Resolves once the kept sign-in has been read back. */
  whenReady(): Promise<void> {
    return this.ready;
  }

  private async restore(): Promise<void> {
    let kept: KeptSession | undefined;
    let text: string | null;
    try {
      text = await this.kv.getItem(SESSION_KEY);
      kept = parseSession(text);
    } catch (error) {
      log.warn('Could not read the kept sign-in:', error);
      return;
    }
    if (!kept) {
      if (text) await this.kv.removeItem(SESSION_KEY).catch(() => undefined);
      return;
    }
    let account: AccountRecord | undefined;
    try {
      account = kept.email ? await this.findAccount(kept.email) : undefined;
    } catch (error) {
      // Unverifiable right now: nobody is signed in, and the kept sign-in is tried next start.
      log.warn('Could not check the kept sign-in:', error);
      return;
    }
    // The account may be gone (the store was cleared), or the token not the one it issued.
    const hash = await hashSessionToken(kept.token);
    if (
      !account ||
      account.uid !== kept.uid ||
      !account.session ||
      !sameHash(hash, account.session)
    ) {
      await this.kv.removeItem(SESSION_KEY).catch(() => undefined);
      return;
    }
    this.current = { uid: account.uid, email: account.email };
  }

  async hasKeptSession(): Promise<boolean> {
    try {
      return parseSession(await this.kv.getItem(SESSION_KEY)) !== undefined;
    } catch {
      return false;
    }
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

  /** Signs the user in on this device: a new token is kept, its hash stored with the account. */
  private async startSession(account: AccountRecord): Promise<AuthUser> {
    const user = { uid: account.uid, email: account.email };
    const token = newSessionToken();
    const session = await hashSessionToken(token);
    try {
      await this.updateAccount(account.email, user.uid, (stored) => ({ ...stored, session }));
      await this.keepSession(() =>
        this.kv.setItem(SESSION_KEY, JSON.stringify({ ...user, token })),
      );
    } catch (error) {
      // Signed in for now; the next start asks for the password again.
      log.warn('Could not keep the sign-in on the device:', error);
    }
    this.setCurrent(user);
    return { ...user };
  }

  private async endSession(): Promise<void> {
    const user = this.current;
    try {
      await this.keepSession(() => this.kv.removeItem(SESSION_KEY));
      if (user?.email) {
        await this.updateAccount(user.email, user.uid, ({ session: _session, ...rest }) => rest);
      }
    } catch (error) {
      log.warn('Could not forget the sign-in on the device:', error);
    }
    this.setCurrent(null);
  }

  private async keepSession(write: () => Promise<void>): Promise<void> {
    this.keepingSession += 1;
    try {
      await write();
    } finally {
      this.keepingSession -= 1;
    }
  }

  private setCurrent(user: AuthUser | null): void {
    this.current = user;
    for (const listener of [...this.listeners]) listener(user);
  }

  /** Rewrites the stored account of `email` when it still belongs to `uid`. */
  private async updateAccount(
    email: string,
    uid: string,
    change: (stored: AccountRecord) => AccountRecord,
  ): Promise<void> {
    const engine = await this.engine();
    const key = emailKey(email);
    await engine.transaction(async (tx) => {
      const record = await tx.get(ACCOUNTS, key);
      const stored = record && parseAccount(record.data);
      if (!stored || stored.uid !== uid) throw new Error('the account is gone');
      await tx.put({
        collection: ACCOUNTS,
        id: key,
        data: JSON.stringify(change(stored)),
        keys: [],
      });
    });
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

  private async readLockout(key: string): Promise<Lockout | undefined> {
    const engine = await this.engine();
    try {
      return parseLockout((await engine.get(LOCKOUTS, key))?.data);
    } catch (error) {
      throw storageError('read the sign-in attempts', error);
    }
  }

  private async checkLock(key: string): Promise<void> {
    const entry = await this.readLockout(key);
    if (entry && entry.lockedUntil > this.clock()) {
      throw new AuthError(
        'auth/too-many-requests',
        'Access to this account has been temporarily disabled due to many failed attempts. Try again later.',
      );
    }
    if (entry && entry.lockedUntil && entry.lockedUntil <= this.clock())
      await this.clearFailures(key);
  }

  private async recordFailure(key: string): Promise<void> {
    const engine = await this.engine();
    try {
      await engine.transaction(async (tx) => {
        const entry = parseLockout((await tx.get(LOCKOUTS, key))?.data) ?? {
          count: 0,
          lockedUntil: 0,
        };
        entry.count += 1;
        if (entry.count >= this.maxFailures) entry.lockedUntil = this.clock() + this.lockoutMs;
        await tx.put({ collection: LOCKOUTS, id: key, data: JSON.stringify(entry), keys: [] });
      });
    } catch (error) {
      log.warn('Could not count the failed sign-in:', error);
    }
  }

  private async clearFailures(key: string): Promise<void> {
    const engine = await this.engine();
    try {
      await engine.transaction((tx) => tx.delete(LOCKOUTS, key));
    } catch (error) {
      log.warn('Could not clear the failed sign-ins:', error);
    }
  }

  /** Checks e-mail and password; every failure, unknown address included, counts towards the lock. */
  private async authenticate(
    email: string,
    password: string,
    failCode: string,
  ): Promise<AccountRecord> {
    const address = checkedEmail(email);
    const key = emailKey(address);
    await this.checkLock(key);
    if (typeof password !== 'string' || password.length === 0) {
      throw new AuthError('auth/missing-password', 'A password is required.');
    }
    const account = await this.findAccount(address);
    // An unknown address costs a hash as well, so timing does not tell which addresses exist.
    const ok = account
      ? await verifyPassword(password, account.password)
      : await this.dummyCheck(password);
    if (!account || !ok) {
      await this.recordFailure(key);
      throw new AuthError(failCode, 'The e-mail address or password is incorrect.');
    }
    await this.clearFailures(key);
    return account;
  }

  private async dummyCheck(password: string): Promise<false> {
    this.dummyHash ??= hashPassword('not-a-password', this.iterations);
    await verifyPassword(password, await this.dummyHash);
    return false;
  }

  private async register(email: string, password: string): Promise<AuthUser> {
    await this.ready;
    const address = checkedEmail(email);
    checkNewPassword(password);
    const key = emailKey(address);
    if (await this.findAccount(address)) {
      throw new AuthError(
        'auth/email-already-in-use',
        'The e-mail address is already in use by another account.',
      );
    }
    const record: AccountRecord = {
      uid: newUid(),
      email: address,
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
    return this.startSession(record);
  }

  private async logIn(email: string, password: string): Promise<AuthUser> {
    await this.ready;
    const account = await this.authenticate(email, password, 'auth/invalid-credential');
    return this.startSession(account);
  }

  async signOut(): Promise<void> {
    await this.ready;
    await this.endSession();
  }

  async sendPasswordReset(email: string): Promise<void> {
    checkedEmail(email);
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
    const address = typeof email === 'string' ? email.trim().normalize('NFC') : '';
    if (!user.email || emailKey(address) !== emailKey(user.email)) {
      throw new AuthError(
        'auth/user-mismatch',
        'The credential does not belong to the signed-in user.',
      );
    }
    // The address is known here, so a wrong password can say so.
    const account = await this.authenticate(address, currentPassword, 'auth/wrong-password');
    if (account.uid !== user.uid) {
      throw new AuthError(
        'auth/user-mismatch',
        'The credential does not belong to the signed-in user.',
      );
    }
    checkNewPassword(newPassword);
    const password = await hashPassword(newPassword, this.iterations);
    try {
      await this.updateAccount(account.email, user.uid, (stored) => ({ ...stored, password }));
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
