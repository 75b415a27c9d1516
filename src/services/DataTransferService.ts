// Export and import of everything a user has: tasks, plans, preferences, tags and the focus-pattern
// history, as one file (src/model/userDataFile.ts).
//
// Import checks the whole file first, then writes every record with the importing user as owner:
// in one transaction on the device's own store, in batches the hosted database accepts otherwise.
// Task and plan ids are global, so an id that another account holds (the file's first owner, or
// anyone) is never written over: such a record gets an id derived from the importing user and the
// old id, the same each time, so importing a file again replaces instead of doubling.
import { firestore, getBackend, getCurrentUserIdRequired } from '@/backend';
import type { BatchWrite, DocumentData } from '@/backend/types';
import { dayKey, focusHistoryId, type HalfOfDay } from '@/model/focusPattern';
import { generateUniqueId } from '@/model/ids';
import {
  APPEARANCE_KEY,
  appearanceFields,
  appearanceOf,
  isAppearanceChoice,
  type AppearanceChoice,
  type UserPreferences,
} from '@/model/preferences';
import type { Task } from '@/model/task';
import {
  checkRecord,
  countRecords,
  encodeValue,
  readUserDataFile,
  writeUserDataFile,
  type RecordCounts,
  type RecordKind,
  type StoredFields,
  type TagRecord,
  type UserDataFile,
  type UserDataRecords,
} from '@/model/userDataFile';
import { getItem } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { FOCUS_HISTORY, focusHistoryPath } from '@/services/FocusHistoryService';
import { notificationService } from '@/services/NotificationService';

/** Most writes the hosted database takes in one batch. */
export const HOSTED_BATCH_LIMIT = 500;
// Id checks issued together on import; enough to be quick, few enough for a phone's connection.
const ID_CHECKS_AT_ONCE = 20;

export interface ExportedData {
  fileName: string;
  text: string;
  counts: RecordCounts;
  /** Stored records left out because they could not be imported again. */
  skipped: number;
}

export interface ImportPreview {
  counts: RecordCounts;
  /** When the file was made (ISO 8601), or '' where it does not say. */
  exportedAt: string;
  /** The file came from another account than the signed-in one. */
  fromAnotherAccount: boolean;
}

/** Part of an import reached the hosted database before a batch failed. */
export class ImportIncompleteError extends Error {
  constructor(
    readonly written: RecordCounts,
    readonly total: RecordCounts,
    readonly cause: unknown,
  ) {
    super('The import stopped part-way');
    this.name = 'ImportIncompleteError';
  }
}

const zeroCounts = (): RecordCounts => ({
  tasks: 0,
  schedules: 0,
  preferences: 0,
  tags: 0,
  focusHistory: 0,
});

function tagsPath(uid: string): string {
  return `users/${uid}/tags`;
}

/** A short, stable text from a longer one (FNV-1a, two 32-bit halves); not a secret. */
function stableHash(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x5bd1e995) ^ (b >>> 15);
  }
  return (a >>> 0).toString(36).padStart(7, '0') + (b >>> 0).toString(36).padStart(7, '0');
}

/** The id a record of another account gets in this one; the same for the same user and id. */
export function derivedId(uid: string, oldId: string): string {
  return `i${stableHash(`${uid}\u0000${oldId}`)}`;
}

function isPermissionDenied(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'permission-denied';
}

async function inGroups<T, R>(items: T[], size: number, work: (item: T) => Promise<R>) {
  const results: R[] = [];
  for (let start = 0; start < items.length; start += size) {
    results.push(...(await Promise.all(items.slice(start, start + size).map(work))));
  }
  return results;
}

