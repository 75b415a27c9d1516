// The focus-pattern history: per user, local day and half of the day, the complex factor after
// the latest completion (and the one the day started from). Entries older than KEEP_DAYS are pruned when a new one is written, so a
// user never has more than two entries a day for that many days.
import { firestore, getCurrentUserIdRequired, serverTimestamp } from '@/backend';
import type { BatchWrite, DocumentData } from '@/backend/types';
import {
  dayKey,
  focusHistoryId,
  isDayKey,
  isHalfOfDay,
  shiftDay,
  type FocusHistoryEntry,
  type HalfOfDay,
} from '@/model/focusPattern';
import { log } from '@/platform/log';

export const FOCUS_HISTORY = 'focusHistory';

/** Days of history kept; the chart shows the last 30 and needs the value carried into them. */
export const KEEP_DAYS = 90;

export function focusHistoryPath(id: string): string {
  return `${FOCUS_HISTORY}/${id}`;
}

/** A stored entry as the chart reads it; a damaged one gives null and is left out. */
export function readFocusHistoryEntry(data: Record<string, unknown>): FocusHistoryEntry | null {
  const { userId, day, timeOfDay, value, before } = data;
  if (typeof userId !== 'string' || !isDayKey(day) || !isHalfOfDay(timeOfDay)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const entry: FocusHistoryEntry = { userId, day, timeOfDay, value };
  if (typeof before === 'number' && Number.isFinite(before)) entry.before = before;
  return entry;
}

export class FocusHistoryService {
  /**
   * Keeps `value` as the factor of `timeOfDay` on the local day of `at`, and `before` (the
   * factor before the update) as the day's starting value unless the day has one; then prunes
   * old days. Returns the entry's path and what it held before (null where it was new), so the
   * step can be taken back.
   */
  async recordEntry(
    userId: string | null | undefined,
    at: Date,
    timeOfDay: HalfOfDay,
    value: number,
    before: number,
  ): Promise<{ path: string; previous: DocumentData | null }> {
    const uid = userId || getCurrentUserIdRequired();
    const { write, path, previous } = await this.entryWrite(uid, at, timeOfDay, value, before);
    await firestore.setDoc(path, write.data);
    await this.pruneAfterWrite(uid, at);
    return { path, previous };
  }

  /**
   * The write that keeps `value` for `timeOfDay` on the local day of `at`, for a caller that
   * applies it in its own batch; then `pruneAfterWrite`.
   */
  async entryWrite(
    uid: string,
    at: Date,
    timeOfDay: HalfOfDay,
    value: number,
    before: number,
  ): Promise<{
    write: Extract<BatchWrite, { type: 'set' }>;
    path: string;
    previous: DocumentData | null;
  }> {
    const day = dayKey(at);
    const path = focusHistoryPath(focusHistoryId(uid, day, timeOfDay));
    // A read then a write rather than a transaction, which the hosted database refuses without
    // a network; at worst two devices at once each keep their own starting value.
    const stored = await firestore.getDoc(path);
    const previous = stored.exists && stored.data ? stored.data : null;
    const kept = previous?.before;
    const data = {
      userId: uid,
      day,
      timeOfDay,
      value,
      before: typeof kept === 'number' && Number.isFinite(kept) ? kept : before,
      updatedAt: serverTimestamp(),
    };
    return { write: { type: 'set', path, data }, path, previous };
  }

  /** Prunes days older than KEEP_DAYS before `at`; a failure only leaves them for next time. */
  async pruneAfterWrite(uid: string, at: Date): Promise<void> {
    try {
      await this.pruneThrough(uid, dayKey(shiftDay(at, -KEEP_DAYS)));
    } catch (error) {
      // The entry is written; an old one left behind is pruned by the next write.
      log.warn('Error pruning focus history:', error);
    }
  }

  /** Entries of the user from `since` (a day, "yyyy-MM-dd") on, in no particular order. */
  async getEntries(userId?: string | null, since?: string): Promise<FocusHistoryEntry[]> {
    const uid = userId || getCurrentUserIdRequired();
    const docs = await firestore.query(FOCUS_HISTORY, [
      { field: 'userId', op: '==', value: uid },
      ...(since ? [{ field: 'day', op: '>=' as const, value: since }] : []),
    ]);
    const entries: FocusHistoryEntry[] = [];
    for (const doc of docs) {
      const entry = readFocusHistoryEntry(doc.data);
      if (entry) entries.push(entry);
      else log.warn('Skipping unreadable focus history entry:', doc.id);
    }
    return entries;
  }

  /** Deletes the user's entries up to and including `lastStaleDay`. */
  private async pruneThrough(uid: string, lastStaleDay: string): Promise<void> {
    const stale = await firestore.query(FOCUS_HISTORY, [
      { field: 'userId', op: '==', value: uid },
      { field: 'day', op: '<=', value: lastStaleDay },
    ]);
    if (stale.length > 0) await firestore.deleteBatch(stale.map((d) => focusHistoryPath(d.id)));
  }
}

export const focusHistoryService = new FocusHistoryService();
export default focusHistoryService;
