// The port's document operations on Cloud Firestore (modular SDK).
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocFromCache,
  getDocs,
  getDocsFromCache,
  onSnapshot,
  query,
  runTransaction,
  setDoc,
  waitForPendingWrites,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { parseCollectionPath, parseDocumentPath } from '@/backend/paths';
import type {
  BatchWrite,
  DocumentData,
  DocumentTransaction,
  DocumentDatabase,
  DocumentSnapshot,
  LateRefusal,
  QueryDocument,
  QueryFilter,
  Unsubscribe,
} from '@/backend/types';
import { log } from '@/platform/log';
import type { Network } from '@/platform/network.types';
import { fromSdkData, toSdkData, toSdkValue } from './convert';

// A read right after a write may still hold a pending server time: give the local estimate
// rather than null, as the port promises resolved markers.
const READ_OPTIONS = { serverTimestamps: 'estimate' } as const;

const ALWAYS_ONLINE: Network = { isOnline: () => true, addListener: () => () => {} };

/** How long a write waits for the server before the user goes on with it kept in the cache. */
export const ACKNOWLEDGE_WAIT_MS = 4000;

export interface FirestoreDatabaseOptions {
  /** Tells when the device is offline, so writes and reads stop waiting for the server. */
  network?: Network;
  acknowledgeWaitMs?: number;
}

/** How long `unsentChanges` lets the SDK say that nothing is pending, for writes of an earlier visit. */
const PENDING_CHECK_MS = 300;

export class FirestoreDocumentDatabase implements DocumentDatabase {
  private readonly network: Network;
  private readonly acknowledgeWaitMs: number;
  private readonly handle: () => Firestore;
  /** Writes of this visit the server has not answered yet. */
  private unanswered = 0;
  private readonly refusalListeners = new Set<(refusal: LateRefusal) => void>();

  /** `db` may be a function: the handle is then asked for on every call (it can be made anew). */
  constructor(db: Firestore | (() => Firestore), options: FirestoreDatabaseOptions = {}) {
    this.handle = typeof db === 'function' ? db : () => db;
    this.network = options.network ?? ALWAYS_ONLINE;
    this.acknowledgeWaitMs = options.acknowledgeWaitMs ?? ACKNOWLEDGE_WAIT_MS;
  }

  private get db(): Firestore {
    return this.handle();
  }

