import { COLLECTION_NAMES, type CollectionHandle, type CollectionName } from './types';

/** The five collection handles; stores address collections by name through `firestore`. */
export function collectionHandles(): Record<CollectionName, CollectionHandle> {
  return Object.fromEntries(
    COLLECTION_NAMES.map((name) => [name, Object.freeze({ name })]),
  ) as Record<CollectionName, CollectionHandle>;
}
