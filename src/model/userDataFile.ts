// The file a user exports their data into and imports it from: one JSON document with a format
// name and version, the owner's id and every record. Stored times are written as
// {"$time": "<ISO 8601 UTC, up to nanoseconds>"} so they come back as times, not texts.
//
// Reading checks the whole file before anything may be written: a file that is not ours, cut
// off, newer than this app, holding another account's records or any damaged record is refused
// with a message that says which.
import { isDocumentId } from '@/backend/paths';
import { Timestamp, isServerTimestamp, isTimestamp } from '@/backend/types';
import { isDayKey, isHalfOfDay } from '@/model/focusPattern';
import { isAppearanceChoice } from '@/model/preferences';

export const FILE_FORMAT = 'orvanta-user-data';
export const FILE_VERSION = 1;
/** Larger than any real export by far; stops a wrong file from tying up the phone. */
export const MAX_FILE_CHARACTERS = 20_000_000;
const MAX_DEPTH = 16;

export type StoredFields = Record<string, unknown>;

export interface TagRecord {
  tag: string;
  createdAt?: unknown;
}

export interface UserDataRecords {
  tasks: StoredFields[];
  schedules: StoredFields[];
  /** The preferences document, or null when the user has none. */
  preferences: StoredFields | null;
  tags: TagRecord[];
  focusHistory: StoredFields[];
}

export interface UserDataFile extends UserDataRecords {
  format: typeof FILE_FORMAT;
  version: number;
  /** When the export was made (ISO 8601). */
  exportedAt: string;
  /** The account the records belong to. */
  userId: string;
}

export const RECORD_KINDS = ['tasks', 'schedules', 'preferences', 'tags', 'focusHistory'] as const;
export type RecordKind = (typeof RECORD_KINDS)[number];
export type RecordCounts = Record<RecordKind, number>;

/** A file that cannot be imported; `message` is meant for the user. */
export class UserDataFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UserDataFileError';
  }
}

export function countRecords(records: UserDataRecords): RecordCounts {
  return {
    tasks: records.tasks.length,
    schedules: records.schedules.length,
    preferences: records.preferences ? 1 : 0,
    tags: records.tags.length,
    focusHistory: records.focusHistory.length,
  };
}

// ---------------------------------------------------------------------------
// Values

const TIME_KEY = '$time';
const ISO_UTC = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?Z$/;
// Names that would reach an object's prototype rather than be a field.
const FORBIDDEN_FIELDS = new Set(['__proto__', 'constructor', 'prototype']);

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** A stored time as "2026-05-12T07:00:00.123456Z": the fraction only as long as it needs. */
export function formatTime(time: Timestamp): string {
  const date = new Date(time.seconds * 1000);
  const fraction = String(time.nanoseconds).padStart(9, '0').replace(/0+$/, '');
  return (
    `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}` +
    (fraction ? `.${fraction}` : '') +
    'Z'
  );
}

export function parseTime(text: string): Timestamp | null {
  const match = ISO_UTC.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const ms = Date.UTC(year, month - 1, day, hour, minute, second);
  const check = new Date(ms);
  if (
    Number.isNaN(ms) ||
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    check.getUTCHours() !== hour ||
    check.getUTCMinutes() !== minute ||
    check.getUTCSeconds() !== second
  ) {
    return null;
  }
  const nanoseconds = Number((match[7] ?? '').padEnd(9, '0'));
  return new Timestamp(ms / 1000, nanoseconds);
}

/** A stored value as it goes into the file. */
export function encodeValue(value: unknown): unknown {
  if (isTimestamp(value)) return { [TIME_KEY]: formatTime(value) };
  if (value instanceof Date) return { [TIME_KEY]: formatTime(Timestamp.fromDate(value)) };
  if (isServerTimestamp(value)) return null;
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (inner !== undefined) out[key] = encodeValue(inner);
    }
    return out;
  }
  return value;
}

class Invalid extends Error {}

/** A value from the file as it will be stored; throws Invalid with the reason. */
function decodeValue(value: unknown, depth: number): unknown {
  if (depth > MAX_DEPTH) throw new Invalid('it is nested too deeply');
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Invalid('it holds a number that is not finite');
    return value;
  }
  if (Array.isArray(value)) return value.map((inner) => decodeValue(inner, depth + 1));
  if (typeof value === 'object') {
    const keys = Object.keys(value);
    if (keys.includes(TIME_KEY)) {
      const text = (value as Record<string, unknown>)[TIME_KEY];
      const time = keys.length === 1 && typeof text === 'string' ? parseTime(text) : null;
      if (!time) throw new Invalid('it holds a time that cannot be read');
      return time;
    }
    return decodeFields(value as Record<string, unknown>, depth + 1);
  }
  throw new Invalid('it holds a value of an unknown kind');
}

