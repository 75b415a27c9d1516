// Three alternative plans for the user's free time, each a gapless run of tasks from the start
// time: strictly by score ("priority"), alternating categories ("balanced") and category by
// category ("grouped"). The latter two work on a shuffled copy with slightly shaken scores, so
// asking again gives fresh alternatives while "priority" stays the same.
import { generateUniqueId } from '@/model/ids';
import type { UserPreferences } from '@/model/preferences';
import type { Task, TimeLike } from '@/model/task';
import { calculateTaskScore, getTimeOfDay, TimeOfDay } from '@/scheduling/scoring';

export interface ScheduledTask {
  taskId: string;
  startTime: TimeLike;
  endTime: TimeLike;
  completed: boolean;
}

/** One generated plan; stored as `schedules/{id}`. Times read back from storage are timestamps. */
export interface ScheduleOption {
  id: string;
  userId: string;
  /** The day the plan belongs to. */
  date: TimeLike;
  tasks: ScheduledTask[];
  totalScore: number;
  selected: boolean;
  createdAt: TimeLike;
}

export interface ScoredTask {
  task: Task;
  morningScore: number;
  eveningScore: number;
}

export interface TimeBlock {
  timeOfDay: TimeOfDay;
  startTime: Date;
  endTime: Date;
  availableMinutes: number;
}

export type ScheduleStrategy = 'priority' | 'balanced' | 'grouped';

export type RandomSource = () => number;

type Factors = Pick<
  UserPreferences,
  | 'userId'
  | 'morningComplexFactor'
  | 'eveningComplexFactor'
  | 'morningAvailableTime'
  | 'eveningAvailableTime'
>;

const SHAKE_AMOUNT = 5;
const STOP_BELOW_MINUTES = 15;
const UNTAGGED = 'untagged';
const DEFAULT_PART_MINUTES = 120;

let randomSource: RandomSource = Math.random;

/** Replaces the random source of the shuffled plans (tests); returns a function restoring the old one. */
export function setRandomSource(next: RandomSource): () => void {
  const previous = randomSource;
  randomSource = next;
  return () => {
    randomSource = previous;
  };
}

// -- inputs ------------------------------------------------------------------------------------

function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

function minutesOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : fallback;
}

/** Morning plus evening free time of the preferences (240 with the defaults). */
export function getDefaultFreeTime(preferences: Partial<Factors>): number {
  // A stored document may lack a field; its default stands in rather than NaN minutes.
  return (
    minutesOr(preferences.morningAvailableTime, DEFAULT_PART_MINUTES) +
    minutesOr(preferences.eveningAvailableTime, DEFAULT_PART_MINUTES)
  );
}

/** A slot needs a real length; anything else would give an empty slot or an invalid end time. */
export function hasPlaceableDuration(task: Pick<Task, 'durationMinutes'>): boolean {
  const d = task.durationMinutes;
  return typeof d === 'number' && Number.isFinite(d) && d > 0;
}

/** First tag, or "untagged" for a task without tags. */
export function getTaskCategory(task: Pick<Task, 'tags'>): string {
  const tags: unknown = task.tags;
  if (!Array.isArray(tags) || tags.length === 0) return UNTAGGED;
  const first: unknown = tags[0];
  if (first === null || first === undefined) return UNTAGGED;
  return typeof first === 'string' ? first : String(first);
}

// Texts that are the plain decimal form of 0..4294967294 come first, in numeric order.
const INDEX_PATTERN = /^(?:0|[1-9]\d{0,9})$/;
const MAX_INDEX = 4294967294;

function numericCategory(category: string): number {
  if (!INDEX_PATTERN.test(category)) return -1;
  const n = Number(category);
  return n <= MAX_INDEX ? n : -1;
}

// -- scoring and shaking ----------------------------------------------------------------------

