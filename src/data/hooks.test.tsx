import { act, renderHook, waitFor } from '@testing-library/react-native';

import { getCurrentUserIdRequired } from '@/backend';
import type { LocalBackend } from '@/backend/local';
import type { Task } from '@/model/task';
import type { ScheduleOption } from '@/scheduling/generator';
import { scheduleService } from '@/services/ScheduleService';
import { taskService } from '@/services/TaskService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { installTestBackend, signUpTestUser, storedDatabase } from '@/testing/backend';
import { fakeScreen } from '@/testing/fakeScreen';

import {
  followEarly,
  openTasksSource,
  useLive,
  useOpenTasks,
  usePreferences,
  useSchedulesForDate,
  useTask,
  useTasksCompletedOn,
  type Live,
} from '.';
import type { Subscribe } from './useLive';

let backend: LocalBackend;
let uid: string;
beforeEach(async () => {
  backend = await installTestBackend();
  uid = (await signUpTestUser()).uid;
});

/** A write from outside the hook, with the reports it causes let in. */
const write = (work: () => Promise<unknown>) =>
  act(async () => {
    await work();
  });

const titles = (tasks: { title: string }[] | undefined) => tasks?.map((t) => t.title).sort();

describe('open tasks', () => {
  it('load, then follow every add, edit, completion and deletion; other users stay out', async () => {
    const kept = await taskService.createTask(uid, { title: 'kept', deadline: null });
    const { result } = renderHook(() => useOpenTasks(uid));
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(titles(result.current.data)).toEqual(['kept']));
    expect(result.current).toMatchObject({ loading: false, error: null });

    let added!: Task;
    await write(async () => {
      added = await taskService.createTask(uid, { title: 'added', deadline: null });
    });
    await waitFor(() => expect(titles(result.current.data)).toEqual(['added', 'kept']));
    await write(() => taskService.updateTask(added.id, { title: 'renamed' }));
    await waitFor(() => expect(titles(result.current.data)).toEqual(['kept', 'renamed']));
    await write(() => taskService.completeTask(kept.id));
    await waitFor(() => expect(titles(result.current.data)).toEqual(['renamed']));
    await write(() => taskService.deleteTask(added.id));
    await waitFor(() => expect(result.current.data).toEqual([]));

    // Written straight to the store, as another tab or device would.
    await write(() =>
      storedDatabase().setDoc('tasks/theirs', { userId: 'someone-else', completed: false }),
    );
    await write(() =>
      storedDatabase().setDoc('tasks/mine', { userId: uid, completed: false, title: 'mine' }),
    );
    await waitFor(() => expect(titles(result.current.data)).toEqual(['mine']));
  });

  it('follow nothing without a user', () => {
    const { result } = renderHook(() => useOpenTasks(null));
    expect(result.current).toMatchObject({ data: undefined, loading: false, error: null });
  });

  it('stop following while the screen is hidden, and read afresh when it shows again', async () => {
    const spy = jest.spyOn(taskService, 'watchUserTasks');
    const screen = fakeScreen();
    const { result } = renderHook(() => useOpenTasks(uid), { wrapper: screen.wrapper });
    await waitFor(() => expect(result.current.data).toEqual([]));

    await screen.set(false);
    await write(() => taskService.createTask(uid, { title: 'while away', deadline: null }));
    // Hidden: the old list stays, nothing is followed.
    expect(result.current.data).toEqual([]);
    expect(spy).toHaveBeenCalledTimes(1);

    await screen.set(true);
    await waitFor(() => expect(titles(result.current.data)).toEqual(['while away']));
    expect(result.current.loading).toBe(false);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('a failing read gives its error and keeps what was shown', async () => {
    let fail: (error: Error) => void = () => undefined;
    jest.spyOn(taskService, 'watchUserTasks').mockImplementation((_u, onNext, onError) => {
      onNext([]);
      fail = onError!;
      return () => undefined;
    });
    const { result } = renderHook(() => useOpenTasks(uid));
    await act(async () => fail(new Error('disk I/O error')));
    expect(result.current).toMatchObject({
      data: [],
      loading: false,
      error: new Error('disk I/O error'),
    });
  });

  it('a subscription refused at once (no user signed in) is an error, not a crash', async () => {
    await backend.auth.signOut();
    const { result } = renderHook(() => useOpenTasks(undefined));
    expect(result.current).toMatchObject({ data: undefined, loading: false, error: null });
    const { result: forSomeone } = renderHook(() => useTasksCompletedOn(undefined, new Date()));
    expect(forSomeone.current.data).toBeUndefined();
  });
});

describe('tasks completed on a day', () => {
  it('follow completions of that day', async () => {
    const task = await taskService.createTask(uid, { title: 'done', deadline: null });
    const { result } = renderHook(() => useTasksCompletedOn(uid, new Date()));
    await waitFor(() => expect(result.current.data).toEqual([]));
    await write(() => taskService.completeTask(task.id));
    await waitFor(() => expect(titles(result.current.data)).toEqual(['done']));
  });
});

describe('one task', () => {
  it('follows edits and deletion, and starts afresh for another id', async () => {
    const a = await taskService.createTask(uid, { title: 'A', deadline: null });
    const b = await taskService.createTask(uid, { title: 'B', deadline: null });
    const { result, rerender } = renderHook(({ id }: { id: string }) => useTask(id), {
      initialProps: { id: a.id },
    });
    await waitFor(() => expect(result.current.data?.title).toBe('A'));
    expect(result.current.data?.id).toBe(a.id);

    await write(() => storedDatabase().updateDoc(`tasks/${a.id}`, { title: 'A2' }));
    await waitFor(() => expect(result.current.data?.title).toBe('A2'));

    rerender({ id: b.id });
    // Never the other task's fields under this id.
    expect(result.current.data).toBeUndefined();
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.data?.title).toBe('B'));

    await write(() => taskService.deleteTask(b.id));
    await waitFor(() => expect(result.current.data).toBeNull());
  });

  it.each([
    ['no such task', 'missing-id'],
    ['an id that cannot name a document', 'a/b'],
  ])('is null for %s', async (_label, id) => {
    const { result } = renderHook(() => useTask(id));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ data: null, loading: false, error: null });
  });

  it('a damaged stored record is an error, not a crash', async () => {
    const engine = await backend.engine();
    await engine.transaction((tx) =>
      tx.put({ collection: 'tasks', id: 'broken', data: '{not json', keys: [] }),
    );
    const { result } = renderHook(() => useTask('broken'));
    await waitFor(() => expect(result.current.error).not.toBeNull());
    expect(result.current.error?.message).toMatch(/damaged/);
    expect(result.current.data).toBeUndefined();
  });
});

