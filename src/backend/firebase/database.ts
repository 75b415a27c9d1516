// The port's document operations on Cloud Firestore (modular SDK).
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { parseCollectionPath, parseDocumentPath } from '@/backend/paths';
import type {
  DocumentData,
  DocumentDatabase,
  DocumentSnapshot,
  QueryDocument,
  QueryFilter,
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

  async query(collectionPath: string, filters: QueryFilter[]): Promise<QueryDocument[]> {
    parseCollectionPath(collectionPath);
    const q = query(
      collection(this.db, collectionPath),
      ...filters.map((f) => where(f.field, f.op, toSdkValue(f.value))),
    );
    const snapshot = await getDocs(q);
    return snapshot.docs.map((d) => ({ id: d.id, data: fromSdkData(d.data(READ_OPTIONS)) }));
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
}
