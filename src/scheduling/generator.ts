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

/**
 * Categories in first-appearance order, whole-number names first in numeric order.
 * `categories`, when given, holds each entry's category at the same position.
 */
function groupByCategory(
  entries: readonly ScoredTask[],
  categories?: readonly string[],
): CategoryGroup[] {
  const byName = new Map<string, CategoryGroup>();
  const groups: CategoryGroup[] = [];
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    const category = categories ? categories[i] : getTaskCategory(entry.task);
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

/** A plan's candidates in order, produced on demand. */
interface Sequence {
  next(): ScoredTask | undefined;
}

const EMPTY: Sequence = { next: () => undefined };

/**
 * One list in the order of `sortedByScore`, handed out lazily: a walk usually stops after a
 * handful of placements, so a binary heap (built in linear time) serves the first entries, and
 * only a walk that goes on much longer pays for sorting what is left.
 */
class ScoreOrder implements Sequence {
  private readonly entries: readonly ScoredTask[];
  private readonly timeOfDay: TimeOfDay;
  private keys: Float64Array | null = null;
  private heap: Int32Array | null = null;
  private size: number;
  private pops = 0;
  private readonly popLimit: number;
  private rest: ScoredTask[] | null = null;
  private restAt = 0;

  constructor(entries: readonly ScoredTask[], timeOfDay: TimeOfDay) {
    this.entries = entries;
    this.timeOfDay = timeOfDay;
    this.size = entries.length;
    this.popLimit = Math.max(32, entries.length >> 4);
  }

  get remaining(): number {
    return this.rest ? this.rest.length - this.restAt : this.size;
  }

  /** The best entry without taking it. */
  peek(): ScoredTask | undefined {
    if (this.rest) return this.rest[this.restAt];
    if (this.size === 0) return undefined;
    if (this.size === 1 && !this.heap) return this.entries[0];
    return this.entries[this.ensureHeap()[0]];
  }

  next(): ScoredTask | undefined {
    if (this.rest) return this.restAt < this.rest.length ? this.rest[this.restAt++] : undefined;
    if (this.size === 0) return undefined;
    if (this.size === 1 && !this.heap) {
      this.size = 0;
      return this.entries[0];
    }
    if (this.pops >= this.popLimit) {
      this.sortRest();
      return this.next();
    }
    const heap = this.ensureHeap();
    const top = heap[0];
    this.size--;
    if (this.size > 0) {
      heap[0] = heap[this.size];
      this.siftDown(0);
    }
    this.pops++;
    return this.entries[top];
  }

  /** Everything not yet taken, in order, at the cost of one sort. */
  drain(): ScoredTask[] {
    if (!this.rest) {
      if (this.size === 0) return [];
      if (this.heap) this.sortRest();
      else this.rest = sortedByScore(this.entries, this.timeOfDay); // nothing taken yet
    }
    const rest = this.rest as ScoredTask[];
    const out = rest.slice(this.restAt);
    this.restAt = rest.length;
    return out;
  }

  private ensureHeap(): Int32Array {
    if (this.heap) return this.heap;
    const n = this.entries.length;
    const morning = this.timeOfDay === TimeOfDay.MORNING;
    const keys = new Float64Array(n);
    const heap = new Int32Array(n);
    for (let i = 0; i < n; i++) {
      const score = morning ? this.entries[i].morningScore : this.entries[i].eveningScore;
      keys[i] = score === score ? 0 - score : Infinity; // as in sortedByScore
      heap[i] = i;
    }
    this.keys = keys;
    this.heap = heap;
    for (let i = (n >> 1) - 1; i >= 0; i--) this.siftDown(i);
    return heap;
  }

  // Lower key first; equal keys by position in the list, which keeps the order stable.
  private before(a: number, b: number): boolean {
    const keys = this.keys as Float64Array;
    const ka = keys[a];
    const kb = keys[b];
    return ka < kb || (ka === kb && a < b);
  }

  private siftDown(from: number): void {
    const heap = this.heap as Int32Array;
    const size = this.size;
    let i = from;
    const item = heap[i];
    for (;;) {
      const left = 2 * i + 1;
      if (left >= size) break;
      const right = left + 1;
      const child = right < size && this.before(heap[right], heap[left]) ? right : left;
      if (!this.before(heap[child], item)) break;
      heap[i] = heap[child];
      i = child;
    }
    heap[i] = item;
  }

  private sortRest(): void {
    const heap = this.heap as Int32Array;
    // The untaken entries in list order, so that the stable sort keeps their ties in order.
    const positions = heap.slice(0, this.size).sort();
    const left = new Array<ScoredTask>(positions.length);
    for (let i = 0; i < positions.length; i++) left[i] = this.entries[positions[i]];
    this.rest = sortedByScore(left, this.timeOfDay);
    this.restAt = 0;
    this.size = 0;
  }
}

/** The best of every category, then the second best of every category, and so on. */
class BalancedOrder implements Sequence {
  private pass: ScoreOrder[];
  private nextPass: ScoreOrder[] = [];
  private at = 0;

  constructor(orders: ScoreOrder[]) {
    this.pass = orders.filter((order) => order.remaining > 0);
  }

  next(): ScoredTask | undefined {
    if (this.at === this.pass.length) {
      // A category that has run out drops out of later passes.
      this.pass = this.nextPass;
      this.nextPass = [];
      this.at = 0;
      if (this.pass.length === 0) return undefined;
    }
    const order = this.pass[this.at++];
    const entry = order.next();
    if (order.remaining > 0) this.nextPass.push(order);
    return entry;
  }
}

/** All of one category, then all of the next. */
class GroupedOrder implements Sequence {
  private readonly orders: ScoreOrder[];
  private at = 0;

  constructor(orders: ScoreOrder[]) {
    this.orders = orders;
  }

  next(): ScoredTask | undefined {
    while (this.at < this.orders.length) {
      const entry = this.orders[this.at].next();
      if (entry) return entry;
      this.at++;
    }
    return undefined;
  }
}

function categoryOrders(
  entries: readonly ScoredTask[],
  timeOfDay: TimeOfDay,
  categories?: readonly string[],
): ScoreOrder[] {
  return groupByCategory(entries, categories).map(
    (group) => new ScoreOrder(group.entries, timeOfDay),
  );
}

function rankByBestScore(orders: ScoreOrder[], timeOfDay: TimeOfDay): ScoreOrder[] {
  return orders
    .map((order, position) => {
      const best = order.peek();
      return { order, position, best: best ? getScoreForTimeOfDay(best, timeOfDay) : -Infinity };
    })
    .sort((a, b) => {
      // Written out rather than b.best - a.best, which is NaN for two unusable scores.
      if (a.best !== b.best && !(Number.isNaN(a.best) && Number.isNaN(b.best))) {
        if (Number.isNaN(a.best)) return 1;
        if (Number.isNaN(b.best)) return -1;
        return b.best - a.best;
      }
      return a.position - b.position;
    })
    .map(({ order }) => order);
}

function sequenceFor(
  pool: readonly ScoredTask[],
  timeOfDay: TimeOfDay,
  strategy: ScheduleStrategy,
  categories?: readonly string[],
): Sequence {
  if (pool.length === 0) return EMPTY;
  switch (strategy) {
    case 'balanced':
      return new BalancedOrder(categoryOrders(pool, timeOfDay, categories));
    case 'grouped':
      return new GroupedOrder(
        rankByBestScore(categoryOrders(pool, timeOfDay, categories), timeOfDay),
      );
    default:
      return new ScoreOrder(pool, timeOfDay);
  }
}

function drain(sequence: Sequence): ScoredTask[] {
  const out: ScoredTask[] = [];
  for (let entry = sequence.next(); entry; entry = sequence.next()) out.push(entry);
  return out;
}

/** "priority": the whole pool by score, highest first; equal scores keep their list order. */
export function sortTasksByTimeOfDay(
  entries: readonly ScoredTask[],
  timeOfDay: TimeOfDay,
): ScoredTask[] {
  return new ScoreOrder(entries, timeOfDay).drain();
}

/** "balanced": the best of every category, then the second best of every category, and so on. */
export function balanceTaskCategories(
  entries: readonly ScoredTask[],
  timeOfDay: TimeOfDay,
): ScoredTask[] {
  return drain(sequenceFor(entries, timeOfDay, 'balanced'));
}

/** "grouped": categories by their best score (ties in category order), each sorted by score. */
export function groupSimilarTasks(
  entries: readonly ScoredTask[],
  timeOfDay: TimeOfDay,
): ScoredTask[] {
  return drain(sequenceFor(entries, timeOfDay, 'grouped'));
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

/**
 * Facts about a list of scored tasks worked out once, in input order, for all three plans:
 * reading them from the tasks of a shuffled list would touch every task record again in
 * random order. `categories` is aligned with the list it is passed with.
 */
interface ListFacts {
  categories: readonly string[];
  shortest: number;
  /** The clock the list was scored at, so that a slot's parts match its score. */
  scoredAt?: number;
}

function shortestPlaceable(tasks: readonly Task[]): number {
  let shortest = Infinity;
  for (const task of tasks) {
    if (hasPlaceableDuration(task) && task.durationMinutes < shortest) {
      shortest = task.durationMinutes;
    }
  }
  return shortest;
}

export function generatePriorityBasedSchedule(
  scored: readonly ScoredTask[],
  blocks: readonly TimeBlock[],
  preferences: Pick<UserPreferences, 'userId' | 'morningComplexFactor' | 'eveningComplexFactor'>,
  date: Date,
  strategy: ScheduleStrategy,
  facts?: ListFacts,
): ScheduleOption {
  const slots: ScheduledTask[] = [];
  let totalScore = 0;
  let pool = scored.slice();
  let poolFacts = facts;
  const scoredAt = facts?.scoredAt ?? Date.now();

  blocks.forEach((block, blockIndex) => {
    let minutesLeft = block.availableMinutes;
    let cursor = new Date(block.startTime);
    const timeOfDay = block.timeOfDay;
    const placedIds: string[] = [];
    // Once fewer minutes are left than the shortest placeable task needs, nothing else fits:
    // the walk can end there, which leaves most of the sequence unordered.
    const shortest = poolFacts
      ? poolFacts.shortest
      : shortestPlaceable(pool.map((entry) => entry.task));
    const sequence = sequenceFor(pool, timeOfDay, strategy, poolFacts?.categories);

    for (let entry = sequence.next(); entry; entry = sequence.next()) {
      if (minutesLeft < shortest) break;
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
    if (blockIndex < blocks.length - 1) {
      pool = removePlaced(pool, placedIds);
      poolFacts = undefined;
    }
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
  const categories = tasks.map(getTaskCategory);
  const shortest = shortestPlaceable(tasks);
  // Shuffling positions draws exactly as shuffleArray(exact) would, and lets the categories
  // follow each shuffled list without reading the tasks again.
  const balancedAt = shuffleArray(positions(exact.length), random);
  const balancedInput = addRandomnessToScores(pick(exact, balancedAt), SHAKE_AMOUNT, random);
  const groupedAt = shuffleArray(positions(exact.length), random);
  const groupedInput = addRandomnessToScores(pick(exact, groupedAt), SHAKE_AMOUNT, random);
  const blocks = prepareTimeBlocksFromStartTime(startTime, availableMinutes);
  return [
    generatePriorityBasedSchedule(exact, blocks, preferences, date, 'priority', {
      categories,
      shortest,
      scoredAt,
    }),
    generatePriorityBasedSchedule(balancedInput, blocks, preferences, date, 'balanced', {
      categories: pick(categories, balancedAt),
      shortest,
      scoredAt,
    }),
    generatePriorityBasedSchedule(groupedInput, blocks, preferences, date, 'grouped', {
      categories: pick(categories, groupedAt),
      shortest,
      scoredAt,
    }),
  ];
}

function positions(n: number): number[] {
  const out = new Array<number>(n);
  for (let i = 0; i < n; i++) out[i] = i;
  return out;
}

function pick<T>(items: readonly T[], at: readonly number[]): T[] {
  const out = new Array<T>(at.length);
  for (let i = 0; i < at.length; i++) out[i] = items[at[i]];
  return out;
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
