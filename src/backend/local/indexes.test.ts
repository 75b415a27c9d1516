import { Timestamp } from '@/backend/types';
import { encodeKeyValue, indexKeys, planQuery } from './indexes';
import type { StoredValue } from './values';

describe('index key encoding', () => {
  // Each row is in ascending order; the encoded texts must sort the same way.
  it.each<[string, StoredValue[]]>([
    ['numbers', [-Infinity, -1e9, -2.5, -1, -0.001, 0, 0.001, 1, 2, 10, 1e12, Infinity]],
    [
      'timestamps, before 1970 included',
      [
        new Timestamp(-62135596800, 0),
        new Timestamp(-1, 999999999),
        new Timestamp(0, 0),
        new Timestamp(0, 1),
        new Timestamp(1773135000, 0),
        new Timestamp(1773135000, 500),
        new Timestamp(253402300799, 999999999),
      ],
    ],
    ['strings', ['', '\u0000', '\u0001', '\u0002', 'a', 'a\u0000', 'ab', 'b', 'ü']],
    ['kinds', [null, false, true, -5, new Timestamp(0, 0), 'a']],
  ])('keeps the order of %s', (_label, values) => {
    const encoded = values.map((v) => encodeKeyValue(v)!);
    expect([...encoded].sort()).toEqual(encoded);
  });

  it('keeps a shorter owner id from matching a longer one', () => {
    const [short] = indexKeys('tasks', { userId: 'u1' });
    const [long] = indexKeys('tasks', { userId: 'u10' });
    const plan = planQuery('tasks', [{ field: 'userId', op: '==', value: 'u1' }]);
    expect(plan.range!.lower <= short && short <= plan.range!.upper).toBe(true);
    expect(plan.range!.lower <= long && long <= plan.range!.upper).toBe(false);
  });
});

describe('query planning', () => {
  it.each([
    ['owner', 'tasks', ['userId'], 't1'],
    ['owner and state', 'tasks', ['userId', 'completed'], 't2'],
    ['owner, state and completion range', 'tasks', ['userId', 'completed', 'completedAt'], 't3'],
    ['owner and day range', 'schedules', ['userId', 'date'], 's2'],
    ['owner and day', 'focusHistory', ['userId', 'day'], 'f2'],
    ['a field without an index', 'tasks', ['title'], undefined],
    ['another collection', 'preferences', ['userId'], undefined],
  ])('picks the index for %s', (_label, collection, fields, index) => {
    const filters = fields.map((field) =>
      field === 'completedAt' || field === 'date'
        ? { field, op: '>=' as const, value: new Date(2026, 2, 10) }
        : { field, op: '==' as const, value: field === 'completed' ? false : 'u1' },
    );
    expect(planQuery(collection, filters).range?.index).toBe(index);
  });

  it('leaves a document without an indexed field out of that index only', () => {
    const keys = indexKeys('tasks', { userId: 'u1', completed: true });
    expect(keys.map((k) => k.split('\u0001')[0])).toEqual(['t1', 't2']);
  });

  it('refuses an operator it does not know', () => {
    expect(() => planQuery('tasks', [{ field: 'userId', op: '!=' as '==', value: 'u1' }])).toThrow(
      'Invalid query: unsupported operator "!="',
    );
  });
});