export function scoreTasks(
  tasks: readonly Task[],
  preferences: Factors,
  now: number = Date.now(),
): ScoredTask[] {
  const scored = new Array<ScoredTask>(tasks.length);
  for (let i = 0; i < tasks.length; i++) {
    const task = tasks[i];
    scored[i] = {
      task,
      morningScore: calculateTaskScore(task, preferences, TimeOfDay.MORNING, now),
      eveningScore: calculateTaskScore(task, preferences, TimeOfDay.EVENING, now),
    };
  }
  return scored;
}

/** Fisher-Yates on a copy. */
export function shuffleArray<T>(items: readonly T[], random: RandomSource = randomSource): T[] {
  const copy = items.slice();
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const held = copy[i];
    copy[i] = copy[j];
    copy[j] = held;
  }
  return copy;
}

function clampScore(score: number): number {
  return score < 0 ? 0 : score > 100 ? 100 : score;
}

/** New entries whose scores each move by an amount in [-amount, +amount). */
export function addRandomnessToScores(
  scored: readonly ScoredTask[],
  amount: number = SHAKE_AMOUNT,
  random: RandomSource = randomSource,
): ScoredTask[] {
  const shaken = new Array<ScoredTask>(scored.length);
  for (let i = 0; i < scored.length; i++) {
    const entry = scored[i];
    const morning = clampScore(entry.morningScore + (2 * random() - 1) * amount);
    const evening = clampScore(entry.eveningScore + (2 * random() - 1) * amount);
    shaken[i] = { task: entry.task, morningScore: morning, eveningScore: evening };
  }
  return shaken;
}

export function getScoreForTimeOfDay(entry: ScoredTask, timeOfDay: TimeOfDay): number {
  return timeOfDay === TimeOfDay.MORNING ? entry.morningScore : entry.eveningScore;
}

// -- time blocks ------------------------------------------------------------------------------

export function prepareTimeBlocksFromStartTime(
  startTime: Date,
  availableMinutes: number,
): TimeBlock[] {
  const start = new Date(startTime);
  return [
    {
      timeOfDay: getTimeOfDay(start),
      startTime: start,
      endTime: new Date(start.getTime() + availableMinutes * 60_000),
      availableMinutes,
    },
  ];
}

/** The cursor moved on by the duration on the local wall clock (a DST change keeps the length). */
function addWallClockMinutes(from: Date, minutes: number): Date {
  const end = new Date(from);
  const whole = Math.trunc(minutes);
  // setMinutes truncates its argument; a fractional rest goes into the milliseconds.
  const restMs = Math.round((minutes - whole) * 60_000);
  end.setMinutes(end.getMinutes() + whole, end.getSeconds(), end.getMilliseconds() + restMs);
  return end;
}

// -- orders -----------------------------------------------------------------------------------

/**
 * Highest score first; equal scores keep their order in `entries`. The keys go through the
 * engine's native numeric sort of a Float64Array (several times faster than a comparator sort);
 * then each entry finds the start of its key's run in the sorted keys and takes the next free
 * place there, so equal keys fill their run in input order. A bucket table over the key range
 * narrows each search to a few candidates.
 */
function sortedByScore(entries: readonly ScoredTask[], timeOfDay: TimeOfDay): ScoredTask[] {
  const n = entries.length;
  if (n < 2) return entries.slice();
  const morning = timeOfDay === TimeOfDay.MORNING;
  const keys = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const score = morning ? entries[i].morningScore : entries[i].eveningScore;
    // Ascending keys mean descending scores; "0 -" folds -0 into 0, NaN goes last.
    keys[i] = score === score ? 0 - score : Infinity;
  }
  const sorted = keys.slice().sort();

  const min = sorted[0];
  const span = sorted[n - 1] - min;
  const last = n - 1;
  const scale = span > 0 && Number.isFinite(span) ? last / span : 0;
  // Monotone in the key, so a run of equal keys never straddles two buckets.
  const bucketOf = (key: number): number => {
    const f = (key - min) * scale;
    return f >= last ? last : f > 0 ? f | 0 : 0;
  };
  const bucketStart = new Int32Array(n + 1);
  let bucket = 0;
  for (let p = 0; p < n; p++) {
    const b = bucketOf(sorted[p]);
    while (bucket <= b) bucketStart[bucket++] = p;
  }
  while (bucket <= n) bucketStart[bucket++] = n;

  const taken = new Int32Array(n);
  const out = new Array<ScoredTask>(n);
  for (let i = 0; i < n; i++) {
    const key = keys[i];
    const b = bucketOf(key);
    let lo = bucketStart[b];
    let hi = bucketStart[b + 1];
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (sorted[mid] < key) lo = mid + 1;
      else hi = mid;
    }
    out[lo + taken[lo]++] = entries[i];
  }
  return out;
}

