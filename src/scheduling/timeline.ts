// The chosen plan as a day on a clock: which block the present moment falls in, what is done,
// what runs late, and what the dashboard's one line says about it. Pure: the clock is an argument.
import { format } from 'date-fns/format';
import { toDate } from '@/model/dates';
import type { ScheduleOption } from '@/scheduling/generator';

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

/** What the timeline needs to know of a slot's task. */
export interface TimelineTask {
  title: string;
  completed: boolean;
}

/** A break taken between two slots of the plan. */
export interface TakenBreak {
  start: Date;
  end: Date;
}

export interface TimelineBlock {
  /** The slot's position in the plan's list. */
  index: number;
  taskId: string;
  /** The task's title; null when the task is gone (deleted since the plan was made). */
  title: string | null;
  start: Date;
  end: Date;
  minutes: number;
  done: boolean;
  /** The present moment lies inside it. */
  current: boolean;
  /** Its end has passed while it is still open. */
  late: boolean;
  /** Whole minutes until its end, rounded up, while it is current; else null. */
  minutesLeft: number | null;
}

export type TimelinePhase =
  | { kind: 'empty' }
  | { kind: 'before'; next: number; startsInMinutes: number }
  | { kind: 'during'; current: number; minutesLeft: number }
  /** Between two blocks, or inside one already done: the next open block and its wait. */
  | { kind: 'between'; next: number | null; startsInMinutes: number | null }
  | { kind: 'after'; done: number; notDone: number };

export interface Timeline {
  blocks: TimelineBlock[];
  breaks: TakenBreak[];
  phase: TimelinePhase;
  /** The first block's start and the last one's end; null without blocks. */
  start: Date | null;
  end: Date | null;
  /** Blocks neither done nor gone: what a re-plan would place again. */
  openCount: number;
  lateCount: number;
  /** The whole hours from the first block's hour to the last block's end, for the hour marks. */
  hours: Date[];
}

function minutesUntil(later: Date, now: Date): number {
  return Math.max(0, Math.ceil((later.getTime() - now.getTime()) / MINUTE_MS));
}

/** Lays the plan's slots on the clock at `now`; a slot without readable times is left out. */
export function buildTimeline(
  plan: Pick<ScheduleOption, 'tasks'>,
  tasks: ReadonlyMap<string, TimelineTask>,
  now: Date,
  breaks: readonly TakenBreak[] = [],
): Timeline {
  const t = now.getTime();
  const slots = Array.isArray(plan.tasks) ? plan.tasks : [];
  const blocks: TimelineBlock[] = [];
  slots.forEach((slot, index) => {
    const start = toDate(slot?.startTime);
    const end = toDate(slot?.endTime);
    if (!start || !end || end.getTime() < start.getTime()) return;
    const task = tasks.get(slot.taskId);
    const done = slot.completed === true || task?.completed === true;
    const gone = !task && !done;
    const current = start.getTime() <= t && t < end.getTime();
    blocks.push({
      index,
      taskId: slot.taskId,
      title: task?.title ?? null,
      start,
      end,
      minutes: Math.round((end.getTime() - start.getTime()) / MINUTE_MS),
      done,
      current,
      late: !done && !gone && end.getTime() <= t,
      minutesLeft: current ? minutesUntil(end, now) : null,
    });
  });
  blocks.sort((a, b) => a.start.getTime() - b.start.getTime() || a.index - b.index);

  const isOpen = (block: TimelineBlock) => !block.done && block.title !== null;
  const openCount = blocks.filter(isOpen).length;
  const lateCount = blocks.filter((block) => block.late).length;
  const start = blocks[0]?.start ?? null;
  const end = blocks.length ? new Date(Math.max(...blocks.map((b) => b.end.getTime()))) : null;

  let phase: TimelinePhase;
  if (!start || !end) {
    phase = { kind: 'empty' };
  } else if (t < start.getTime()) {
    phase = { kind: 'before', next: 0, startsInMinutes: minutesUntil(start, now) };
  } else if (t >= end.getTime()) {
    const done = blocks.filter((block) => block.done).length;
    phase = { kind: 'after', done, notDone: blocks.length - done };
  } else {
    const current = blocks.findIndex((block) => block.current && isOpen(block));
    if (current >= 0) {
      phase = { kind: 'during', current, minutesLeft: blocks[current].minutesLeft ?? 0 };
    } else {
      const next = blocks.findIndex((block) => block.start.getTime() > t && isOpen(block));
      phase = {
        kind: 'between',
        next: next >= 0 ? next : null,
        startsInMinutes: next >= 0 ? minutesUntil(blocks[next].start, now) : null,
      };
    }
  }

  // Whole hours within the plan; plans start at the moment they were made, seconds and all, so
  // an hour a minute before the start still marks the top.
  const hours: Date[] = [];
  if (start && end) {
    const first = new Date(start.getTime() - MINUTE_MS);
    first.setMinutes(0, 0, 0);
    for (let h = first.getTime(); h <= end.getTime(); h += HOUR_MS) {
      if (h >= start.getTime() - MINUTE_MS) hours.push(new Date(h));
    }
  }

  return {
    blocks,
    breaks: breaks.filter((b) => b.end.getTime() > b.start.getTime()),
    phase,
    start,
    end,
    openCount,
    lateCount,
    hours,
  };
}

