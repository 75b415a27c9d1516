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

const hasOwn = (target: object, key: PropertyKey) =>
  Object.prototype.hasOwnProperty.call(target, key);

// A field named __proto__ must stay a field, never reach the object's prototype.
function defineField(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    target[key] = value;
  }
}

/** Whether the parts make a time the store can write back (and the hosted one accepts). */
function isStorableTime(seconds: unknown, nanoseconds: unknown): boolean {
  return (
    typeof seconds === 'number' &&
    typeof nanoseconds === 'number' &&
    Number.isInteger(seconds) &&
    Number.isInteger(nanoseconds) &&
    nanoseconds >= 0 &&
    nanoseconds <= 999999999 &&
    seconds >= MIN_SECONDS &&
    seconds <= MAX_SECONDS
  );
}

function checkTimestamp(ts: Timestamp, path: string[]): Timestamp {
  if (!isStorableTime(ts.seconds, ts.nanoseconds)) {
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
    if (resolved !== undefined) defineField(out, key, resolved);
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
    // Own fields only: "constructor" or "__proto__" must never reach the object's prototype.
    if (!hasOwn(node, part)) return undefined;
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
      // Own fields only, set as fields: "__proto__.x" must change a field, never a prototype.
      const next = hasOwn(node, part) ? node[part] : undefined;
      if (
        next === null ||
        next === undefined ||
        typeof next !== 'object' ||
        Array.isArray(next) ||
        next instanceof Timestamp
      ) {
        const created: StoredMap = {};
        defineField(node, part, created);
        node = created;
      } else {
        node = next as StoredMap;
      }
    }
    defineField(node, parts[parts.length - 1], resolved);
  }
  return result;
}

// Timestamps are never changed in place, so copies share them. A spread copies a map's fields
// in one step (a field named __proto__ stays a field); only maps and lists inside need more.
function needsCopy(value: StoredValue): boolean {
  return typeof value === 'object' && value !== null && !(value instanceof Timestamp);
}

function cloneValue(value: StoredValue): StoredValue {
  if (!Array.isArray(value)) return structuredCloneMap(value as StoredMap);
  const out = value.slice();
  for (let i = 0; i < out.length; i++) if (needsCopy(out[i])) out[i] = cloneValue(out[i]);
  return out;
}

function structuredCloneMap(map: StoredMap): StoredMap {
  const out: StoredMap = { ...map };
  // Stored maps are plain objects: every enumerable field is their own.
  for (const key in out) if (needsCopy(out[key])) out[key] = cloneValue(out[key]);
  return out;
}

/** A copy of a stored document that shares nothing changeable with it. */
export function copyDocument(map: StoredMap): StoredMap {
  return structuredCloneMap(map);
}

// ---------------------------------------------------------------------------
// JSON form. A document is kept as `[1, fields, ...specials]`: the fields as plain JSON, where
// each value JSON cannot hold (a Timestamp, a non-finite number) is 0 and listed after the fields
// as three entries: where it sits (a field name, or a list of names and list positions for a
// deeper value), then seconds and nanoseconds for a time, or the number's text and 0. A read is
// then one JSON.parse plus a few assignments, with no walk over the fields.
//
// Documents written before this form are a bare JSON object with times as {"$ts":[s,n]},
// non-finite numbers as {"$num":text} and a map whose only key starts with "$" wrapped in
// {"$map":...}; they still read as they are and take the new form on their next write.

const FORMAT = 1;

type PathSegment = string | number;

// `path` is where `value` sits: one list, extended and shortened on the way down and back.
function toJsonValue(value: StoredValue, path: PathSegment[], specials: unknown[]): unknown {
  if (value instanceof Timestamp) {
    specials.push(specialPath(path), value.seconds, value.nanoseconds);
    return 0;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) {
    specials.push(specialPath(path), String(value), 0);
    return 0;
  }
  if (Array.isArray(value)) {
    const out: unknown[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) {
      path.push(i);
      out[i] = toJsonValue(value[i], path, specials);
      path.pop();
    }
    return out;
  }
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      path.push(key);
      defineField(out, key, toJsonValue((value as StoredMap)[key], path, specials));
      path.pop();
    }
    return out;
  }
  return value;
}