interface CategoryGroup {
  category: string;
  entries: ScoredTask[];
}

/** Categories in first-appearance order, whole-number names first in numeric order. */
function groupByCategory(entries: readonly ScoredTask[]): CategoryGroup[] {
  const byName = new Map<string, CategoryGroup>();
  const groups: CategoryGroup[] = [];
  for (const entry of entries) {
    const category = getTaskCategory(entry.task);
    let group = byName.get(category);
    if (!group) {
      group = { category, entries: [] };
      byName.set(category, group);
      groups.push(group);
    }
    group.entries.push(entry);
  }
  const numeric = groups
    .filter((g) => numericCategory(g.category) >= 0)
    .sort((a, b) => numericCategory(a.category) - numericCategory(b.category));
  if (numeric.length === 0) return groups;
  return numeric.concat(groups.filter((g) => numericCategory(g.category) < 0));
}

/** "priority": the whole pool by score. */
export function sortTasksByTimeOfDay(
  entries: readonly ScoredTask[],
  timeOfDay: TimeOfDay,
): ScoredTask[] {
  return sortedByScore(entries, timeOfDay);
}

/** "balanced": the best of every category, then the second best of every category, and so on. */
export function balanceTaskCategories(
  entries: readonly ScoredTask[],
  timeOfDay: TimeOfDay,
): ScoredTask[] {
  const lists = groupByCategory(entries).map((g) => sortedByScore(g.entries, timeOfDay));
  const out: ScoredTask[] = [];
  let live = lists;
  for (let round = 0; live.length > 0; round++) {
    const next: ScoredTask[][] = [];
    for (const list of live) {
      out.push(list[round]);
      if (round + 1 < list.length) next.push(list);
    }
    live = next;
  }
  return out;
}

/** "grouped": categories by their best score (ties in category order), each sorted by score. */
export function groupSimilarTasks(
  entries: readonly ScoredTask[],
  timeOfDay: TimeOfDay,
): ScoredTask[] {
  const lists = groupByCategory(entries).map((g) => sortedByScore(g.entries, timeOfDay));
  const ranked = lists
    .map((list, position) => ({ list, position, best: getScoreForTimeOfDay(list[0], timeOfDay) }))
    .sort((a, b) => b.best - a.best || a.position - b.position);
  const out: ScoredTask[] = [];
  for (const { list } of ranked) {
    for (const entry of list) out.push(entry);
  }
  return out;
}

function orderByStrategy(
  pool: readonly ScoredTask[],
  timeOfDay: TimeOfDay,
  strategy: ScheduleStrategy,
): ScoredTask[] {
  switch (strategy) {
    case 'balanced':
      return balanceTaskCategories(pool, timeOfDay);
    case 'grouped':
      return groupSimilarTasks(pool, timeOfDay);
    default:
      return sortTasksByTimeOfDay(pool, timeOfDay);
  }
}

// -- one plan ---------------------------------------------------------------------------------

