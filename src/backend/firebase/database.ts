// The port's document operations on Cloud Firestore (modular SDK).
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  query,
  runTransaction,
  setDoc,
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
  QueryDocument,
  QueryFilter,
  Unsubscribe,
} from '@/backend/types';
import { fromSdkData, toSdkData, toSdkValue } from './convert';

// A read right after a write may still hold a pending server time: give the local estimate
// rather than null, as the port promises resolved markers.
const READ_OPTIONS = { serverTimestamps: 'estimate' } as const;

export class FirestoreDocumentDatabase implements DocumentDatabase {
  constructor(private readonly db: Firestore) {}

  async getDoc(path: string): Promise<DocumentSnapshot> {
    const { id } = parseDocumentPath(path);
    const snapshot = await getDoc(doc(this.db, path));
    if (!snapshot.exists()) return { id, exists: false, data: undefined };
    return { id, exists: true, data: fromSdkData(snapshot.data(READ_OPTIONS)) };
  }

  async setDoc(path: string, data: DocumentData): Promise<void> {
    parseDocumentPath(path);
    await setDoc(doc(this.db, path), toSdkData(data));
  }

  async updateDoc(path: string, changes: DocumentData): Promise<void> {
    parseDocumentPath(path);
    await updateDoc(doc(this.db, path), toSdkData(changes));
  }

  async deleteDoc(path: string): Promise<void> {
    parseDocumentPath(path);
    await deleteDoc(doc(this.db, path));
  }

  private sdkQuery(collectionPath: string, filters: QueryFilter[]) {
    parseCollectionPath(collectionPath);
    return query(
      collection(this.db, collectionPath),
      ...filters.map((f) => where(f.field, f.op, toSdkValue(f.value))),
    );
  }

  async query(collectionPath: string, filters: QueryFilter[]): Promise<QueryDocument[]> {
    const snapshot = await getDocs(this.sdkQuery(collectionPath, filters));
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
        onNext(
          snapshot.exists()
            ? { id, exists: true, data: fromSdkData(snapshot.data(READ_OPTIONS)) }
            : { id, exists: false, data: undefined },
        ),
      (error) => onError?.(error),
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
        onNext(snapshot.docs.map((d) => ({ id: d.id, data: fromSdkData(d.data(READ_OPTIONS)) }))),
      (error) => onError?.(error),
    );
  }

  async listDocumentIds(collectionPath: string): Promise<string[]> {
    parseCollectionPath(collectionPath);
    const snapshot = await getDocs(collection(this.db, collectionPath));
    return snapshot.docs.map((d) => d.id);
  }

  async deleteBatch(paths: string[]): Promise<void> {
    paths.forEach((p) => parseDocumentPath(p));
    if (paths.length === 0) return;
    const batch = writeBatch(this.db);
    for (const p of paths) batch.delete(doc(this.db, p));
    await batch.commit();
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
    await batch.commit();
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
