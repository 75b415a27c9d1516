/**
 * @jest-environment node
 */
import {
  increment as sdkIncrement,
  serverTimestamp as sdkServerTimestamp,
  Timestamp as SdkTimestamp,
} from 'firebase/firestore';
import { increment, serverTimestamp, Timestamp } from '@/backend/types';
import { fromSdkData, toSdkData } from './convert';

describe('values handed to the SDK', () => {
  it('become SDK timestamps and field markers at any depth; Dates pass as they are', () => {
    const at = new Date(2026, 2, 10, 9, 30);
    const out = toSdkData({
      createdAt: serverTimestamp(),
      count: increment(2),
      exact: new Timestamp(1773135000, 5),
      deadline: at,
      tasks: [{ startTime: new Timestamp(1773135000, 0), tags: ['a'] }],
      nested: { at: serverTimestamp() },
      title: 'plain',
    });
    expect(
      (out.createdAt as ReturnType<typeof sdkServerTimestamp>).isEqual(sdkServerTimestamp()),
    ).toBe(true);
    expect((out.count as ReturnType<typeof sdkIncrement>).isEqual(sdkIncrement(2))).toBe(true);
    expect(out.exact).toEqual(new SdkTimestamp(1773135000, 5));
    expect(out.exact).toBeInstanceOf(SdkTimestamp);
    expect(out.deadline).toBe(at);
    const [slot] = out.tasks as Record<string, unknown>[];
    expect(slot.startTime).toBeInstanceOf(SdkTimestamp);
    expect(slot.tags).toEqual(['a']);
    const nested = out.nested as Record<string, ReturnType<typeof sdkServerTimestamp>>;
    expect(nested.at.isEqual(sdkServerTimestamp())).toBe(true);
    expect(out.title).toBe('plain');
  });

  it.each([
    ['at the top', { at: new Date('nope') }],
    ['inside a list', { tasks: [{ startTime: new Date(Number.NaN) }] }],
    ['inside a map', { meta: { at: new Date('') } }],
  ])('refuse an invalid Date %s instead of storing 1970', (_label, data) => {
    expect(() => toSdkData(data)).toThrow('Unsupported field value: invalid Date');
  });
});

describe('values read from the SDK', () => {
  it('come back as our Timestamp at any depth, nothing of the SDK left', () => {
    const read = fromSdkData({
      date: new SdkTimestamp(1773135000, 123),
      tasks: [{ startTime: new SdkTimestamp(1773135600, 0), completed: false }],
      meta: { at: new SdkTimestamp(0, 0), list: [1, 'two', null] },
    });
    expect(read.date).toEqual(new Timestamp(1773135000, 123));
    expect(read.date).toBeInstanceOf(Timestamp);
    const [slot] = read.tasks as Record<string, unknown>[];
    expect(slot).toEqual({ startTime: new Timestamp(1773135600, 0), completed: false });
    expect(slot.startTime).toBeInstanceOf(Timestamp);
    expect(read.meta).toEqual({ at: new Timestamp(0, 0), list: [1, 'two', null] });
  });
});