/** Removes, for each placed task id, the first pool entry with that id. */
function removePlaced(pool: ScoredTask[], placedIds: readonly string[]): ScoredTask[] {
  if (placedIds.length === 0) return pool;
  const pending = new Map<string, number>();
  for (const id of placedIds) pending.set(id, (pending.get(id) ?? 0) + 1);
  const kept: ScoredTask[] = [];
  for (const entry of pool) {
    const left = pending.get(entry.task.id);
    if (left) pending.set(entry.task.id, left - 1);
    else kept.push(entry);
  }
  return kept;
}

export function generatePriorityBasedSchedule(
  scored: readonly ScoredTask[],
  blocks: readonly TimeBlock[],
  preferences: Pick<UserPreferences, 'userId'>,
  date: Date,
  strategy: ScheduleStrategy,
): ScheduleOption {
  const slots: ScheduledTask[] = [];
  let totalScore = 0;
  let pool = scored.slice();

  blocks.forEach((block, blockIndex) => {
    let minutesLeft = block.availableMinutes;
    let cursor = new Date(block.startTime);
    const timeOfDay = block.timeOfDay;
    const placedIds: string[] = [];
    const sequence = orderByStrategy(pool, timeOfDay, strategy);

    for (const entry of sequence) {
      const task = entry.task;
      // Never placed: a missing, zero, negative or non-numeric duration has no real slot.
      if (!hasPlaceableDuration(task)) continue;
      if (task.durationMinutes > minutesLeft) continue;
      const end = addWallClockMinutes(cursor, task.durationMinutes);
      slots.push({ taskId: task.id, startTime: new Date(cursor), endTime: end, completed: false });
      cursor = new Date(end);
      minutesLeft -= task.durationMinutes;
      totalScore += getScoreForTimeOfDay(entry, timeOfDay);
      placedIds.push(task.id);
      if (minutesLeft < STOP_BELOW_MINUTES) break;
    }
    // Only a later block needs the pool without the tasks just placed.
    if (blockIndex < blocks.length - 1) pool = removePlaced(pool, placedIds);
  });

  return {
    id: generateUniqueId(),
    userId: preferences.userId,
    date: new Date(date),
    tasks: slots,
    totalScore,
    selected: false,
    createdAt: new Date(),
  };
}

// -- all three --------------------------------------------------------------------------------

export function generateDailySchedules(
  tasks: readonly Task[],
  preferences: Factors,
  startTime: Date,
  availableMinutes: number,
  date: Date,
  random: RandomSource = randomSource,
): ScheduleOption[] {
  const exact = scoreTasks(tasks, preferences);
  const balancedInput = addRandomnessToScores(shuffleArray(exact, random), SHAKE_AMOUNT, random);
  const groupedInput = addRandomnessToScores(shuffleArray(exact, random), SHAKE_AMOUNT, random);
  const blocks = prepareTimeBlocksFromStartTime(startTime, availableMinutes);
  return [
    generatePriorityBasedSchedule(exact, blocks, preferences, date, 'priority'),
    generatePriorityBasedSchedule(balancedInput, blocks, preferences, date, 'balanced'),
    generatePriorityBasedSchedule(groupedInput, blocks, preferences, date, 'grouped'),
  ];
}

/**
 * The three options, in the order priority, balanced, grouped. Free time 0 or none means the
 * preferences' morning plus evening time; a missing or invalid start or date means now.
 */
export function generateScheduleOptions(
  tasks: readonly Task[],
  preferences: UserPreferences,
  startTime?: Date | null,
  availableMinutes?: number | null,
  date?: Date | null,
  random: RandomSource = randomSource,
): ScheduleOption[] {
  const start = isValidDate(startTime) ? startTime : new Date();
  const day = isValidDate(date) ? date : new Date();
  const given = typeof availableMinutes === 'number' && !Number.isNaN(availableMinutes);
  const minutes =
    given && availableMinutes !== 0 ? availableMinutes : getDefaultFreeTime(preferences);
  return generateDailySchedules(
    Array.isArray(tasks) ? tasks : [],
    preferences,
    start,
    minutes,
    day,
    random,
  );
}
