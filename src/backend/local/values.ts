// Field values of the local store: how a write is checked and resolved (dates, markers), how a
// document is kept as JSON text, and how filter values compare. Both engines share this, so the
// document semantics are the same on web and native.
import {
  IncrementMarker,
  ServerTimestampMarker,
  Timestamp,
  type DocumentData,
} from '@/backend/types';

/** A resolved, stored value: what a read gives back. */
export type StoredValue =
  null | boolean | number | string | Timestamp | StoredValue[] | { [key: string]: StoredValue };

export type StoredMap = { [key: string]: StoredValue };

// Timestamps the hosted database accepts: 0001-01-01 to 9999-12-31.
const MIN_SECONDS = -62135596800;
const MAX_SECONDS = 253402300799;

export interface WriteContext {
  /** The one time that every server-time marker of this write becomes. */
  now: Timestamp;
  /** Current value at a field path, for increment markers in an update. */
  current?: (fieldPath: string[]) => StoredValue | undefined;
}

function fieldName(path: string[]): string {
  return path.length ? path.join('.') : '(document)';
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function checkTimestamp(ts: Timestamp, path: string[]): Timestamp {
  if (
    !Number.isInteger(ts.seconds) ||
    !Number.isInteger(ts.nanoseconds) ||
    ts.nanoseconds < 0 ||
    ts.nanoseconds > 999999999 ||
    ts.seconds < MIN_SECONDS ||
    ts.seconds > MAX_SECONDS
  ) {
    throw new Error(`Unsupported field value: timestamp out of range in field ${fieldName(path)}`);
  }
  return ts;
}

/**
 * Turns a caller's value into a stored one: Dates become Timestamps, markers are resolved with
 * the write's clock. Returns undefined for an undefined value (the field is left out).
 */
export function resolveValue(
  value: unknown,
  ctx: WriteContext,
  path: string[],
  inArray = false,
): StoredValue | undefined {
  if (value === undefined) {
    if (inArray) {
      throw new Error(
        `Unsupported field value: undefined inside a list in field ${fieldName(path)}`,
      );
    }
    return undefined;
  }
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Date) {
    const ms = value.getTime();
    if (Number.isNaN(ms)) {
      throw new Error(`Unsupported field value: invalid Date in field ${fieldName(path)}`);
    }
    return checkTimestamp(Timestamp.fromMillis(ms), path);
  }
  if (value instanceof Timestamp) return checkTimestamp(value, path);
  if (value instanceof ServerTimestampMarker) {
    if (inArray) {
      throw new Error(
        `Unsupported field value: a server-time marker cannot sit inside a list (field ${fieldName(path)})`,
      );
    }
    return ctx.now;
  }
  if (value instanceof IncrementMarker) {
    if (inArray) {
      throw new Error(
        `Unsupported field value: an increment marker cannot sit inside a list (field ${fieldName(path)})`,
      );
    }
    const before = ctx.current?.(path);
    return typeof before === 'number' ? before + value.by : value.by;
  }
  if (Array.isArray(value)) {
    return value.map((item, index) => {
      if (Array.isArray(item)) {
        throw new Error(
          `Unsupported field value: a list directly inside a list in field ${fieldName(path)}`,
        );
      }
      return resolveValue(item, ctx, [...path, String(index)], true) as StoredValue;
    });
  }
  if (isPlainObject(value)) {
    return resolveMap(value, ctx, path);
  }
  const kind = typeof value === 'object' ? (value.constructor?.name ?? 'object') : typeof value;
  throw new Error(`Unsupported field value of type ${kind} in field ${fieldName(path)}`);
}

function resolveMap(data: Record<string, unknown>, ctx: WriteContext, path: string[]): StoredMap {
  const out: StoredMap = {};
  for (const key of Object.keys(data)) {
    if (key.length === 0) {
      throw new Error(`Invalid field name: empty name in field ${fieldName(path)}`);
    }
    const resolved = resolveValue(data[key], ctx, [...path, key]);
    if (resolved !== undefined) out[key] = resolved;
  }
  return out;
}

/** Resolves the fields of a whole document (set). */
export function resolveDocument(data: DocumentData, ctx: WriteContext): StoredMap {
  if (!isPlainObject(data)) {
    throw new Error('Invalid document data: expected a map of fields');
  }
  return resolveMap(data, ctx, []);
}

function splitFieldPath(fieldPath: string): string[] {
  const parts = fieldPath.split('.');
  if (parts.some((p) => p.length === 0)) {
    throw new Error(`Invalid field path "${fieldPath}": empty segment`);
  }
  return parts;
}

function getAt(map: StoredMap, parts: string[]): StoredValue | undefined {
  let node: StoredValue | undefined = map;
  for (const part of parts) {
    if (
      node === null ||
      typeof node !== 'object' ||
      Array.isArray(node) ||
      node instanceof Timestamp
    ) {
      return undefined;
    }
    node = (node as StoredMap)[part];
  }
  return node;
}

/**
 * Applies named-field changes to a stored document. A dotted name reaches into a map; a list
 * given is stored whole. Returns a new map; the input is not changed.
 */
