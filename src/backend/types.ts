// The only door to the document database and the account service. Stores, services and
// screens see these types; each adapter (local/, firebase/) converts to and from its engine.

// ---------------------------------------------------------------------------
// Stored time values

/** A stored point in time, as every read returns it. Immutable. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    const nanoseconds = Math.round((ms - seconds * 1000) * 1e6);
    return new Timestamp(seconds, nanoseconds);
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

/** Field value that the store replaces with its own clock when it applies the write. */
export class ServerTimestampMarker {
  readonly kind = 'serverTimestamp' as const;
}

/** Numeric increment marker; kept for parity with the hosted database, nothing uses it. */
export class IncrementMarker {
  readonly kind = 'increment' as const;
  readonly by: number;

  constructor(by: number) {
    this.by = by;
  }
}

export type FieldMarker = ServerTimestampMarker | IncrementMarker;

export function serverTimestamp(): ServerTimestampMarker {
  return new ServerTimestampMarker();
}

export function increment(by: number): IncrementMarker {
  return new IncrementMarker(by);
}

export function isTimestamp(value: unknown): value is Timestamp {
  return value instanceof Timestamp;
}

export function isServerTimestamp(value: unknown): value is ServerTimestampMarker {
  return value instanceof ServerTimestampMarker;
}

// ---------------------------------------------------------------------------
// Documents

/**
 * Field values a document may hold. Dates are written as points in time and read back as
 * `Timestamp`; markers are resolved when the write is applied.
 */
export type FieldValue =
  | string
  | number
  | boolean
  | null
  | Date
  | Timestamp
  | FieldMarker
  | FieldValue[]
  | { [key: string]: FieldValue };

export type DocumentData = Record<string, unknown>;

export interface DocumentSnapshot {
  /** Last path segment. */
  id: string;
  exists: boolean;
  /** The stored fields; undefined when the document does not exist. */
  data: DocumentData | undefined;
}

export interface QueryDocument {
  id: string;
  data: DocumentData;
}

export type QueryFilter =
  { field: string; op: '=='; value: unknown } | { field: string; op: '>=' | '<='; value: unknown };

/** One write of an atomic batch. */
export type BatchWrite =
  | { type: 'set'; path: string; data: DocumentData }
  | { type: 'update'; path: string; changes: DocumentData }
  | { type: 'delete'; path: string };

/**
 * Reads inside a transaction see the stored state; writes are queued and applied together when
 * the work has finished, all or none, so a decision made on a read cannot be overtaken.
 */
export interface DocumentTransaction {
  get(path: string): Promise<DocumentSnapshot>;
  set(path: string, data: DocumentData): void;
  update(path: string, changes: DocumentData): void;
  delete(path: string): void;
}

/**
 * Paths alternate collection and document ids: `tasks/{id}`, `users/{uid}/tags/{tag}`.
 * An empty segment is refused before anything is written.
 */
export interface DocumentDatabase {
  /** Reads one document: whether it exists and its fields. */
  getDoc(path: string): Promise<DocumentSnapshot>;
  /** Creates the document or replaces it whole. */
  setDoc(path: string, data: DocumentData): Promise<void>;
  /** Changes only the named fields (a list given is replaced whole); fails when the document is missing. */
  updateDoc(path: string, changes: DocumentData): Promise<void>;
  /** Removes the document; succeeds when it does not exist. */
  deleteDoc(path: string): Promise<void>;
  /** Documents of one collection matching every filter (AND), in the store's own order. */
  query(collectionPath: string, filters: QueryFilter[]): Promise<QueryDocument[]>;
  /** Ids of every document of a collection, e.g. `users/{uid}/tags`. */
  listDocumentIds(collectionPath: string): Promise<string[]>;
  /** Deletes every path together: all or none. */
  deleteBatch(paths: string[]): Promise<void>;
  /**
   * Applies every write together: all or none. Server-time markers of one batch get the same
   * time; an update of a missing document fails the whole batch.
   */
  writeBatch(writes: BatchWrite[]): Promise<void>;
  /** Runs `work` once over a consistent state and applies its queued writes atomically. */
  runTransaction<T>(work: (tx: DocumentTransaction) => Promise<T>): Promise<T>;
  /** Calls `onNext` with the document as stored now, then after every committed change to it, until unsubscribed. */
  watchDoc(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /** Calls `onNext` with every match now, then whenever a match is added, changed or removed. */
  watchQuery(
    collectionPath: string,
    filters: QueryFilter[],
    onNext: (docs: QueryDocument[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /**
   * Changes made on this device that have not reached the server yet. Adapters without a
   * server (the local store) leave it out: nothing is ever pending there.
   */
  unsentChanges?(): Promise<number>;
  /** Resolves once the changes made so far have reached the server. */
  waitForUnsentChanges?(): Promise<void>;
  /**
   * Tells of a write that was already reported done (made offline, or while the server was slow)
   * and that the server refused afterwards: the paths it wrote and the refusal.
   */
  onLateRefusal?(listener: (refusal: LateRefusal) => void): Unsubscribe;
}

export interface LateRefusal {
  paths: string[];
  error: unknown;
}

// ---------------------------------------------------------------------------
// Accounts

export interface AuthUser {
  uid: string;
  /** May be absent on the hosted service. */
  email: string | null;
}

/** Every account failure carries one code text, e.g. "auth/invalid-credential". */
export class AuthError extends Error {
  readonly code: string;

  constructor(code: string, message?: string) {
    super(message ?? code);
    this.name = 'AuthError';
    this.code = code;
  }
}

export type Unsubscribe = () => void;

export interface AccountService {
  /** Reports the current user (or null) right after subscribing, then on every change. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe;
  /** The signed-in user, at once. */
  getCurrentUser(): AuthUser | null;
  /** Creates the account and signs the new user in. */
  createUser(email: string, password: string): Promise<AuthUser>;
  signIn(email: string, password: string): Promise<AuthUser>;
  signOut(): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  /** Confirms the current user with e-mail and current password, then sets the new password. */
  reauthenticateAndChangePassword(
    email: string,
    currentPassword: string,
    newPassword: string,
  ): Promise<void>;
  /**
   * Whether this device keeps a sign-in from an earlier visit, read cheaply and not yet checked:
   * a hint for loading the signed-in screens early, never a sign-in. Adapters that cannot tell
   * leave it out.
   */
  hasKeptSession?(): Promise<boolean>;
}

// ---------------------------------------------------------------------------
// The bound backend

export const COLLECTION_NAMES = [
  'users',
  'tasks',
  'schedules',
  'preferences',
  'notifications',
] as const;
export type CollectionName = (typeof COLLECTION_NAMES)[number];

export interface CollectionHandle {
  name: CollectionName;
}

export interface Backend {
  kind: 'local' | 'firebase';
  /** The document database handle. */
  firestore: DocumentDatabase;
  /** The account service handle. */
  auth: AccountService;
  /** Hosted functions handle for region "us-central1"; nothing calls a function. */
  functions: { region: string };
  collections: Record<CollectionName, CollectionHandle>;
}