export class DataTransferService {
  /** Everything the user has, as the text of one file. */
  async exportUserData(userId?: string | null, now: Date = new Date()): Promise<ExportedData> {
    const uid = userId || getCurrentUserIdRequired();
    const owner = [{ field: 'userId', op: '==' as const, value: uid }];
    const [tasks, schedules, preferences, tagIds, focusHistory] = await Promise.all([
      firestore.query('tasks', owner),
      firestore.query('schedules', owner),
      firestore.getDoc(`preferences/${uid}`),
      firestore.listDocumentIds(tagsPath(uid)),
      firestore.query(FOCUS_HISTORY, owner),
    ]);
    const tags = await inGroups(tagIds, ID_CHECKS_AT_ONCE, async (tag) => {
      const snapshot = await firestore.getDoc(`${tagsPath(uid)}/${tag}`);
      const record: TagRecord = { tag };
      if (snapshot.data?.createdAt !== undefined) record.createdAt = snapshot.data.createdAt;
      return record;
    });

    // Only what would import again goes into the file; the rest stays stored and is reported.
    let skipped = 0;
    const keep = <T>(kind: RecordKind, records: T[]): T[] =>
      records.filter((record) => {
        try {
          checkRecord(kind, encodeValue(record), uid);
          return true;
        } catch (error) {
          skipped += 1;
          log.warn('Leaving a damaged record out of the export:', error);
          return false;
        }
      });

    const records: UserDataRecords = {
      tasks: keep(
        'tasks',
        tasks.map((d) => ({ ...d.data, id: d.id })),
      ),
      schedules: keep(
        'schedules',
        schedules.map((d) => ({ ...d.data, id: d.id })),
      ),
      preferences:
        preferences.exists && preferences.data
          ? (keep('preferences', [preferences.data])[0] ?? null)
          : null,
      tags: keep('tags', tags),
      focusHistory: keep(
        'focusHistory',
        focusHistory.map((d) => d.data),
      ),
    };
    return {
      fileName: `orvanta-data-${dayKey(now)}.json`,
      text: writeUserDataFile(records, { userId: uid, exportedAt: now }),
      counts: countRecords(records),
      skipped,
    };
  }

  /** Checks a file without writing anything; throws UserDataFileError. */
  previewImport(text: string, userId?: string | null): ImportPreview {
    const uid = userId || getCurrentUserIdRequired();
    const file = readUserDataFile(text);
    return {
      counts: countRecords(file),
      exportedAt: file.exportedAt,
      fromAnotherAccount: file.userId !== uid,
    };
  }

  /**
   * Imports a file for the user: adds its records and replaces those with the same id. A file
   * that does not pass every check changes nothing (UserDataFileError). Returns what was written.
   */
  async importUserData(text: string, userId?: string | null): Promise<RecordCounts> {
    const uid = userId || getCurrentUserIdRequired();
    const file = readUserDataFile(text);
    const writes = await this.planWrites(file, uid);
    const total = countWrites(writes);

    const local = getBackend().kind === 'local';
    if (local) {
      await firestore.writeBatch(writes.map((w) => w.write));
    } else {
      const written = zeroCounts();
      for (let start = 0; start < writes.length; start += HOSTED_BATCH_LIMIT) {
        const chunk = writes.slice(start, start + HOSTED_BATCH_LIMIT);
        try {
          await firestore.writeBatch(chunk.map((w) => w.write));
        } catch (error) {
          if (start === 0) throw error;
          throw new ImportIncompleteError(written, total, error);
        }
        for (const { kind } of chunk) written[kind] += 1;
      }
    }

    if (file.preferences) await this.replanReminders(uid);
    await this.remindImportedTasks(uid, writes);
    return total;
  }

  /** The writes of an import, in the order they are applied (tasks before the plans naming them). */
  private async planWrites(
    file: UserDataFile,
    uid: string,
  ): Promise<{ kind: RecordKind; write: BatchWrite }[]> {
    const taskIds = await this.resolveIds('tasks', file.tasks, uid);
    const scheduleIds = await this.resolveIds('schedules', file.schedules, uid);
    const sameOwner = file.userId === uid;
    // A plan names its tasks by id: follow the tasks that moved, and keep references to tasks
    // outside the file away from the other account's ids.
    const taskIdFor = (oldId: string) =>
      taskIds.get(oldId) ?? (sameOwner ? oldId : derivedId(uid, oldId));

    const out: { kind: RecordKind; write: BatchWrite }[] = [];
    const set = (kind: RecordKind, path: string, data: DocumentData) =>
      out.push({ kind, write: { type: 'set', path, data } });

    for (const task of file.tasks) {
      const id = taskIds.get(task.id as string)!;
      // The marks of one device's edits and completions mean nothing in another copy.
      const { editId: _edit, editedFrom: _from, completionId: _completion, ...fields } = task;
      set('tasks', `tasks/${id}`, { ...fields, id, userId: uid });
    }
    for (const schedule of file.schedules) {
      const id = scheduleIds.get(schedule.id as string)!;
      const slots = (schedule.tasks as StoredFields[]).map((slot) => ({
        ...slot,
        taskId: taskIdFor(slot.taskId as string),
      }));
      set('schedules', `schedules/${id}`, { ...schedule, id, userId: uid, tasks: slots });
    }
    if (file.preferences) {
      const preferences: DocumentData = { ...file.preferences, userId: uid };
      // A file from before the appearance choice existed says nothing about it (its darkMode is
      // the old default): the choice in force stays.
      if (!isAppearanceChoice(file.preferences.appearance)) {
        const kept = await this.appearanceInForce(uid);
        if (kept && kept !== appearanceOf(file.preferences)) {
          Object.assign(preferences, appearanceFields(kept));
        }
      }
      set('preferences', `preferences/${uid}`, preferences);
    }
    for (const { tag, createdAt } of file.tags) {
      set('tags', `${tagsPath(uid)}/${tag}`, { createdAt: createdAt ?? new Date() });
    }
    for (const entry of file.focusHistory) {
      const id = focusHistoryId(uid, entry.day as string, entry.timeOfDay as HalfOfDay);
      set('focusHistory', focusHistoryPath(id), { ...entry, userId: uid });
    }
    return out;
  }

