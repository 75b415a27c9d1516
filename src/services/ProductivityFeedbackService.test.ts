import { firestore, serverTimestamp } from '@/backend';
import { Timestamp } from '@/backend/types';
import { createDefaultPreferences } from '@/model/preferences';
import type { Task } from '@/model/task';
import { productivityFeedbackService, targetFactor } from '@/services/ProductivityFeedbackService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { installTestBackend, signUpTestUser } from '@/testing/backend';
import { pinClock } from '@/testing/clock';
import { installFakeNotificationScheduler } from '@/testing/fakeNotificationScheduler';

let uid: string;

function completedTask(completedAt: unknown, difficulty = 5): Task {
  return {
    id: 'task-1',
    userId: uid,
    title: 'Write report',
    description: '',
    urgency: 3,
    difficulty,
    durationMinutes: 30,
    deadline: null,
    completed: true,
    completedAt,
    recurrence: 'none',
    tags: [],
    createdAt: Timestamp.now(),
    updatedAt: Timestamp.now(),
  } as Task;
}

async function factors(): Promise<{ morning: unknown; evening: unknown } | undefined> {
  const data = (await firestore.getDoc(`preferences/${uid}`)).data;
  return data && { morning: data.morningComplexFactor, evening: data.eveningComplexFactor };
}

async function setFactor(field: 'morningComplexFactor' | 'eveningComplexFactor', value: number) {
  await userPreferencesService.saveUserPreferences({
    ...createDefaultPreferences(uid),
    [field]: value,
  });
}

beforeEach(async () => {
  pinClock(new Date(2026, 4, 12, 10, 0));
  await installTestBackend();
  installFakeNotificationScheduler();
  uid = (await signUpTestUser()).uid;
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('getTimeOfDay', () => {
  it.each([
    [4, 59, 'evening'],
    [5, 0, 'morning'],
    [11, 59, 'morning'],
    [12, 0, 'evening'],
    [0, 0, 'evening'],
    [23, 59, 'evening'],
  ])('%i:%i is %s', (hour, minute, expected) => {
    expect(productivityFeedbackService.getTimeOfDay(new Date(2026, 4, 12, hour, minute))).toBe(
      expected,
    );
  });
});

describe('targetFactor', () => {
  it.each([
    [1, 0.5],
    [2, 0.75],
    [3, 1],
    [4, 1.25],
    [5, 1.5],
  ])('difficulty %i aims at %s', (difficulty, target) => {
    expect(targetFactor(difficulty)).toBe(target);
  });
});

describe('recordTaskCompletion', () => {
  // Defaults are morning 1 and evening 0.6; difficulty 5 moves them to 1.05 and 0.69.
  it.each([
    ['04:59', 4, 59, { morning: 1, evening: 0.69 }],
    ['05:00', 5, 0, { morning: 1.05, evening: 0.6 }],
    ['11:59', 11, 59, { morning: 1.05, evening: 0.6 }],
    ['12:00', 12, 0, { morning: 1, evening: 0.69 }],
  ])('a completion at %s adapts only its half of the day', async (_, hour, minute, expected) => {
    await productivityFeedbackService.recordTaskCompletion(
      completedTask(Timestamp.fromDate(new Date(2026, 4, 12, hour, minute))),
    );

    const stored = await factors();
    expect(stored?.morning).toBeCloseTo(expected.morning, 10);
    expect(stored?.evening).toBeCloseTo(expected.evening, 10);
  });

  it.each([
    [1, 5, 1.05],
    [0.6, 1, 0.59],
    [0.6, 3, 0.64],
    [0, 1, 0.5],
    [1 / 3, 4, 0.5],
    [1.5, 5, 1.5],
    [1, 3, 1],
    [2, 5, 1.5],
  ])('moves a morning factor of %s with difficulty %i to %s', async (old, difficulty, expected) => {
    await setFactor('morningComplexFactor', old);

    await productivityFeedbackService.recordTaskCompletion(
      completedTask(Timestamp.fromDate(new Date(2026, 4, 12, 9, 0)), difficulty),
    );

    expect((await factors())?.morning).toBeCloseTo(expected, 10);
  });

  it('converges step by step over five hard morning completions', async () => {
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      await productivityFeedbackService.recordTaskCompletion(
        completedTask(new Date(2026, 4, 12, 9, i)),
      );
      seen.push((await factors())?.morning as number);
    }
    [1.05, 1.095, 1.1355, 1.17195, 1.204755].forEach((value, i) =>
      expect(seen[i]).toBeCloseTo(value, 10),
    );
  });

  it.each([
    ['none', null],
    ['absent', undefined],
  ])('changes nothing, and reads nothing, when completedAt is %s', async (_, completedAt) => {
    const task = completedTask(completedAt);
    if (completedAt === undefined) delete task.completedAt;

    await productivityFeedbackService.recordTaskCompletion(task);

    expect(await factors()).toBeUndefined();
  });

  it('classifies an unresolved server-time marker by the current time', async () => {
    jest.setSystemTime(new Date(2026, 4, 12, 20, 0));

    await productivityFeedbackService.recordTaskCompletion(completedTask(serverTimestamp()));

    expect((await factors())?.evening).toBeCloseTo(0.69, 10);
  });

  it('never stores NaN when the stored factor or the difficulty is not a number', async () => {
    const malformed: Record<string, unknown> = { ...createDefaultPreferences(uid) };
    delete malformed.morningComplexFactor;
    await firestore.setDoc(`preferences/${uid}`, malformed);
    const task = completedTask(new Date(2026, 4, 12, 9, 0));
    (task as unknown as Record<string, unknown>).difficulty = 'hard';

    await productivityFeedbackService.recordTaskCompletion(task);

    // Treated as the default factor 1 and difficulty 3: the factor stays 1.
    expect((await factors())?.morning).toBeCloseTo(1, 10);
  });

  it('passes a failing preferences write on to the caller', async () => {
    jest.spyOn(firestore, 'updateDoc').mockRejectedValueOnce(new Error('write refused'));

    await expect(
      productivityFeedbackService.recordTaskCompletion(completedTask(new Date(2026, 4, 12, 9, 0))),
    ).rejects.toThrow('write refused');
  });
});