describe('plans and preferences', () => {
  it('follow the plans of a day as they are generated and chosen', async () => {
    const { result } = renderHook(() => useSchedulesForDate(uid, new Date()));
    await waitFor(() => expect(result.current.data).toEqual([]));
    await write(() =>
      taskService.createTask(uid, { title: 'plan me', deadline: null, durationMinutes: 30 }),
    );
    const tasks = await taskService.getUserTasks(uid);
    const preferences = await userPreferencesService.getUserPreferences(uid);
    let options!: ScheduleOption[];
    await write(async () => {
      options = await scheduleService.generateScheduleOptions(tasks, preferences, new Date(), 120);
    });
    await waitFor(() => expect(result.current.data).toHaveLength(options.length));
    await write(() => scheduleService.selectSchedule(options[1].id));
    await waitFor(() =>
      expect(result.current.data?.find((o) => o.selected)?.id).toBe(options[1].id),
    );
  });

  it('give the defaults while none are stored, writing nothing, then what is saved', async () => {
    const { result } = renderHook(() => usePreferences(getCurrentUserIdRequired()));
    await waitFor(() => expect(result.current.data?.userId).toBe(uid));
    expect((await storedDatabase().getDoc(`preferences/${uid}`)).exists).toBe(false);
    await write(() =>
      userPreferencesService.updateUserPreferences(uid, { defaultFocusTimerDuration: 40 }),
    );
    await waitFor(() => expect(result.current.data?.defaultFocusTimerDuration).toBe(40));
  });
});

describe('reads started before their screen', () => {
  // Earlier cases leave their stand-in services in place.
  beforeEach(() => jest.restoreAllMocks());

  it('draw in the first render, and the screen takes the subscription over instead of reading again', async () => {
    await taskService.createTask(uid, { title: 'early', deadline: null });
    const spy = jest.spyOn(taskService, 'watchUserTasks');
    const source = openTasksSource(uid);
    await followEarly(source.key, source.subscribe);

    const firstDraws: (Task[] | undefined)[] = [];
    const { result } = renderHook(() => {
      const live = useOpenTasks(uid);
      firstDraws.push(live.data);
      return live;
    });
    expect(titles(firstDraws[0])).toEqual(['early']);
    expect(result.current.loading).toBe(false);

    // Still followed: a change reaches the screen through the subscription it took over.
    await write(() => taskService.createTask(uid, { title: 'later', deadline: null }));
    await waitFor(() => expect(titles(result.current.data)).toEqual(['early', 'later']));
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('are stopped when no screen takes them in time, and a later screen reads afresh', async () => {
    const stopped = jest.fn();
    let reported = 0;
    const subscribe = (onNext: (value: string) => void) => {
      onNext(`report ${++reported}`);
      return stopped;
    };
    await followEarly('early:untaken', subscribe, 20);
    await act(() => new Promise((resolve) => setTimeout(resolve, 40)));
    expect(stopped).toHaveBeenCalledTimes(1);

    const { result } = renderHook(() => useLive('early:untaken', subscribe));
    await waitFor(() => expect(result.current.data).toBe('report 2'));
  });

  it.each<[string, Subscribe<string>, Partial<Live<string>>]>([
    [
      'a failing read: the screen starts with the failure',
      (_onNext, onError) => {
        onError(new Error('disk I/O error'));
        return () => undefined;
      },
      { data: undefined, loading: false, error: new Error('disk I/O error') },
    ],
    [
      'a subscription refused at once: the screen subscribes itself and meets it there',
      () => {
        throw new Error('refused');
      },
      { data: undefined, loading: false, error: new Error('refused') },
    ],
  ])('never reject: %s', async (_label, subscribe, expected) => {
    await expect(followEarly('early:failing', subscribe)).resolves.toBeUndefined();
    const { result } = renderHook(() => useLive('early:failing', subscribe));
    await waitFor(() => expect(result.current).toMatchObject(expected));
  });
});
