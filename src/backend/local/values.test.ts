import { Timestamp } from '@/backend/types';
import {
  applyUpdate,
  copyDocument,
  encodeDocument,
  readDocument,
  resolveDocument,
  valueAtField,
  type StoredMap,
} from './values';

const at = new Timestamp(1773135000, 123456789);

describe('stored document text', () => {
  it.each<[string, StoredMap]>([
    ['plain fields', { title: 'A', n: 2.5, yes: true, none: null, tags: ['x', 'y'] }],
    ['a time at the top', { createdAt: at, deadline: null }],
    [
      'times deep in lists and maps',
      {
        tasks: [
          { taskId: 'a', startTime: at, extra: { at: [at, 'x'] } },
          { taskId: 'b', startTime: new Timestamp(-62135596800, 0) },
        ],
      },
    ],
    ['numbers JSON cannot hold', { a: NaN, b: Infinity, c: -Infinity, d: [1, NaN] }],
    ['zeros next to specials', { zero: 0, list: [0, at, 0], map: { zero: 0, at } }],
    ['names like tags', { $ts: [1, 2], $num: 'NaN', wrapped: { $map: { $ts: 'x' } } }],
    ['odd field names', { 'a.b': at, '': 1, '0': at, __proto__x: 1 }],
    ['no fields', {}],
  ])('reads back %s as written', (_label, doc) => {
    expect(readDocument(encodeDocument(doc))).toEqual(doc);
  });

  it('keeps a field named __proto__ a field', () => {
    const doc: StoredMap = {};
    Object.defineProperty(doc, '__proto__', { value: at, enumerable: true });
    const back = readDocument(encodeDocument(doc))!;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.keys(back)).toEqual(['__proto__']);
    expect(Object.getOwnPropertyDescriptor(back, '__proto__')?.value).toEqual(at);
  });

  // Documents stored before the current form: a bare object with tagged values.
  it.each<[string, string, StoredMap]>([
    ['plain fields', '{"title":"A","tags":["x"],"n":1}', { title: 'A', tags: ['x'], n: 1 }],
    [
      'tagged times at any depth',
      '{"createdAt":{"$ts":[1773135000,123456789]},"tasks":[{"startTime":{"$ts":[0,5]}}]}',
      { createdAt: at, tasks: [{ startTime: new Timestamp(0, 5) }] },
    ],
    ['tagged numbers', '{"a":{"$num":"NaN"},"b":{"$num":"-Infinity"}}', { a: NaN, b: -Infinity }],
    ['a wrapped map', '{"m":{"$map":{"$ts":"not a time"}}}', { m: { $ts: 'not a time' } }],
  ])('reads the earlier form: %s', (_label, text, doc) => {
    expect(readDocument(text)).toEqual(doc);
  });

  it.each([
    ['not JSON', '{not json'],
    ['not a map', '"text"'],
    ['a list without fields', '[1]'],
    ['an unknown form', '[2,{}]'],
    ['fields that are no map', '[1,[1,2]]'],
    ['a special without its parts', '[1,{"a":0},"a"]'],
    ['a special at a missing field', '[1,{"a":0},"b",1,2]'],
    ['a special where no placeholder is', '[1,{"a":"x"},"a",1,2]'],
    ['a special path through a missing map', '[1,{"a":0},["m","a"],1,2]'],
    ['a special path past a list end', '[1,{"l":[0]},["l",1],1,2]'],
    ['a special path up the prototype', '[1,{"a":0},["__proto__","x"],1,2]'],
    ['a special of an unknown kind', '[1,{"a":0},"a",true,2]'],
    ['an earlier form with a broken time', '{"a":{"$ts":5}}'],
    // Each of these would read, and the next write of the document could not be read back.
    ['an earlier time with a text part', '{"a":{"$ts":["1773135000",0]}}'],
    ['an earlier time with a fraction', '{"a":{"$ts":[1.5,0]}}'],
    ['an earlier time past year 9999', '{"a":{"$ts":[253402300800,0]}}'],
    ['an earlier time with too many nanoseconds', '{"a":{"$ts":[0,1000000000]}}'],
    ['an earlier time with three parts', '{"a":{"$ts":[0,1,2]}}'],
    ['an earlier number that is no special', '{"a":{"$num":"12"}}'],
    ['an earlier wrapped map that is no map', '{"a":{"$map":"abc"}}'],
    ['a time with a fraction', '[1,{"a":0},"a",1.5,2]'],
    ['a time with negative nanoseconds', '[1,{"a":0},"a",1,-2]'],
  ])('refuses a damaged text: %s', (_label, text) => {
    expect(readDocument(text)).toBeUndefined();
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('writes back every earlier-form document that reads', () => {
    for (const text of [
      '{"createdAt":{"$ts":[1773135000,123456789]},"n":{"$num":"NaN"},"m":{"$map":{"$ts":1}}}',
      '{"tasks":[{"startTime":{"$ts":[-62135596800,0]}}]}',
    ]) {
      const doc = readDocument(text)!;
      const now = new Timestamp(0, 0);
      expect(readDocument(encodeDocument(applyUpdate(doc, { seen: true }, now)))).toEqual({
        ...doc,
        seen: true,
      });
    }
  });

  it('copies a document so that no change to the copy reaches the original', () => {
    const original: StoredMap = { tags: ['a'], slots: [{ at, done: false }], meta: { n: 1 } };
    const copy = copyDocument(original);
    (copy.tags as string[]).push('b');
    ((copy.slots as StoredMap[])[0] as StoredMap).done = true;
    (copy.meta as StoredMap).n = 2;
    expect(original).toEqual({ tags: ['a'], slots: [{ at, done: false }], meta: { n: 1 } });
    expect(copy).toEqual({ tags: ['a', 'b'], slots: [{ at, done: true }], meta: { n: 2 } });
  });
});

describe('field names that objects have built in', () => {
  const now = new Timestamp(1773135000, 0);
  const protoBefore = Object.getOwnPropertyNames(Object.prototype).sort();

  afterEach(() => {
    // Nothing may have reached the prototype every object in the app shares.
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(protoBefore);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it.each(['__proto__', 'constructor', 'prototype'])(
    'a field named %s is written, stored and read as a plain field',
    (name) => {
      const data = JSON.parse(`{"${name}": {"x": 1}, "nested": {"${name}": 2}}`) as StoredMap;
      const stored = resolveDocument(data, { now });
      const back = readDocument(encodeDocument(stored))!;

      expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
      expect(Object.entries(back)).toEqual([
        [name, { x: 1 }],
        ['nested', { [name]: 2 }],
      ]);
      expect(Object.entries(back.nested as StoredMap)).toEqual([[name, 2]]);
      expect(valueAtField(back, `${name}.x`)).toBe(1);
    },
  );

  it.each(['__proto__.x', 'constructor.prototype.x', 'prototype', '__proto__'])(
    'an update of %s changes a field of the document only',
    (path) => {
      const updated = applyUpdate({ title: 'A' }, { [path]: 'polluted' }, now);
      const back = readDocument(encodeDocument(updated))!;

      expect(valueAtField(back, path)).toBe('polluted');
      expect(back.title).toBe('A');
      expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    },
  );

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'a document without a field named %s has none',
    (name) => {
      expect(valueAtField({ title: 'A' }, name)).toBeUndefined();
      expect(valueAtField({ title: 'A' }, `${name}.name`)).toBeUndefined();
    },
  );
});