export function applyUpdate(existing: StoredMap, changes: DocumentData, now: Timestamp): StoredMap {
  if (!isPlainObject(changes)) {
    throw new Error('Invalid update: expected a map of field changes');
  }
  const result = structuredCloneMap(existing);
  const ctx: WriteContext = { now, current: (path) => getAt(existing, path) };
  for (const fieldPath of Object.keys(changes)) {
    const parts = splitFieldPath(fieldPath);
    const resolved = resolveValue(changes[fieldPath], ctx, parts);
    if (resolved === undefined) continue;
    let node: StoredMap = result;
    for (const part of parts.slice(0, -1)) {
      const next = node[part];
      if (
        next === null ||
        typeof next !== 'object' ||
        Array.isArray(next) ||
        next instanceof Timestamp
      ) {
        const created: StoredMap = {};
        node[part] = created;
        node = created;
      } else {
        node = next as StoredMap;
      }
    }
    node[parts[parts.length - 1]] = resolved;
  }
  return result;
}

function cloneValue(value: StoredValue): StoredValue {
  if (Array.isArray(value)) return value.map(cloneValue);
  if (value !== null && typeof value === 'object' && !(value instanceof Timestamp)) {
    return structuredCloneMap(value as StoredMap);
  }
  return value;
}

function structuredCloneMap(map: StoredMap): StoredMap {
  const out: StoredMap = {};
  for (const key of Object.keys(map)) out[key] = cloneValue(map[key]);
  return out;
}

// ---------------------------------------------------------------------------
// JSON form. Timestamps become {"$ts":[s,n]}; a map whose only key starts with "$" is wrapped in
// {"$map":...} so user data can never be mistaken for a tag.

function toJsonValue(value: StoredValue): unknown {
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (typeof value === 'number' && !Number.isFinite(value)) return { $num: String(value) };
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    const keys = Object.keys(value);
    for (const key of keys) out[key] = toJsonValue((value as StoredMap)[key]);
    return keys.length === 1 && keys[0].startsWith('$') ? { $map: out } : out;
  }
  return value;
}

function fromJsonValue(value: unknown): StoredValue {
  if (Array.isArray(value)) return value.map(fromJsonValue);
  if (value !== null && typeof value === 'object') {
    const obj = value as Record<string, unknown>;
    const keys = Object.keys(obj);
    if (keys.length === 1) {
      if (keys[0] === '$ts') {
        const [s, n] = obj.$ts as [number, number];
        return new Timestamp(s, n);
      }
      if (keys[0] === '$num') return Number(obj.$num);
      if (keys[0] === '$map') return fromJsonMap(obj.$map as Record<string, unknown>);
    }
    return fromJsonMap(obj);
  }
  return value as StoredValue;
}

function fromJsonMap(obj: Record<string, unknown>): StoredMap {
  const out: StoredMap = {};
  for (const key of Object.keys(obj)) out[key] = fromJsonValue(obj[key]);
  return out;
}

export function encodeDocument(data: StoredMap): string {
  return JSON.stringify(toJsonValue(data));
}

/** Reads a stored document back; a damaged record fails with a clear message instead of bad data. */
export function decodeDocument(text: string, where: string): StoredMap {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`Stored document ${where} is damaged and cannot be read`);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`Stored document ${where} is damaged and cannot be read`);
  }
  return fromJsonMap(parsed as Record<string, unknown>);
}

// ---------------------------------------------------------------------------
// Comparison, in the hosted database's type order: null < boolean < number < timestamp < string.

type TypeRank = 0 | 1 | 2 | 3 | 4 | 5 | 6;

function rank(value: StoredValue): TypeRank {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Timestamp) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

/** Turns a filter value into a stored one (a Date bound compares as a timestamp). */
export function filterValue(value: unknown): StoredValue {
  const resolved = resolveValue(value, { now: Timestamp.now() }, ['(filter)']);
  if (resolved === undefined) throw new Error('Invalid query: a filter value is undefined');
  return resolved;
}

function compareSame(a: StoredValue, b: StoredValue): number {
  if (a === null) return 0;
  if (typeof a === 'boolean') return Number(a) - Number(b as boolean);
  if (typeof a === 'number') {
    const bn = b as number;
    if (Number.isNaN(a)) return Number.isNaN(bn) ? 0 : -1;
    if (Number.isNaN(bn)) return 1;
    return a < bn ? -1 : a > bn ? 1 : 0;
  }
  if (a instanceof Timestamp) {
    const bt = b as Timestamp;
    return a.seconds !== bt.seconds ? a.seconds - bt.seconds : a.nanoseconds - bt.nanoseconds;
  }
  if (typeof a === 'string') return a < (b as string) ? -1 : a > (b as string) ? 1 : 0;
  if (Array.isArray(a)) {
    const bl = b as StoredValue[];
    for (let i = 0; i < Math.min(a.length, bl.length); i++) {
      const c = compareValues(a[i], bl[i]);
      if (c !== 0) return c;
    }
    return a.length - bl.length;
  }
  const am = a as StoredMap;
  const bm = b as StoredMap;
  const ak = Object.keys(am).sort();
  const bk = Object.keys(bm).sort();
  for (let i = 0; i < Math.min(ak.length, bk.length); i++) {
    if (ak[i] !== bk[i]) return ak[i] < bk[i] ? -1 : 1;
    const c = compareValues(am[ak[i]], bm[bk[i]]);
    if (c !== 0) return c;
  }
  return ak.length - bk.length;
}

export function compareValues(a: StoredValue, b: StoredValue): number {
  const ra = rank(a);
  const rb = rank(b);
  return ra !== rb ? ra - rb : compareSame(a, b);
}

export function sameType(a: StoredValue, b: StoredValue): boolean {
  return rank(a) === rank(b);
}

export function valueAtField(doc: StoredMap, field: string): StoredValue | undefined {
  return getAt(doc, splitFieldPath(field));
}
