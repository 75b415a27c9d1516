import { sameValue } from './sameValue';

const timestamp = (ms: number) => ({ toMillis: () => ms, toDate: () => new Date(ms) });

describe('sameValue', () => {
  it.each([
    ['a Date and a timestamp of one instant', new Date(5000), timestamp(5000), true],
    ['two instants', new Date(5000), timestamp(5001), false],
    ['a time and no time', new Date(5000), null, false],
    ['a time and its number', new Date(5000), 5000, false],
    ['an invalid Date and itself', new Date(NaN), new Date(NaN), false],
    ['lists of the same items', ['a', new Date(1)], ['a', timestamp(1)], true],
    ['lists in another order', ['a', 'b'], ['b', 'a'], false],
    ['records with a field missing on one side', { a: 1 }, { a: 1, b: undefined }, true],
    ['records that differ in a nested field', { a: { b: 1 } }, { a: { b: 2 } }, false],
  ])('%s', (_name, a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected);
    expect(sameValue(b, a)).toBe(expected);
  });
});