/**
 * The plan the day is following at `now`: today's chosen one, else yesterday's chosen one while
 * it still runs (a plan made late in the evening that crosses midnight).
 */
export function followedPlan(
  today: readonly ScheduleOption[] | undefined,
  yesterday: readonly ScheduleOption[] | undefined,
  now: Date,
): ScheduleOption | null {
  const chosenToday = today?.find((option) => option.selected === true);
  if (chosenToday) return chosenToday;
  const chosenBefore = yesterday?.find((option) => option.selected === true);
  if (!chosenBefore) return null;
  const ends = (Array.isArray(chosenBefore.tasks) ? chosenBefore.tasks : [])
    .map((slot) => toDate(slot?.endTime)?.getTime() ?? 0)
    .filter((ms) => ms > 0);
  return ends.length && Math.max(...ends) > now.getTime() ? chosenBefore : null;
}

/** "25 min", "1 h", "1 h 5 min". */
export function formatMinutes(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

export function clockTime(date: Date): string {
  return format(date, 'h:mm a');
}

/** "9:30 to 9:55 AM", or "11:45 AM to 12:10 PM" when the halves of the day differ. */
export function timeRange(start: Date, end: Date): string {
  const sameHalf = format(start, 'a') === format(end, 'a');
  return sameHalf
    ? `${format(start, 'h:mm')} to ${clockTime(end)}`
    : `${clockTime(start)} to ${clockTime(end)}`;
}

function blockTitle(block: TimelineBlock): string {
  return block.title ?? 'Removed task';
}

/** The block's state in words, as its row and its accessible name say it. */
export function blockState(block: TimelineBlock): string | null {
  if (block.done) return 'done';
  if (block.title === null) return 'no longer on your list';
  if (block.late) return 'Running late';
  if (block.current && block.minutesLeft !== null) return `${block.minutesLeft} min left`;
  return null;
}

/** One list item's whole name: "9:30 to 9:55 AM, Answer e-mails, 25 minutes, done". */
export function blockLabel(block: TimelineBlock): string {
  const parts = [
    timeRange(block.start, block.end),
    blockTitle(block),
    `${block.minutes} minute${block.minutes === 1 ? '' : 's'}`,
  ];
  const state = blockState(block);
  if (state) parts.push(state);
  return parts.join(', ');
}

/** What the line under the timeline's heading says about where the day stands. */
export function phaseText(timeline: Timeline): string {
  const { phase, blocks } = timeline;
  switch (phase.kind) {
    case 'empty':
      return 'This plan has no tasks.';
    case 'before':
      return `Starts in ${formatMinutes(phase.startsInMinutes)}`;
    case 'during':
      return `${blockTitle(blocks[phase.current])}: ${phase.minutesLeft} min left`;
    case 'between':
      return phase.next === null || phase.startsInMinutes === null
        ? 'Nothing more is planned.'
        : `Next: ${blockTitle(blocks[phase.next])} in ${formatMinutes(phase.startsInMinutes)}`;
    case 'after':
      return `Plan over: ${phase.done} of ${phase.done + phase.notDone} done`;
  }
}

/** The next open block that starts after `now`, for "Next: ... at 10:30 AM". */
function nextOpen(timeline: Timeline, now: Date): TimelineBlock | null {
  return (
    timeline.blocks.find(
      (block) => block.start.getTime() > now.getTime() && !block.done && block.title !== null,
    ) ?? null
  );
}

/** The dashboard's one line: "Now: Answer e-mails · 12 min left · Next: Gym at 10:30 AM". */
export function nowLine(timeline: Timeline, now: Date): string {
  const { phase, blocks } = timeline;
  const next = nextOpen(timeline, now);
  const nextPart = next ? `Next: ${blockTitle(next)} at ${clockTime(next.start)}` : null;
  const late = blocks.find((block) => block.late);
  let parts: (string | null)[];
  switch (phase.kind) {
    case 'empty':
      parts = ['Your plan has no tasks'];
      break;
    case 'before':
      parts = [nextPart, `Starts in ${formatMinutes(phase.startsInMinutes)}`];
      break;
    case 'during': {
      const current = blocks[phase.current];
      parts = [`Now: ${blockTitle(current)}`, `${phase.minutesLeft} min left`, nextPart];
      break;
    }
    case 'between':
      parts = late ? [`${blockTitle(late)}: Running late`, nextPart] : [nextPart ?? 'All done'];
      break;
    case 'after':
      parts = [`Plan over`, `${phase.done} of ${phase.done + phase.notDone} done`];
      break;
  }
  return parts.filter((part): part is string => part !== null).join(' · ');
}

export interface LaidBlock {
  block: TimelineBlock;
  top: number;
  height: number;
}

export interface TimelineLayout {
  blocks: LaidBlock[];
  height: number;
  /** Where a moment sits on the drawn timeline; null outside the plan's span. */
  yOf(date: Date): number | null;
}

/**
 * Heights follow lengths (`pxPerMinute`), but a short block keeps room for its words
 * (`minBlockPx`); moments inside a block, and in a gap between two, are placed proportionally.
 */
export function layoutTimeline(
  timeline: Pick<Timeline, 'blocks'>,
  pxPerMinute: number,
  minBlockPx: number | ((block: TimelineBlock) => number),
): TimelineLayout {
  const least = typeof minBlockPx === 'number' ? () => minBlockPx : minBlockPx;
  const segments: { t0: number; t1: number; y0: number; y1: number }[] = [];
  const laid: LaidBlock[] = [];
  let cursor: number | null = null;
  let y = 0;
  for (const block of timeline.blocks) {
    const t0 = block.start.getTime();
    const t1 = block.end.getTime();
    if (cursor !== null && t0 > cursor) {
      const gap = ((t0 - cursor) / MINUTE_MS) * pxPerMinute;
      segments.push({ t0: cursor, t1: t0, y0: y, y1: y + gap });
      y += gap;
    }
    const height = Math.max(least(block), ((t1 - t0) / MINUTE_MS) * pxPerMinute);
    segments.push({ t0, t1, y0: y, y1: y + height });
    laid.push({ block, top: y, height });
    y += height;
    cursor = Math.max(cursor ?? t1, t1);
  }
  const first = segments[0]?.t0 ?? 0;
  const last = segments[segments.length - 1]?.t1 ?? 0;
  const yOf = (date: Date): number | null => {
    // A moment less than a minute off either end is drawn at that end.
    const t = Math.min(Math.max(date.getTime(), first - MINUTE_MS), last + MINUTE_MS);
    if (t !== date.getTime()) return null;
    const clamped = Math.min(Math.max(t, first), last);
    const segment = segments.find((s) => s.t0 <= clamped && clamped <= s.t1);
    if (!segment) return null;
    const share =
      segment.t1 === segment.t0 ? 0 : (clamped - segment.t0) / (segment.t1 - segment.t0);
    return segment.y0 + share * (segment.y1 - segment.y0);
  };
  return { blocks: laid, height: y, yOf };
}

/**
 * The day's latest three options, in their order, to be shown again; empty when there are none.
 * Options stored before they knew their generation count as one by when they were made.
 */
export function latestGeneration(options: readonly ScheduleOption[]): ScheduleOption[] {
  const made = (option: ScheduleOption) => toDate(option.createdAt)?.getTime() ?? 0;
  const latest = options.reduce<ScheduleOption | null>(
    (best, option) => (!best || made(option) > made(best) ? option : best),
    null,
  );
  if (!latest) return [];
  const sameGeneration = (option: ScheduleOption) =>
    latest.generation !== undefined
      ? option.generation === latest.generation
      : option.generation === undefined && Math.abs(made(option) - made(latest)) < 1000;
  return options
    .filter(sameGeneration)
    .sort((a, b) => (a.position ?? 0) - (b.position ?? 0) || made(a) - made(b));
}
