// The indexes of the local store and how a query picks one. Each document carries one key per
// index it belongs to; a key is the index name and the field values in an order-preserving text
// form, so an equality prefix plus a range on the last field is one contiguous key range, and a
// query reads only its matches.
import { Timestamp, type QueryFilter } from '@/backend/types';
import { filterValue, type StoredMap, type StoredValue, valueAtField } from './values';

export interface IndexDefinition {
  name: string;
  collection: string;
  fields: string[];
}

// The queries of the stores: tasks by owner, by owner and state, by owner, state and completion
// time; schedules by owner and day; focus history by owner and day.
export const INDEXES: IndexDefinition[] = [
  { name: 't1', collection: 'tasks', fields: ['userId'] },
  { name: 't2', collection: 'tasks', fields: ['userId', 'completed'] },
  { name: 't3', collection: 'tasks', fields: ['userId', 'completed', 'completedAt'] },
  { name: 's1', collection: 'schedules', fields: ['userId'] },
  { name: 's2', collection: 'schedules', fields: ['userId', 'date'] },
  { name: 'f1', collection: 'focusHistory', fields: ['userId'] },
  { name: 'f2', collection: 'focusHistory', fields: ['userId', 'day'] },
];

// Lower than every character of an encoded value (strings are escaped below), so a shorter
// value sorts first; not NUL, which some SQLite bindings cut strings at.
const SEP = '\u0001';
// Above every encoded value, so "prefix + SEP + HIGH" closes an open-ended range.
const HIGH = '\uffff';
const SECONDS_OFFSET = 62135596800; // makes 0001-01-01 zero

function encodeNumber(n: number): string {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, n === 0 ? 0 : n); // -0 and 0 are one value
  let hi = view.getUint32(0);
  let lo = view.getUint32(4);
  if (hi & 0x80000000) {
    hi = ~hi >>> 0;
    lo = ~lo >>> 0;
  } else {
    hi = (hi | 0x80000000) >>> 0;
  }
  return hi.toString(16).padStart(8, '0') + lo.toString(16).padStart(8, '0');
}

/** Order-preserving text for one indexed value; undefined when the value is not indexable. */
export function encodeKeyValue(value: StoredValue): string | undefined {
  if (value === null) return 'a';
  if (typeof value === 'boolean') return value ? 'b1' : 'b0';
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : 'n' + encodeNumber(value);
  if (value instanceof Timestamp) {
    return (
      'p' +
      String(value.seconds + SECONDS_OFFSET).padStart(12, '0') +
      String(value.nanoseconds).padStart(9, '0')
    );
  }
  // Strings: characters up to U+0002 become two-character escapes, order kept, all above SEP.
  if (typeof value === 'string') {
    return (
      's' +
      value.replace(/[\u0000-\u0002]/g, (c) => '\u0002' + String.fromCharCode(c.charCodeAt(0) + 2))
    );
  }
  return undefined;
}

/** Every index key of a document of a collection. */
export function indexKeys(collection: string, data: StoredMap): string[] {
  const keys: string[] = [];
  for (const index of INDEXES) {
    if (index.collection !== collection) continue;
    const parts: string[] = [index.name];
    let complete = true;
    for (const field of index.fields) {
      const value = valueAtField(data, field);
      const encoded = value === undefined ? undefined : encodeKeyValue(value);
      if (encoded === undefined) {
        complete = false;
        break;
      }
      parts.push(encoded);
    }
    if (complete) keys.push(parts.join(SEP));
  }
  return keys;
}

export interface KeyRange {
  lower: string;
  upper: string;
  index: string;
}

/** Normalised filters: values as stored, ranges merged per field. */
export interface QueryPlan {
  equals: Map<string, StoredValue>;
  ranges: Map<string, { lower?: StoredValue; upper?: StoredValue }>;
  range?: KeyRange;
  /**
   * The key range alone decides: every filter is an equality on a field of its index, so each
   * record in the range matches (keys encode type and value) and needs no check after reading.
   */
  exact: boolean;
}

export function planQuery(collection: string, filters: QueryFilter[]): QueryPlan {
  if (!Array.isArray(filters)) throw new Error('Invalid query: filters must be a list');
  const equals = new Map<string, StoredValue>();
  const ranges = new Map<string, { lower?: StoredValue; upper?: StoredValue }>();
  const all: { field: string; op: string; value: StoredValue }[] = [];
  for (const filter of filters) {
    if (!filter || typeof filter.field !== 'string' || filter.field.length === 0) {
      throw new Error('Invalid query: a filter has no field name');
    }
    if (filter.op !== '==' && filter.op !== '>=' && filter.op !== '<=') {
      throw new Error(`Invalid query: unsupported operator "${String(filter.op)}"`);
    }
    all.push({ field: filter.field, op: filter.op, value: filterValue(filter.value) });
  }
  for (const { field, op, value } of all) {
    if (op === '==') {
      equals.set(field, value);
    } else {
      const r = ranges.get(field) ?? {};
      if (op === '>=') r.lower = value;
      else r.upper = value;
      ranges.set(field, r);
    }
  }
  const plan: QueryPlan = { equals, ranges, exact: false };
  if (all.length === 0) return plan;

  // A usable index has every field but the last under an equality filter, and the last under
  // an equality or a range; the widest one wins.
  let best: { index: IndexDefinition; covered: number } | undefined;
  for (const index of INDEXES) {
    if (index.collection !== collection) continue;
    const head = index.fields.slice(0, -1);
    const last = index.fields[index.fields.length - 1];
    if (!head.every((f) => equals.has(f))) continue;
    if (!equals.has(last) && !ranges.has(last)) continue;
    if (!best || index.fields.length > best.covered) best = { index, covered: index.fields.length };
  }
  if (!best) return plan;

  const { index } = best;
  const last = index.fields[index.fields.length - 1];
  const prefix: string[] = [index.name];
  for (const field of index.fields.slice(0, -1)) {
    const encoded = encodeKeyValue(equals.get(field)!);
    if (encoded === undefined) return plan;
    prefix.push(encoded);
  }
  const head = prefix.join(SEP) + SEP;
  if (equals.has(last)) {
    const encoded = encodeKeyValue(equals.get(last)!);
    if (encoded === undefined) return plan;
    plan.range = { lower: head + encoded, upper: head + encoded, index: index.name };
    plan.exact = ranges.size === 0 && equals.size === index.fields.length;
  } else {
    const { lower, upper } = ranges.get(last)!;
    const lo = lower === undefined ? undefined : encodeKeyValue(lower);
    const hi = upper === undefined ? undefined : encodeKeyValue(upper);
    if ((lower !== undefined && lo === undefined) || (upper !== undefined && hi === undefined)) {
      return plan;
    }
    plan.range = {
      lower: head + (lo ?? ''),
      upper: head + (hi ?? HIGH),
      index: index.name,
    };
  }
  return plan;
}