  /**
   * How many changes made on this device the server has not taken yet: those of this visit, or
   * at least one where the SDK still holds writes from an earlier visit.
   */
  async unsentChanges(): Promise<number> {
    if (this.unanswered > 0) return this.unanswered;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const sent = await Promise.race([
      waitForPendingWrites(this.db).then(
        () => true,
        () => true,
      ),
      new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), PENDING_CHECK_MS);
      }),
    ]);
    clearTimeout(timer);
    return sent ? 0 : Math.max(1, this.unanswered);
  }

  onLateRefusal(listener: (refusal: LateRefusal) => void): Unsubscribe {
    this.refusalListeners.add(listener);
    return () => {
      this.refusalListeners.delete(listener);
    };
  }

  /** Resolves once every change made so far has been answered by the server. */
  async waitForUnsentChanges(): Promise<void> {
    await waitForPendingWrites(this.db);
  }

  async getDoc(path: string): Promise<DocumentSnapshot> {
    const { id } = parseDocumentPath(path);
    const ref = doc(this.db, path);
    let snapshot;
    if (!this.network.isOnline()) {
      // Offline the SDK would first try the server; the cache answers at once. A document this
      // device has never seen reads as missing, as a query would leave it out, rather than
      // failing the user's action.
      try {
        snapshot = await getDocFromCache(ref);
      } catch {
        return { id, exists: false, data: undefined };
      }
    } else {
      snapshot = await getDoc(ref);
    }
    if (!snapshot.exists()) return { id, exists: false, data: undefined };
    return { id, exists: true, data: fromSdkData(snapshot.data(READ_OPTIONS)) };
  }

  async setDoc(path: string, data: DocumentData): Promise<void> {
    parseDocumentPath(path);
    const ref = doc(this.db, path);
    await this.settle([path], setDoc(ref, toSdkData(data)));
  }

  async updateDoc(path: string, changes: DocumentData): Promise<void> {
    parseDocumentPath(path);
    const ref = doc(this.db, path);
    await this.settle([path], updateDoc(ref, toSdkData(changes)));
  }

  async deleteDoc(path: string): Promise<void> {
    parseDocumentPath(path);
    const ref = doc(this.db, path);
    await this.settle([path], deleteDoc(ref));
  }

  private sdkQuery(collectionPath: string, filters: QueryFilter[]) {
    parseCollectionPath(collectionPath);
    return query(
      collection(this.db, collectionPath),
      ...filters.map((f) => where(f.field, f.op, toSdkValue(f.value))),
    );
  }

  async query(collectionPath: string, filters: QueryFilter[]): Promise<QueryDocument[]> {
    const q = this.sdkQuery(collectionPath, filters);
    const snapshot = this.network.isOnline() ? await getDocs(q) : await getDocsFromCache(q);
    return snapshot.docs.map((d) => ({ id: d.id, data: fromSdkData(d.data(READ_OPTIONS)) }));
  }

  watchDoc(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const { id } = parseDocumentPath(path);
    return onSnapshot(
      doc(this.db, path),
      (snapshot) =>
        told(onNext, () =>
          snapshot.exists()
            ? { id, exists: true, data: fromSdkData(snapshot.data(READ_OPTIONS)) }
            : { id, exists: false, data: undefined },
        ),
      (error) => failed(error, onError),
    );
  }

  watchQuery(
    collectionPath: string,
    filters: QueryFilter[],
    onNext: (docs: QueryDocument[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return onSnapshot(
      this.sdkQuery(collectionPath, filters),
      (snapshot) =>
        told(onNext, () =>
          snapshot.docs.map((d) => ({ id: d.id, data: fromSdkData(d.data(READ_OPTIONS)) })),
        ),
      (error) => failed(error, onError),
    );
  }

  async listDocumentIds(collectionPath: string): Promise<string[]> {
    parseCollectionPath(collectionPath);
    const ref = collection(this.db, collectionPath);
    const snapshot = this.network.isOnline() ? await getDocs(ref) : await getDocsFromCache(ref);
    return snapshot.docs.map((d) => d.id);
  }

  async deleteBatch(paths: string[]): Promise<void> {
    paths.forEach((p) => parseDocumentPath(p));
    if (paths.length === 0) return;
    const batch = writeBatch(this.db);
    for (const p of paths) batch.delete(doc(this.db, p));
    await this.settle(paths, batch.commit());
  }

  async writeBatch(writes: BatchWrite[]): Promise<void> {
    const checked = checkedWrites(writes);
    if (checked.length === 0) return;
    const batch = writeBatch(this.db);
    for (const write of checked) {
      const ref = doc(this.db, write.path);
      if (write.type === 'set') batch.set(ref, toSdkData(write.data));
      else if (write.type === 'update') batch.update(ref, toSdkData(write.changes));
      else batch.delete(ref);
    }
    await this.settle(
      checked.map((w) => w.path),
      batch.commit(),
    );
  }

  /**
   * The SDK resolves a write only once the server has it, which offline is never. Online, the
   * server's answer (and its refusal) is awaited as usual; offline, or when the server is slow
   * to answer, the write is already in the local cache and the user goes on: it is sent when
   * the network comes back, and a later refusal is logged.
   */
  private async settle(paths: string[], commit: Promise<void>): Promise<void> {
    const ref = doc(this.db, paths[0]);
    let acknowledged = false;
    this.unanswered += 1;
    const answered = commit
      .finally(() => {
        this.unanswered -= 1;
      })
      .then(() => {
        acknowledged = true;
      });
    // A cache read queued behind the write runs once the write is in the cache.
    const cached = getDocFromCache(ref).then(
      () => undefined,
      () => undefined,
    );
    await Promise.race([answered, cached]);
    if (acknowledged) return;
    const goOn = this.offlineOrSlow();
    try {
      const first = await Promise.race([answered.then(() => 'answered' as const), goOn.promise]);
      if (first === 'answered') return;
    } finally {
      goOn.cancel();
    }
    answered.catch((error) => {
      log.error('Error syncing a change made offline:', error);
      for (const listener of [...this.refusalListeners]) {
        try {
          listener({ paths, error });
        } catch (failure) {
          log.warn('A refusal listener failed:', failure);
        }
      }
    });
  }

  /** Settles once the device is offline or the server has had its time to answer. */
  private offlineOrSlow(): { promise: Promise<'go on'>; cancel: () => void } {
    let cancel = () => {};
    const promise = new Promise<'go on'>((resolve) => {
      if (!this.network.isOnline()) {
        resolve('go on');
        return;
      }
      const timer = setTimeout(() => resolve('go on'), this.acknowledgeWaitMs);
      const remove = this.network.addListener((online) => {
        if (!online) resolve('go on');
      });
      cancel = () => {
        clearTimeout(timer);
        remove();
      };
    });
    return { promise, cancel };
  }

  runTransaction<T>(work: (tx: DocumentTransaction) => Promise<T>): Promise<T> {
    return runTransaction(this.db, async (sdkTx) => {
      // Writes wait for the end of the work, as on the local store, so reads may follow them.
      const queued: BatchWrite[] = [];
      const result = await work({
        get: async (path) => {
          const { id } = parseDocumentPath(path);
          const snapshot = await sdkTx.get(doc(this.db, path));
          if (!snapshot.exists()) return { id, exists: false, data: undefined };
          return { id, exists: true, data: fromSdkData(snapshot.data(READ_OPTIONS)) };
        },
        set: (path, data) => queued.push({ type: 'set', path, data }),
        update: (path, changes) => queued.push({ type: 'update', path, changes }),
        delete: (path) => queued.push({ type: 'delete', path }),
      });
      for (const write of checkedWrites(queued)) {
        const ref = doc(this.db, write.path);
        if (write.type === 'set') sdkTx.set(ref, toSdkData(write.data));
        else if (write.type === 'update') sdkTx.update(ref, toSdkData(write.changes));
        else sdkTx.delete(ref);
      }
      return result;
    });
  }
}

// As on the local store: a watcher's own failure is logged and the watch goes on; a refused or
// broken listen (which the SDK ends) goes to onError, or to the log when nobody listens for it.
function told<T>(onNext: (value: T) => void, value: () => T): void {
  try {
    onNext(value());
  } catch (error) {
    log.warn('A watcher failed on a change:', error);
  }
}

function failed(error: Error, onError?: (error: Error) => void): void {
  if (onError) onError(error);
  else log.warn('A watched read failed:', error);
}

/** Every path and kind checked before the first write is handed over. */
function checkedWrites(writes: BatchWrite[]): BatchWrite[] {
  if (!Array.isArray(writes)) throw new Error('Invalid batch: expected a list of writes');
  for (const write of writes) {
    if (!write || !['set', 'update', 'delete'].includes(write.type)) {
      throw new Error('Invalid batch: each write is a set, an update or a delete');
    }
    parseDocumentPath(write.path);
  }
  return writes;
}
