// The dashboard's rows ahead of the store: a row completed here leaves at once and counts as done
// today before the stored lists know of it, and a row the user is completing stays in place until
// its animation ends, even when another device completes it first.
import { useCallback, useMemo, useState } from 'react';

import { completeTask } from '@/actions/completeTask';
import { useLatest } from '@/components/useLatest';
import type { Task } from '@/model/task';
import { showAlert } from '@/platform/alerts';
import { log } from '@/platform/log';
import { undoService } from '@/services/UndoService';

import { NO_COUNTS, todayCounts, type TodayCounts } from './taskList';

const NO_TASKS: readonly Task[] = [];

export interface DashboardRows {
  /** The open rows to list. */
  tasks: readonly Task[];
  /** Today's figures, with the completions made here counted at once. */
  counts: TodayCounts;
  /** A row's completion animation started (true) or ended without completing (false). */
  onCompletingChange: (task: Task, completing: boolean) => void;
  /** Completes the task with its undo offer; false when it failed, so the row comes back. */
  complete: (task: Task) => Promise<boolean>;
}

/**
 * `open` and `completedToday` are the stored lists as followed (undefined until they answer);
 * a new list replaces the shown one as soon as it arrives.
 */
export function useDashboardRows(
  open: readonly Task[] | undefined,
  completedToday: readonly Task[] | undefined,
): DashboardRows {
  // Rows being completed, as they looked when the animation started.
  const [completing, setCompleting] = useState<ReadonlyMap<string, Task>>(new Map());
  // Completed here, with the stored list of that moment: hidden until a newer list arrives, which
  // already knows of the completion.
  const [done, setDone] = useState<ReadonlyMap<string, unknown>>(new Map());
  const latestOpen = useLatest(open);

  // Completed here and not yet in the stored lists: counted at once, and hidden once its row's
  // animation has ended (the store is asked at the press, so it often answers first).
  const doneHere = useMemo(
    () => new Set([...done].filter(([, from]) => from === open).map(([id]) => id)),
    [done, open],
  );
  const hidden = useMemo(() => {
    if (completing.size === 0) return doneHere;
    return new Set([...doneHere].filter((id) => !completing.has(id)));
  }, [doneHere, completing]);
  const stillShown = useMemo(() => {
    const stored = open ?? NO_TASKS;
    return hidden.size === 0 ? stored : stored.filter((task) => !hidden.has(task.id));
  }, [open, hidden]);
  // Rows being completed that the stored list has lost meanwhile; none (the same empty list) in
  // the usual case, so a press leaves the list as it is and costs no regrouping.
  const lost = useMemo(() => {
    if (completing.size === 0) return NO_TASKS;
    const stored = new Set((open ?? NO_TASKS).map((task) => task.id));
    const missing = [...completing.values()].filter(
      (task) => !hidden.has(task.id) && !stored.has(task.id),
    );
    return missing.length === 0 ? NO_TASKS : missing;
  }, [completing, open, hidden]);
  const tasks = useMemo(
    () => (lost === NO_TASKS ? stillShown : [...stillShown, ...lost]),
    [stillShown, lost],
  );

  const counts = useMemo(() => {
    if (!open || !completedToday) return NO_COUNTS;
    const counted = new Set(completedToday.map((task) => task.id));
    let completed = counted.size;
    for (const id of doneHere) if (!counted.has(id)) completed += 1;
    // Rows still playing their animation count as done once the store has them.
    const listed = stillShown.filter((task) => !doneHere.has(task.id));
    return todayCounts(listed, completed, new Date());
  }, [open, completedToday, stillShown, doneHere]);

  const onCompletingChange = useCallback((task: Task, now: boolean) => {
    // The earlier Undo goes at the press, before the store answers.
    if (now) undoService.withdraw();
    setCompleting((current) => {
      const next = new Map(current);
      if (now) next.set(task.id, task);
      else next.delete(task.id);
      return next;
    });
  }, []);

  const complete = useCallback(
    async (task: Task): Promise<boolean> => {
      try {
        await completeTask(task.id, 'quiet', 'Haptics error:');
      } catch (error) {
        log.error('Error completing task:', error);
        showAlert('Error', 'Failed to complete task. Please try again.');
        return false;
      }
      // The row itself says when its animation has ended (onCompletingChange false).
      setDone((current) => new Map(current).set(task.id, latestOpen.current));
      return true;
    },
    [latestOpen],
  );

  return { tasks, counts, onCompletingChange, complete };
}
