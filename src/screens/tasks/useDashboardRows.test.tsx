// The dashboard's rows ahead of the store, over the real local backend: the lists are handed in as
// the screen's live hooks would, so each case controls when the stored list catches up.
import { act, renderHook } from '@testing-library/react-native';

import { getCurrentUserIdRequired } from '@/backend';
import type { Task } from '@/model/task';
import { taskService } from '@/services/TaskService';
import { undoService } from '@/services/UndoService';
import { signUpTestUser } from '@/testing/backend';
import { pinClock } from '@/testing/clock';
import { fakeAlerts } from '@/testing/fakeAlerts';
import { fakeHaptics } from '@/testing/fakeHaptics';
import { captureLogs } from '@/testing/logCapture';
import { setUpScreenTests } from '@/testing/screenTests';

import { useDashboardRows } from './useDashboardRows';

// Wednesday 11 March 2026, 10:00.
const NOW = new Date(2026, 2, 11, 10, 0);
beforeEach(() => pinClock(NOW));
afterEach(() => jest.useRealTimers());

const env = setUpScreenTests({ prepare: () => signUpTestUser() });

interface Lists {
  open: readonly Task[] | undefined;
  completedToday: readonly Task[] | undefined;
}

async function setUp() {
  const uid = getCurrentUserIdRequired();
  const due = (title: string, hour: number) =>
    taskService.createTask(uid, { title, deadline: new Date(2026, 2, 11, hour) });
  const tasks = [await due('water plants', 18), await due('call back', 19)];
  const view = renderHook((lists: Lists) => useDashboardRows(lists.open, lists.completedToday), {
    initialProps: { open: tasks, completedToday: [] },
  });
  const titles = () => view.result.current.tasks.map((task) => task.title);
  const figures = () => {
    const { total, completed } = view.result.current.counts;
    return { total, completed };
  };
  return { tasks, view, titles, figures };
}

/** The stored lists as the live hooks would report them now. */
async function storedLists(): Promise<Lists> {
  const uid = getCurrentUserIdRequired();
  return {
    open: await taskService.getUserTasks(uid),
    completedToday: await taskService.getCompletedTasksForDate(uid, new Date()),
  };
}

describe('useDashboardRows', () => {
  it('a completion hides its row and counts it before the stored list catches up, and once after', async () => {
    const { tasks, view, titles, figures } = await setUp();
    expect(figures()).toEqual({ total: 2, completed: 0 });

    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await view.result.current.complete(tasks[0]);
    });
    expect(outcome).toBe(true);
    // The stored list handed in is still the one from before the completion.
    expect(titles()).toEqual(['call back']);
    expect(figures()).toEqual({ total: 1, completed: 1 });
    expect((await taskService.getTaskById(tasks[0].id))?.completed).toBe(true);
    expect(fakeHaptics.requested).toEqual(['success']);

    // The newer lists know of it: still listed nowhere, counted once.
    view.rerender(await storedLists());
    expect(titles()).toEqual(['call back']);
    expect(figures()).toEqual({ total: 1, completed: 1 });
  });

  it("a failing haptic still completes the task and is logged in the dashboard's words", async () => {
    const { tasks, view } = await setUp();
    const logs = captureLogs();
    fakeHaptics.failWith(new Error('no motor'));
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await view.result.current.complete(tasks[0]);
    });
    logs.restore();
    expect(outcome).toBe(true);
    expect((await taskService.getTaskById(tasks[0].id))?.completed).toBe(true);
    expect(logs.messages('warn')).toEqual(['Haptics error:']);
  });

  it('a completion offers to take it back, and taking it back brings the row back', async () => {
    const { tasks, view, titles } = await setUp();
    await act(async () => {
      await view.result.current.complete(tasks[0]);
    });
    const offer = undoService.shown;
    expect(offer?.message).toBe('Completed "water plants"');

    await act(async () => {
      await undoService.undo(offer!.id);
    });
    expect((await taskService.getTaskById(tasks[0].id))?.completed).toBe(false);
    view.rerender(await storedLists());
    expect(titles().sort()).toEqual(['call back', 'water plants']);
  });

  it('a row starting to complete withdraws the Undo of the one before at once', async () => {
    const { tasks, view } = await setUp();
    await act(async () => {
      await view.result.current.complete(tasks[0]);
    });
    expect(undoService.shown).not.toBeNull();
    // The second row has only been pressed; its store call has not answered yet.
    act(() => view.result.current.onCompletingChange(tasks[1], true));
    expect(undoService.shown).toBeNull();
  });

  it('a failed completion keeps the row, says so and offers nothing', async () => {
    const { tasks, view, titles, figures } = await setUp();
    jest.spyOn(taskService, 'completeTask').mockRejectedValueOnce(new Error('offline'));
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await view.result.current.complete(tasks[0]);
    });
    expect(outcome).toBe(false);
    expect(titles()).toEqual(['water plants', 'call back']);
    expect(figures()).toEqual({ total: 2, completed: 0 });
    expect(fakeAlerts.summaries()).toEqual([
      { title: 'Error', message: 'Failed to complete task. Please try again.' },
    ]);
    expect(env.logs.has('error', 'Error completing task:')).toBe(true);
    expect(undoService.shown).toBeNull();
  });

  it.each([
    ['the stored list is the one from before', false],
    ['the stored list already knows of it', true],
  ])(
    'a row completed before its animation ends counts at once and leaves at its end (%s)',
    async (_case, caughtUp) => {
      const { tasks, view, titles, figures } = await setUp();
      act(() => view.result.current.onCompletingChange(tasks[0], true));
      await act(async () => {
        await view.result.current.complete(tasks[0]);
      });
      expect((await taskService.getTaskById(tasks[0].id))?.completed).toBe(true);
      if (caughtUp) view.rerender(await storedLists());
      expect(titles().sort()).toEqual(['call back', 'water plants']);
      expect(figures()).toEqual({ total: 1, completed: 1 });

      act(() => view.result.current.onCompletingChange(tasks[0], false));
      expect(titles()).toEqual(['call back']);
      expect(figures()).toEqual({ total: 1, completed: 1 });
    },
  );

  it('a row being completed stays while another device completes it, and leaves when its animation ends', async () => {
    const { tasks, view, titles } = await setUp();
    act(() => view.result.current.onCompletingChange(tasks[0], true));
    await taskService.completeTask(tasks[0].id);
    view.rerender(await storedLists());
    expect(titles()).toEqual(['call back', 'water plants']);

    act(() => view.result.current.onCompletingChange(tasks[0], false));
    expect(titles()).toEqual(['call back']);
  });
});
