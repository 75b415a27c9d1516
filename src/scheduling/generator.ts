// Three alternative plans for the user's free time, each a gapless run of tasks from the start
// time: strictly by score ("priority"), alternating categories ("balanced") and category by
// category ("grouped"). The latter two work on a shuffled copy with slightly shaken scores, so
// asking again gives fresh alternatives while "priority" stays the same.
import { generateUniqueId } from '@/model/ids';
import type { UserPreferences } from '@/model/preferences';
import type { Task, TimeLike } from '@/model/task';
import {
  calculateCognitiveScore,
  calculateDeadlineScore,
  calculateScoreBreakdown,
  calculateUrgencyScore,
  combineScores,
  getTimeOfDay,
  TimeOfDay,
  type ScoreBreakdown,
} from '@/scheduling/scoring';

/** Why a slot holds its task: the score the plan used, taken apart. */
export interface SlotScore {
  /** The task's exact score for the half of the day of its block, in parts. */
  breakdown: ScoreBreakdown;
  /** What the random shake of the shuffled plans moved it by; 0 in the "priority" plan. */
  shake: number;
  /** The score the plan ordered by and added to its total: breakdown score + shake. */
  used: number;
}

export interface ScheduledTask {
  taskId: string;
  startTime: TimeLike;
  endTime: TimeLike;
  completed: boolean;
  /** Only on freshly generated plans, for explaining them; the store does not write it. */
  score?: SlotScore;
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
  /** Its place among the three of its generation (0 "priority", 1 "balanced", 2 "grouped"). */
  position?: number;
  /** Names the generation it came from: the id of that generation's first option. */
  generation?: string;
  /** Breaks taken between its slots in the focus session; absent until the first. */
  breaks?: { startTime: TimeLike; endTime: TimeLike }[];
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

/**
 * Each task's score for the morning and for the evening (`calculateTaskScore` twice); the
 * urgency and deadline parts, the same for both, are worked out once.
 */
export function scoreTasks(
  tasks: readonly Task[],
  preferences: Factors,
  now: number = Date.now(),
): ScoredTask[] {
  const scored = new Array<ScoredTask>(tasks.length);
  for (let i = 0; i < tasks.length; i++) {
    const task = tasks[i];
    const urgency = calculateUrgencyScore(task.urgency);
    const deadline = calculateDeadlineScore(task.deadline, now);
    scored[i] = {
      task,
      morningScore: combineScores(
        urgency,
        calculateCognitiveScore(task.difficulty, preferences, TimeOfDay.MORNING),
        deadline,
      ),
      eveningScore: combineScores(
        urgency,
        calculateCognitiveScore(task.difficulty, preferences, TimeOfDay.EVENING),
        deadline,
      ),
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
  // A wall-clock time inside the hour that repeats in autumn is read as its first occurrence.
  // From a cursor in the second occurrence that would put the end before the start; the end
  // is then the same wall-clock time in the second occurrence.
  if (end.getTime() <= from.getTime() && minutes > 0) {
    const later = new Date(
      end.getTime() + (from.getTimezoneOffset() - end.getTimezoneOffset()) * 60_000,
    );
    return later.getTime() > from.getTime() ? later : new Date(from.getTime() + minutes * 60_000);
  }
  return end;
}

// -- orders -----------------------------------------------------------------------------------

/**
 * Highest score first, a score that is not a number last; equal scores keep their list order
 * (the engine's sort is stable). The scores are read once into one array of keys, so the sort
 * compares numbers side by side instead of reaching into a record per comparison.
 */
function sortedByScore(entries: readonly ScoredTask[], timeOfDay: TimeOfDay): ScoredTask[] {
  const n = entries.length;
  const morning = timeOfDay === TimeOfDay.MORNING;
  const keys = new Float64Array(n);
  const order = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    const score = morning ? entries[i].morningScore : entries[i].eveningScore;
    keys[i] = score === score ? -score : Infinity;
    order[i] = i;
  }
  order.sort((a, b) => (keys[a] < keys[b] ? -1 : keys[a] > keys[b] ? 1 : 0));
  const out = new Array<ScoredTask>(n);
  for (let i = 0; i < n; i++) out[i] = entries[order[i]];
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

/** "priority": the whole pool by score, highest first; equal scores keep their list order. */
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
  // A category that has run out drops out of later rounds.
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
  // Ordered by each list's best entry; categories whose best scores tie keep their order.
  const listOf = new Map(lists.map((list) => [list[0], list]));
  const ranked = sortedByScore(
    lists.map((list) => list[0]),
    timeOfDay,
  ).map((best) => listOf.get(best) as ScoredTask[]);
  const out: ScoredTask[] = [];
  for (const list of ranked) {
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
  preferences: Pick<UserPreferences, 'userId' | 'morningComplexFactor' | 'eveningComplexFactor'>,
  date: Date,
  strategy: ScheduleStrategy,
  /** The clock the list was scored at, so that a slot's parts match its score. */
  scoredAt: number = Date.now(),
): ScheduleOption {
  const slots: ScheduledTask[] = [];
  let totalScore = 0;
  let pool = scored.slice();

  blocks.forEach((block, blockIndex) => {
    let minutesLeft = block.availableMinutes;
    let cursor = new Date(block.startTime);
    const timeOfDay = block.timeOfDay;
    const placedIds: string[] = [];

    for (const entry of orderByStrategy(pool, timeOfDay, strategy)) {
      const task = entry.task;
      // Never placed: a missing, zero, negative or non-numeric duration has no real slot.
      if (!hasPlaceableDuration(task)) continue;
      if (task.durationMinutes > minutesLeft) continue;
      const end = addWallClockMinutes(cursor, task.durationMinutes);
      const used = getScoreForTimeOfDay(entry, timeOfDay);
      const breakdown = calculateScoreBreakdown(task, preferences, timeOfDay, scoredAt);
      slots.push({
        taskId: task.id,
        startTime: new Date(cursor),
        endTime: end,
        completed: false,
        score: { breakdown, shake: used - breakdown.score, used },
      });
      cursor = new Date(end);
      minutesLeft -= task.durationMinutes;
      totalScore += used;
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
  const scoredAt = Date.now();
  const exact = scoreTasks(tasks, preferences, scoredAt);
  const balancedInput = addRandomnessToScores(shuffleArray(exact, random), SHAKE_AMOUNT, random);
  const groupedInput = addRandomnessToScores(shuffleArray(exact, random), SHAKE_AMOUNT, random);
  const blocks = prepareTimeBlocksFromStartTime(startTime, availableMinutes);
  return [
    generatePriorityBasedSchedule(exact, blocks, preferences, date, 'priority', scoredAt),
    generatePriorityBasedSchedule(balancedInput, blocks, preferences, date, 'balanced', scoredAt),
    generatePriorityBasedSchedule(groupedInput, blocks, preferences, date, 'grouped', scoredAt),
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