function decodeFields(fields: Record<string, unknown>, depth: number): StoredFields {
  const out: StoredFields = {};
  for (const key of Object.keys(fields)) {
    if (key === '' || FORBIDDEN_FIELDS.has(key) || key.startsWith('$')) {
      throw new Invalid(`it has a field named "${key}"`);
    }
    out[key] = decodeValue(fields[key], depth);
  }
  return out;
}

// ---------------------------------------------------------------------------
// Records

export { isDocumentId };

const isTimeLike = (v: unknown) =>
  v === null || isTimestamp(v) || typeof v === 'string' || typeof v === 'number';
const isText = (v: unknown) => typeof v === 'string';
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isBoolean = (v: unknown) => typeof v === 'boolean';
const isTextList = (v: unknown) => Array.isArray(v) && v.every(isText);
const isFactor = (v: unknown) => isNumber(v) && (v as number) >= 0 && (v as number) <= 1.5;
const isClockTime = (v: unknown) => typeof v === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(v);

type FieldCheck = [
  field: string,
  check: (value: unknown) => boolean,
  what: string,
  required?: true,
];

const TASK_FIELDS: FieldCheck[] = [
  ['title', isText, 'text', true],
  ['completed', isBoolean, 'true or false', true],
  ['description', isText, 'text'],
  ['urgency', isNumber, 'a number'],
  ['difficulty', isNumber, 'a number'],
  ['durationMinutes', isNumber, 'a number'],
  ['recurrence', isText, 'text'],
  ['tags', isTextList, 'a list of texts'],
  ['deadline', isTimeLike, 'a time'],
  ['completedAt', isTimeLike, 'a time'],
  ['recurrenceEndDate', isTimeLike, 'a time'],
  ['createdAt', isTimeLike, 'a time'],
  ['updatedAt', isTimeLike, 'a time'],
];

const isSlot = (v: unknown) => {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const slot = v as StoredFields;
  return (
    isDocumentId(slot.taskId) &&
    isTimeLike(slot.startTime) &&
    isTimeLike(slot.endTime) &&
    (slot.completed === undefined || isBoolean(slot.completed))
  );
};

const SCHEDULE_FIELDS: FieldCheck[] = [
  ['date', isTimeLike, 'a time', true],
  ['tasks', (v) => Array.isArray(v) && v.every(isSlot), 'a list of planned tasks', true],
  ['totalScore', isNumber, 'a number'],
  ['selected', isBoolean, 'true or false'],
  ['createdAt', isTimeLike, 'a time'],
];

const PREFERENCE_FIELDS: FieldCheck[] = [
  ['morningComplexFactor', isNumber, 'a number'],
  ['eveningComplexFactor', isNumber, 'a number'],
  ['morningAvailableTime', isNumber, 'a number'],
  ['eveningAvailableTime', isNumber, 'a number'],
  ['notificationsEnabled', isBoolean, 'true or false'],
  ['morningReminderEnabled', isBoolean, 'true or false'],
  ['scheduleReminderTime', isClockTime, 'a time of day such as 08:00'],
  ['eveningReminderEnabled', isBoolean, 'true or false'],
  ['eveningReminderTime', isClockTime, 'a time of day such as 18:00'],
  ['defaultFocusTimerDuration', isNumber, 'a number'],
  ['breakRemindersEnabled', isBoolean, 'true or false'],
  ['darkMode', isBoolean, 'true or false'],
  ['appearance', isAppearanceChoice, '"system", "light" or "dark"'],
  ['colorTheme', isText, 'text'],
  ['taskTimingPreference', isHalfOfDay, '"morning" or "evening"'],
];

const FOCUS_FIELDS: FieldCheck[] = [
  ['day', isDayKey, 'a day such as 2026-05-12', true],
  ['timeOfDay', isHalfOfDay, '"morning" or "evening"', true],
  ['value', isFactor, 'a factor from 0 to 1.5', true],
  ['before', isFactor, 'a factor from 0 to 1.5'],
  ['updatedAt', isTimeLike, 'a time'],
];