function specialPath(path: PathSegment[]): PathSegment | PathSegment[] {
  return path.length === 1 ? path[0] : path.slice();
}

export function encodeDocument(data: StoredMap): string {
  const specials: unknown[] = [];
  const fields = toJsonValue(data, [], specials);
  return JSON.stringify([FORMAT, fields, ...specials]);
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// A time that would not write back is damage, so reading and writing always agree.
function specialValue(a: unknown, b: unknown): StoredValue | undefined {
  if (typeof a === 'number' && typeof b === 'number') {
    return isStorableTime(a, b) ? new Timestamp(a, b) : undefined;
  }
  if (a === 'NaN' || a === 'Infinity' || a === '-Infinity') return Number(a);
  return undefined;
}

/** Puts one special value back in its place, which must hold the 0 left for it. */
function placeSpecial(
  fields: Record<string, unknown>,
  where: unknown,
  value: StoredValue,
): boolean {
  if (typeof where === 'string') {
    if (fields[where] !== 0 || !hasOwn(fields, where)) return false;
    defineField(fields, where, value);
    return true;
  }
  if (!Array.isArray(where) || where.length < 2) return false;
  let node: unknown = fields;
  const last = where.length - 1;
  for (let i = 0; i <= last; i++) {
    const segment: unknown = where[i];
    let next: unknown;
    if (Array.isArray(node)) {
      if (typeof segment !== 'number' || !Number.isInteger(segment) || segment < 0) return false;
      if (segment >= node.length) return false;
      next = node[segment];
    } else if (isJsonObject(node)) {
      if (typeof segment !== 'string' || !hasOwn(node, segment)) return false;
      next = node[segment];
    } else {
      return false;
    }
    if (i < last) {
      node = next;
    } else {
      if (next !== 0) return false;
      if (Array.isArray(node)) node[segment as number] = value;
      else defineField(node as Record<string, unknown>, segment as string, value);
    }
  }
  return true;
}

function fromCurrentForm(parsed: unknown[]): StoredMap | undefined {
  const fields = parsed[1];
  if (parsed[0] !== FORMAT || !isJsonObject(fields) || parsed.length % 3 !== 2) return undefined;
  for (let i = 2; i < parsed.length; i += 3) {
    const value = specialValue(parsed[i + 1], parsed[i + 2]);
    if (value === undefined || !placeSpecial(fields, parsed[i], value)) return undefined;
  }
  return fields as StoredMap;
}

function fromLegacyValue(value: unknown): StoredValue {
  if (Array.isArray(value)) return value.map(fromLegacyValue);
  if (value !== null && typeof value === 'object') {
    const obj = value as Record<string, unknown>;
    const keys = Object.keys(obj);
    if (keys.length === 1) {
      if (keys[0] === '$ts') {
        const parts = obj.$ts;
        if (!Array.isArray(parts) || parts.length !== 2 || !isStorableTime(parts[0], parts[1])) {
          throw new Error('damaged time');
        }
        return new Timestamp(parts[0], parts[1]);
      }
      if (keys[0] === '$num') {
        if (obj.$num !== 'NaN' && obj.$num !== 'Infinity' && obj.$num !== '-Infinity') {
          throw new Error('damaged number');
        }
        return Number(obj.$num);
      }
      if (keys[0] === '$map') {
        if (!isJsonObject(obj.$map)) throw new Error('damaged map');
        return fromLegacyMap(obj.$map);
      }
    }
    return fromLegacyMap(obj);
  }
  return value as StoredValue;
}

function fromLegacyMap(obj: Record<string, unknown>): StoredMap {
  const out: StoredMap = {};
  for (const key of Object.keys(obj)) defineField(out, key, fromLegacyValue(obj[key]));
  return out;
}

/** Reads a stored document's text back; undefined when the text is damaged. */
export function readDocument(text: string): StoredMap | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (Array.isArray(parsed)) return fromCurrentForm(parsed);
  if (isJsonObject(parsed)) {
    try {
      return fromLegacyMap(parsed);
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** Reads a stored document back; a damaged record fails with a clear message instead of bad data. */
export function decodeDocument(text: string, where: string): StoredMap {
  const fields = readDocument(text);
  if (!fields) throw new Error(`Stored document ${where} is damaged and cannot be read`);
  return fields;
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
