// Every tag a user has used is one document `users/{uid}/tags/{tag}`, so the task screens can
// suggest them. The tag text is the document id.
import { firestore, getCurrentUserIdRequired } from '@/backend';
import { log } from '@/platform/log';

/**
 * Whether a tag text can be a document id. Texts that are empty after trimming, hold "/",
 * or are reserved by the hosted database ("." / ".." / "__name__") cannot.
 */
export function isStorableTag(tag: unknown): tag is string {
  if (typeof tag !== 'string') return false;
  if (tag.trim() === '' || tag.includes('/')) return false;
  if (tag === '.' || tag === '..') return false;
  return !/^__.*__$/.test(tag);
}

export class TagService {
  getUserTagsCollection(userId: string): string {
    return `users/${userId}/tags`;
  }

  /** Tag texts the user has used, in the database's order. */
  async getTags(userId?: string | null): Promise<string[]> {
    const uid = userId || getCurrentUserIdRequired();
    return firestore.listDocumentIds(this.getUserTagsCollection(uid));
  }

  /**
   * Stores the tags not yet known, each with the device time it was first seen. A tag that
   * cannot be a document id is left out with a warning: the task it belongs to is already
   * saved by then, and its save must not fail over a suggestion.
   */
  async addTags(userId: string | null | undefined, tags: string[]): Promise<void> {
    const uid = userId || getCurrentUserIdRequired();
    const collection = this.getUserTagsCollection(uid);
    const storable = new Set<string>();
    for (const tag of tags) {
      if (isStorableTag(tag)) storable.add(tag);
      else log.warn('Skipping tag that cannot be stored:', tag);
    }
    await Promise.all(
      [...storable].map(async (tag) => {
        const path = `${collection}/${tag}`;
        const snapshot = await firestore.getDoc(path);
        if (!snapshot.exists) {
          await firestore.setDoc(path, { createdAt: new Date() });
        }
      }),
    );
  }
}

export const tagService = new TagService();
export default tagService;
