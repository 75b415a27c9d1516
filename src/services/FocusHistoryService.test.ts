import { firestore } from '@/backend';
import { buildFocusSeries } from '@/model/focusPattern';
import { ALPHA, targetFactor } from '@/services/ProductivityFeedbackService';
import { FOCUS_HISTORY, focusHistoryService, KEEP_DAYS } from '@/services/FocusHistoryService';
import { taskService } from '@/services/TaskService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { installTestBackend, signUpTestUser } from '@/testing/backend';
import { pinClock } from '@/testing/clock';
import { installFakeNotificationScheduler } from '@/testing/fakeNotificationScheduler';
import { captureLogs } from '@/testing/logCapture';

let uid: string;

beforeEach(async () => {
  pinClock(new Date(2026, 4, 1, 8, 0));
  await installTestBackend();
  installFakeNotificationScheduler();
  uid = (await signUpTestUser()).uid;
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function completeAt(at: Date, difficulty: number): Promise<void> {
  jest.setSystemTime(at);
  const task = await taskService.createTask(uid, {
    title: `d${difficulty}`,
    difficulty,
    deadline: null,
  });
  await taskService.completeTask(task.id);
}

describe('the chart after a sequence of completions', () => {
  it('shows, day by day, the factors the feedback formula gives', async () => {
    // Each row: when, difficulty. Defaults: morning 1, evening 0.6.
    const completions: [Date, number][] = [
      [new Date(2026, 4, 1, 9, 0), 5],
      [new Date(2026, 4, 1, 10, 30), 5],
      [new Date(2026, 4, 1, 20, 0), 1],
      [new Date(2026, 4, 3, 7, 15), 3],
      [new Date(2026, 4, 3, 4, 59), 4], // before 05:00 counts as evening
      [new Date(2026, 4, 4, 12, 0), 2],
    ];
    for (const [at, difficulty] of completions) await completeAt(at, difficulty);

    const step = (old: number, d: number) =>
      Math.min(1.5, Math.max(0.5, (1 - ALPHA) * old + ALPHA * targetFactor(d)));
    const m1 = step(step(1, 5), 5); // 1.095
    const e1 = step(0.6, 1); // 0.59
    const m3 = step(m1, 3);
    const e3 = step(e1, 4);
    const e4 = step(e3, 2);

    const today = new Date(2026, 4, 4, 18, 0);
    const prefs = await userPreferencesService.getUserPreferences(uid);
    const series = buildFocusSeries(
      await focusHistoryService.getEntries(uid),
      today,
      { morning: prefs.morningComplexFactor, evening: prefs.eveningComplexFactor },
      5,
    );

    // Before the first completions: the factors they started from, the defaults.
    const expected = [
      [1, 0.6],
      [m1, e1],
      [m1, e1],
      [m3, e3],
      [m3, e4],
    ];
    expect(series.map((p) => p.day)).toEqual([
      '2026-04-30',
      '2026-05-01',
      '2026-05-02',
      '2026-05-03',
      '2026-05-04',
    ]);
    series.forEach((point, i) => {
      const [morning, evening] = expected[i];
      expect(point.morning).toBeCloseTo(morning, 10);
      expect(point.evening).toBeCloseTo(evening, 10);
    });
    expect(m1).toBeCloseTo(1.095, 10);
  });
});

describe('recordEntry', () => {
  it('keeps one entry per day and half, holding the latest value', async () => {
    const morning = new Date(2026, 4, 1, 9, 0);
    await focusHistoryService.recordEntry(uid, morning, 'morning', 1.05, 1);
    await focusHistoryService.recordEntry(uid, new Date(2026, 4, 1, 11, 0), 'morning', 1.095, 1.05);
    await focusHistoryService.recordEntry(uid, new Date(2026, 4, 1, 21, 0), 'evening', 0.59, 0.6);

    const entries = await focusHistoryService.getEntries(uid);
    expect(entries).toHaveLength(2);
    expect(entries).toEqual(
      expect.arrayContaining([
        // The day starts from the factor before its first update, not the second's.
        { userId: uid, day: '2026-05-01', timeOfDay: 'morning', value: 1.095, before: 1 },
        { userId: uid, day: '2026-05-01', timeOfDay: 'evening', value: 0.59, before: 0.6 },
      ]),
    );
  });

  it(`prunes entries older than ${KEEP_DAYS} days when a new one is written`, async () => {
    for (let day = 0; day < KEEP_DAYS + 3; day++) {
      await focusHistoryService.recordEntry(uid, new Date(2026, 0, 1 + day, 9), 'morning', 1, 1);
    }
    const days = (await focusHistoryService.getEntries(uid)).map((e) => e.day).sort();
    expect(days).toHaveLength(KEEP_DAYS);
    expect(days[0]).toBe('2026-01-04');
  });

  it("keeps users apart: one user's entries are not another's", async () => {
    await focusHistoryService.recordEntry(uid, new Date(2026, 4, 1, 9), 'morning', 1.2, 1);
    expect((await focusHistoryService.getEntries(uid)).map((e) => e.value)).toEqual([1.2]);

    const other = (await signUpTestUser()).uid;
    await focusHistoryService.recordEntry(other, new Date(2026, 4, 1, 9), 'morning', 0.7, 1);
    expect((await focusHistoryService.getEntries(other)).map((e) => e.value)).toEqual([0.7]);
  });

  it('reads only entries from the given day on, and skips a damaged one with a warning', async () => {
    const logs = captureLogs();
    try {
      await focusHistoryService.recordEntry(uid, new Date(2026, 4, 1, 9), 'morning', 1.1, 1);
      await focusHistoryService.recordEntry(uid, new Date(2026, 4, 5, 9), 'morning', 1.2, 1.1);
      await firestore.setDoc(`${FOCUS_HISTORY}/broken`, {
        userId: uid,
        day: '2026-05-06',
        value: 'x',
      });

      const since = await focusHistoryService.getEntries(uid, '2026-05-02');
      expect(since.map((e) => e.value)).toEqual([1.2]);
      expect(logs.has('warn', 'Skipping unreadable focus history entry:')).toBe(true);
    } finally {
      logs.restore();
    }
  });
});

describe('a completion whose history write fails', () => {
  it('still stores the new factor and logs a warning', async () => {
    const logs = captureLogs();
    try {
      // The store refuses every read of a history entry; the completion's own writes go through.
      const realGet = firestore.getDoc.bind(firestore);
      jest
        .spyOn(firestore, 'getDoc')
        .mockImplementation((path) =>
          path.startsWith(`${FOCUS_HISTORY}/`)
            ? Promise.reject(new Error('disk full'))
            : realGet(path),
        );
      await completeAt(new Date(2026, 4, 1, 9, 0), 5);

      expect(
        (await userPreferencesService.getUserPreferences(uid)).morningComplexFactor,
      ).toBeCloseTo(1.05, 10);
      expect(logs.has('warn', 'Error recording focus history:')).toBe(true);
      expect(logs.messages()).not.toContain('Error recording task completion feedback:');
    } finally {
      logs.restore();
    }
  });
});