const KIND_NAMES: Record<RecordKind, string> = {
  tasks: 'Task',
  schedules: 'Plan',
  preferences: 'The preferences record',
  tags: 'Tag',
  focusHistory: 'Focus-pattern entry',
};

function recordName(kind: RecordKind, index?: number): string {
  return index === undefined ? KIND_NAMES[kind] : `${KIND_NAMES[kind]} ${index + 1}`;
}

function damaged(name: string, reason: string): UserDataFileError {
  return new UserDataFileError(
    `${name} in this file is damaged (${reason}), so nothing was imported.`,
  );
}

interface RecordContext {
  owner: string;
  kind: RecordKind;
}

/** Checks one stored record and returns it decoded; throws UserDataFileError. */
function readRecord(raw: unknown, checks: FieldCheck[], context: RecordContext): StoredFields {
  const name = recordName(context.kind);
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw damaged(name, 'it is not a record');
  }
  let fields: StoredFields;
  try {
    fields = decodeFields(raw as Record<string, unknown>, 0);
  } catch (error) {
    if (error instanceof Invalid) throw damaged(name, error.message);
    throw error;
  }
  if (context.kind !== 'tags') {
    if (typeof fields.userId !== 'string') throw damaged(name, 'it names no owner');
    if (fields.userId !== context.owner) {
      throw new UserDataFileError(
        `${name} in this file belongs to another account, so nothing was imported. ` +
          'Import only files exported from one account.',
      );
    }
  }
  for (const [field, check, what, required] of checks) {
    if (fields[field] === undefined) {
      if (required) throw damaged(name, `its ${field} is missing`);
      continue;
    }
    if (!check(fields[field])) throw damaged(name, `its ${field} is not ${what}`);
  }
  return fields;
}

function readList(
  value: unknown,
  kind: Exclude<RecordKind, 'preferences'>,
  read: (raw: unknown, index: number) => StoredFields,
): StoredFields[] {
  if (!Array.isArray(value)) {
    throw new UserDataFileError(
      `This file has no list of ${kind === 'focusHistory' ? 'focus-pattern entries' : kind}, so it cannot be imported.`,
    );
  }
  return value.map(read);
}

const LONGEST_NAME = 40;

/** A title as a message can quote it: on one line, cut when long; null when there is none. */
function quotedName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.replace(/\s+/g, ' ').trim();
  if (text === '') return null;
  const letters = Array.from(text);
  const shown =
    letters.length > LONGEST_NAME
      ? `${letters
          .slice(0, LONGEST_NAME - 1)
          .join('')
          .trimEnd()}…`
      : text;
  return `"${shown}"`;
}

/**
 * How a message names a record of a list: by its title where it has one, with its place in the
 * file (The task "Pay rent" (task 3)); by its place alone otherwise (Plan 2).
 */
function listedRecordName(kind: RecordKind, index: number, raw: unknown): string {
  const fields =
    raw !== null && typeof raw === 'object' && !Array.isArray(raw)
      ? (raw as Record<string, unknown>)
      : {};
  const title =
    kind === 'tasks' ? quotedName(fields.title) : kind === 'tags' ? quotedName(fields.tag) : null;
  if (title === null) return recordName(kind, index);
  const kindName = KIND_NAMES[kind].toLowerCase();
  return `The ${kindName} ${title} (${kindName} ${index + 1})`;
}

function refuseDuplicates(
  records: StoredFields[],
  key: (r: StoredFields) => string,
  kind: RecordKind,
) {
  const seen = new Set<string>();
  records.forEach((record, index) => {
    const id = key(record);
    if (seen.has(id)) {
      throw damaged(listedRecordName(kind, index, record), 'it appears twice');
    }
    seen.add(id);
  });
}

/** Checks one record of a kind on its own (the export leaves out those that would not import). */
export function checkRecord(kind: RecordKind, raw: unknown, owner: string): StoredFields {
  switch (kind) {
    case 'tasks':
    case 'schedules': {
      const fields = readRecord(raw, kind === 'tasks' ? TASK_FIELDS : SCHEDULE_FIELDS, {
        owner,
        kind,
      });
      if (!isDocumentId(fields.id)) throw damaged(recordName(kind), 'its id cannot be used');
      return fields;
    }
    case 'preferences':
      return readRecord(raw, PREFERENCE_FIELDS, { owner, kind });
    case 'tags': {
      const fields = readRecord(raw, [['createdAt', isTimeLike, 'a time']], { owner, kind });
      if (!isTag(fields.tag)) throw damaged(recordName(kind), 'its text cannot be a tag');
      return fields;
    }
    case 'focusHistory':
      return readRecord(raw, FOCUS_FIELDS, { owner, kind });
  }
}