  /** The user's stored appearance choice, or where there is no record the device's copy. */
  private async appearanceInForce(uid: string): Promise<AppearanceChoice | null> {
    const stored = await firestore.getDoc(`preferences/${uid}`);
    if (stored.exists && stored.data) return appearanceOf(stored.data);
    const device = await getItem(APPEARANCE_KEY).catch(() => null);
    return isAppearanceChoice(device) ? device : null;
  }

  /**
   * The id each record is written under: its own where that is free or already the user's,
   * else one derived from the user and the old id (a fresh one where even that is taken).
   */
  private async resolveIds(
    collection: 'tasks' | 'schedules',
    records: StoredFields[],
    uid: string,
  ): Promise<Map<string, string>> {
    const usable = async (id: string): Promise<boolean> => {
      try {
        const snapshot = await firestore.getDoc(`${collection}/${id}`);
        return !snapshot.exists || snapshot.data?.userId === uid;
      } catch (error) {
        // Another account's document: the rules refuse even to read it.
        if (isPermissionDenied(error)) return false;
        throw error;
      }
    };
    const pairs = await inGroups(records, ID_CHECKS_AT_ONCE, async (record) => {
      const oldId = record.id as string;
      if (await usable(oldId)) return [oldId, oldId] as const;
      const derived = derivedId(uid, oldId);
      if (await usable(derived)) return [oldId, derived] as const;
      return [oldId, generateUniqueId()] as const;
    });
    return new Map(pairs);
  }

  // Imported tasks get their deadline reminders as saved ones do (a completed one loses its own),
  // unless the user's notifications are off. A failure is only logged: the data is stored.
  private async remindImportedTasks(
    uid: string,
    writes: { kind: RecordKind; write: BatchWrite }[],
  ): Promise<void> {
    const tasks = writes.flatMap(({ kind, write }) =>
      kind === 'tasks' && write.type === 'set' ? [write.data as unknown as Task] : [],
    );
    if (tasks.length === 0) return;
    try {
      const snapshot = await firestore.getDoc(`preferences/${uid}`);
      if ((snapshot.data as UserPreferences | undefined)?.notificationsEnabled === false) return;
      await notificationService.scheduleRemindersForTasks(tasks);
    } catch (error) {
      log.error('Error planning reminders after import:', error);
    }
  }

  // Imported preferences bring their reminder settings: plan the reminders from them, as a save
  // does. The data is stored by then, so a planning failure is only logged.
  private async replanReminders(uid: string): Promise<void> {
    try {
      const snapshot = await firestore.getDoc(`preferences/${uid}`);
      const preferences = snapshot.data as UserPreferences | undefined;
      if (preferences?.notificationsEnabled === true) {
        await notificationService.scheduleAllReminders(preferences);
      } else {
        await notificationService.cancelAllScheduledNotifications();
      }
    } catch (error) {
      log.error('Error planning reminders after import:', error);
    }
  }
}

function countWrites(writes: { kind: RecordKind }[]): RecordCounts {
  const counts = zeroCounts();
  for (const { kind } of writes) counts[kind] += 1;
  return counts;
}

/** "3 tasks, 1 plan and your preferences": what a set of records holds, in words. */
export function describeCounts(counts: RecordCounts): string {
  const parts: string[] = [];
  const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
  if (counts.tasks) parts.push(plural(counts.tasks, 'task', 'tasks'));
  if (counts.schedules) parts.push(plural(counts.schedules, 'plan', 'plans'));
  if (counts.tags) parts.push(plural(counts.tags, 'tag', 'tags'));
  if (counts.focusHistory) {
    parts.push(plural(counts.focusHistory, 'focus-pattern entry', 'focus-pattern entries'));
  }
  if (counts.preferences) parts.push('your preferences');
  if (parts.length === 0) return 'no records';
  if (parts.length === 1) return parts[0];
  return `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

export const dataTransferService = new DataTransferService();
export default dataTransferService;
