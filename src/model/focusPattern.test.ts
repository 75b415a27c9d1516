import {
  buildFocusSeries,
  chartDayCount,
  dayKey,
  describeFocusPattern,
  summarizeFocusSeries,
  isDayKey,
  shiftDay,
  type FocusHistoryEntry,
} from '@/model/focusPattern';

const entry = (
  day: string,
  timeOfDay: 'morning' | 'evening',
  value: number,
): FocusHistoryEntry => ({
  userId: 'u1',
  day,
  timeOfDay,
  value,
});

describe('day keys', () => {
  it.each([
    [new Date(2026, 0, 5, 0, 0), '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31'],
    // 29 March 2026 is 23 hours long in Berlin.
    [new Date(2026, 2, 29, 23, 30), '2026-03-29'],
  ])('%s is the local day %s', (date, key) => {
    expect(dayKey(date)).toBe(key);
  });

  it.each([
    ['2026-02-28', true],
    ['2028-02-29', true],
    ['2026-02-29', false],
    ['2026-13-01', false],
    ['2026-1-01', false],
    ['2026-01-01T00:00', false],
    [20260101, false],
  ])('%s is a day: %s', (value, ok) => {
    expect(isDayKey(value)).toBe(ok);
  });

  it('steps whole calendar days across a daylight-saving change', () => {
    const before = new Date(2026, 2, 28, 23, 30);
    expect([1, 2, -28].map((offset) => dayKey(shiftDay(before, offset)))).toEqual([
      '2026-03-29',
      '2026-03-30',
      '2026-02-28',
    ]);
  });
});

describe('buildFocusSeries', () => {
  const today = new Date(2026, 4, 12, 15, 0);

  it('spans the last 30 days, today last', () => {
    const series = buildFocusSeries([], today);
    expect(series).toHaveLength(30);
    expect(series[0].day).toBe('2026-04-13');
    expect(series[29].day).toBe('2026-05-12');
  });

  it('carries each half forward from its latest entry, with nothing before the first', () => {
    const series = buildFocusSeries(
      [
        entry('2026-05-08', 'morning', 1.05),
        entry('2026-05-10', 'morning', 1.1),
        entry('2026-05-09', 'evening', 0.59),
      ],
      today,
      undefined,
      6,
    );
    expect(series).toEqual([
      { day: '2026-05-07', morning: null, evening: null },
      { day: '2026-05-08', morning: 1.05, evening: null },
      { day: '2026-05-09', morning: 1.05, evening: 0.59 },
      { day: '2026-05-10', morning: 1.1, evening: 0.59 },
      { day: '2026-05-11', morning: 1.1, evening: 0.59 },
      { day: '2026-05-12', morning: 1.1, evening: 0.59 },
    ]);
  });

  it("holds, before a half's first entry, the value that entry started from", () => {
    const series = buildFocusSeries(
      [
        { ...entry('2026-05-11', 'morning', 1.05), before: 1 },
        { ...entry('2026-05-12', 'morning', 1.1), before: 1.05 },
      ],
      today,
      undefined,
      3,
    );
    expect(series.map((p) => p.morning)).toEqual([1, 1.05, 1.1]);
    expect(series.map((p) => p.evening)).toEqual([null, null, null]);
  });

  it('starts from the latest value before the window, not an older one', () => {
    const series = buildFocusSeries(
      [
        entry('2026-01-02', 'evening', 0.9),
        entry('2026-05-01', 'evening', 0.7),
        entry('2026-03-01', 'evening', 0.8),
      ],
      today,
      undefined,
      3,
    );
    expect(series.map((p) => p.evening)).toEqual([0.7, 0.7, 0.7]);
  });

  it("ends at today's stored factors, which planning uses", () => {
    const series = buildFocusSeries(
      [entry('2026-05-11', 'morning', 1.2)],
      today,
      { morning: 1, evening: 0.6 },
      2,
    );
    expect(series).toEqual([
      { day: '2026-05-11', morning: 1.2, evening: null },
      { day: '2026-05-12', morning: 1, evening: 0.6 },
    ]);
  });

  it('leaves out entries that are not readable', () => {
    const broken = [
      entry('2026-05-12', 'morning', Number.NaN),
      entry('not a day', 'morning', 1.4),
      { ...entry('2026-05-12', 'morning', 1.4), timeOfDay: 'noon' as 'morning' },
    ];
    expect(buildFocusSeries(broken, today, undefined, 1)).toEqual([
      { day: '2026-05-12', morning: null, evening: null },
    ]);
  });
});

describe('chartDayCount', () => {
  const today = new Date(2026, 4, 12, 15, 0);
  it.each([
    // account made, entry days, days shown
    ['nothing known', null, [], 1],
    ['an account made minutes ago', new Date(2026, 4, 12, 14, 50), [], 1],
    ['an account made yesterday evening', new Date(2026, 4, 11, 23, 30), [], 2],
    ['an account a week old', new Date(2026, 4, 5, 9), ['2026-05-09'], 8],
    ['history imported from before the account', new Date(2026, 4, 12, 9), ['2026-05-08'], 5],
    ['history older than the chart', null, ['2026-05-10', '2026-02-01'], 30],
    ['an old account', new Date(2025, 0, 1), [], 30],
    ['a clock that says the account is from tomorrow', new Date(2026, 4, 13, 9), [], 1],
    ['a damaged creation time', new Date(Number.NaN), ['2026-05-11'], 2],
    ['unreadable entry days', null, ['yesterday', '2026-02-30'], 1],
  ])('%s: %p days', (_case, createdAt, days, count) => {
    const entries = days.map((day) => ({ day }));
    expect(chartDayCount(entries, createdAt, today)).toBe(count);
  });

  it('counts calendar days across the change to summer time', () => {
    // 29 March 2026 has 23 hours in Berlin.
    expect(chartDayCount([], new Date(2026, 2, 28, 23, 30), new Date(2026, 2, 30, 0, 10))).toBe(3);
  });
});

describe('describeFocusPattern', () => {
  it.each([
    [1.2, 0.6, 'You handle demanding work best in the morning'],
    [0.7, 1.3, 'You handle demanding work best in the evening'],
    [1.0, 1.04, 'You handle demanding work about equally well in the morning and the evening'],
    [1.05, 1.0, 'You handle demanding work best in the morning'],
    [undefined, 0.6, 'Complete a few tasks and your pattern will show here'],
  ])('morning %s, evening %s: "%s"', (morning, evening, line) => {
    expect(describeFocusPattern(morning, evening)).toBe(line);
  });
});

describe('summarizeFocusSeries', () => {
  it('says in words where each line starts and ends', () => {
    const series = [
      { day: '2026-05-10', morning: null, evening: 0.6 },
      { day: '2026-05-11', morning: 1.05, evening: 0.6 },
      { day: '2026-05-12', morning: 1.104, evening: 0.6 },
    ];
    expect(summarizeFocusSeries(series)).toBe(
      'Chart of the last 3 days. Morning factor went from 1.05 to 1.10. Evening factor stayed at 0.60.',
    );
  });

  it('names a half without any value', () => {
    expect(summarizeFocusSeries([{ day: '2026-05-12', morning: null, evening: null }])).toBe(
      'Chart of today. Morning: no completions yet. Evening: no completions yet.',
    );
  });
});
