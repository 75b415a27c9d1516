import { generateUniqueId, nextOccurrenceId } from '@/model/ids';

afterEach(() => jest.useRealTimers());

describe('generateUniqueId', () => {
  it('starts with the creation time in base 36', () => {
    jest.useFakeTimers().setSystemTime(1_700_000_000_000);
    expect(generateUniqueId()).toMatch(/^loyw3v28-[0-9a-z]{8}$/);
  });

  it.each([
    [0, '00000000'],
    [0.5, 'i0000000'],
    [1 / 36, '10000000'],
    [0.999999999999, 'zzzzzzzx'],
    [Number.NaN, '00000000'],
  ])('takes the first eight base-36 digits of the fraction %p', (fraction, part) => {
    jest.useFakeTimers().setSystemTime(1_700_000_000_000);
    expect(generateUniqueId(() => fraction)).toBe(`loyw3v28-${part}`);
  });

  it('has a 17-character id in our era, and ids of the same millisecond differ', () => {
    jest.useFakeTimers().setSystemTime(new Date(2026, 0, 1));
    const ids = new Set(Array.from({ length: 50 }, () => generateUniqueId()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{8}-[0-9a-z]{8}$/);
  });
});

describe('nextOccurrenceId', () => {
  it('is the same on every device, fixed in length, and a valid id through a long series', () => {
    let id = 'mmkaieo0-aspy1ics';
    for (let i = 0; i < 50; i++) {
      const next = nextOccurrenceId(id);
      expect(next).toBe(nextOccurrenceId(id));
      expect(next).toMatch(/^[0-9a-f]{24}$/);
      expect(next).not.toBe(id);
      id = next;
    }
  });

  it('gives different tasks different next ids', () => {
    const ids = Array.from({ length: 20000 }, (_, i) => nextOccurrenceId(`task-${i}`));
    expect(new Set(ids).size).toBe(ids.length);
  });
});