function isTag(value: unknown): value is string {
  return isDocumentId(value) && value.trim() !== '';
}

// ---------------------------------------------------------------------------
// The file

export function writeUserDataFile(
  records: UserDataRecords,
  owner: { userId: string; exportedAt: Date },
): string {
  const file: UserDataFile = {
    format: FILE_FORMAT,
    version: FILE_VERSION,
    exportedAt: owner.exportedAt.toISOString(),
    userId: owner.userId,
    tasks: records.tasks,
    schedules: records.schedules,
    preferences: records.preferences,
    tags: records.tags,
    focusHistory: records.focusHistory,
  };
  return JSON.stringify(encodeValue(file), null, 2);
}

const NOT_OURS = 'This file is not an Orvanta data export, so nothing was imported.';

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    const trimmed = text.trim();
    // A cut-off file is valid up to its end: its opening brace is never closed.
    if (trimmed.startsWith('{') && !trimmed.endsWith('}')) {
      throw new UserDataFileError(
        'This file is incomplete: it ends before its data does, so nothing was imported. ' +
          'Export your data again and copy the whole file.',
      );
    }
    throw new UserDataFileError(NOT_OURS);
  }
}

/** Reads and checks a whole export; throws UserDataFileError with a message for the user. */
export function readUserDataFile(text: string): UserDataFile {
  if (typeof text !== 'string' || text.trim() === '') {
    throw new UserDataFileError('This file is empty, so nothing was imported.');
  }
  if (text.length > MAX_FILE_CHARACTERS) {
    throw new UserDataFileError(
      'This file is too large to be an Orvanta data export, so nothing was imported.',
    );
  }
  const parsed = parseJson(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new UserDataFileError(NOT_OURS);
  }
  const file = parsed as Record<string, unknown>;
  if (file.format !== FILE_FORMAT) throw new UserDataFileError(NOT_OURS);
  const version = file.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    throw new UserDataFileError(NOT_OURS);
  }
  if (version > FILE_VERSION) {
    throw new UserDataFileError(
      `This file was exported by a newer version of Orvanta (format ${version}). ` +
        'Update the app, then import it again. Nothing was imported.',
    );
  }
  const owner = file.userId;
  if (typeof owner !== 'string' || owner === '') {
    throw new UserDataFileError(
      'This file does not say whose data it holds, so nothing was imported.',
    );
  }

  const tasks = readList(file.tasks, 'tasks', (raw, index) =>
    withIndex(() => checkRecord('tasks', raw, owner), 'tasks', index, raw),
  );
  const schedules = readList(file.schedules, 'schedules', (raw, index) =>
    withIndex(() => checkRecord('schedules', raw, owner), 'schedules', index, raw),
  );
  const tags = readList(file.tags, 'tags', (raw, index) =>
    withIndex(() => checkRecord('tags', raw, owner), 'tags', index, raw),
  ) as unknown as TagRecord[];
  const focusHistory = readList(file.focusHistory, 'focusHistory', (raw, index) =>
    withIndex(() => checkRecord('focusHistory', raw, owner), 'focusHistory', index, raw),
  );
  const preferences =
    file.preferences === null || file.preferences === undefined
      ? null
      : checkRecord('preferences', file.preferences, owner);

  refuseDuplicates(tasks, (r) => r.id as string, 'tasks');
  refuseDuplicates(schedules, (r) => r.id as string, 'schedules');
  refuseDuplicates(tags as unknown as StoredFields[], (r) => r.tag as string, 'tags');
  refuseDuplicates(focusHistory, (r) => `${r.day}_${r.timeOfDay}`, 'focusHistory');

  return {
    format: FILE_FORMAT,
    version,
    exportedAt: typeof file.exportedAt === 'string' ? file.exportedAt : '',
    userId: owner,
    tasks,
    schedules,
    preferences,
    tags,
    focusHistory,
  };
}

// Messages name the record by its title and place in the file, which checkRecord cannot know.
function withIndex<T>(work: () => T, kind: RecordKind, index: number, raw: unknown): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof UserDataFileError) {
      const name = KIND_NAMES[kind];
      throw new UserDataFileError(error.message.replace(name, listedRecordName(kind, index, raw)));
    }
    throw error;
  }
}
