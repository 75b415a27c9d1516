// "Why this task, now?": a slot's score told as short reasons, one per part, with the points each
// part added. The numbers are the ones the generator ordered and totalled by (SlotScore), so the
// reasons of a plan's slots add up to its total score.
import { demandingWorkHalf } from '@/model/focusPattern';
import type { SlotScore } from '@/scheduling/generator';
import { TimeOfDay } from '@/scheduling/scoring';

export type ReasonKey = 'urgency' | 'cognitive' | 'deadline' | 'shake' | 'limit';

export interface ScoreReason {
  key: ReasonKey;
  label: string;
  /** What the part added to the slot's score; negative for a shake or limit that took some off. */
  points: number;
  phrase: string;
}

export interface SlotExplanation {
  /** Which half of the day the plan scored the task for, e.g. "Scored for your morning". */
  halfOfDay: string;
  reasons: ScoreReason[];
  /** The score the plan used for this slot: the sum of the reasons' points. */
  total: number;
}

const DIFFICULTY_WORDS = [
  'a very light task',
  'a light task',
  'a medium task',
  'a demanding task',
  'a very demanding task',
];

function halfName(timeOfDay: string): string | null {
  return timeOfDay === TimeOfDay.MORNING
    ? 'morning'
    : timeOfDay === TimeOfDay.EVENING
      ? 'evening'
      : null;
}

function isLevel(value: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= 5;
}

export function urgencyPhrase(urgency: number): string {
  return isLevel(urgency) ? `urgency ${urgency} of 5` : 'no urgency set';
}

/**
 * The task's effort and the half of the day it was scored for, worded by how the two factors
 * compare (the reading settings shows as "You handle demanding work best in the morning").
 */
export function fitPhrase(
  difficulty: number,
  timeOfDay: string,
  factors: { morning: unknown; evening: unknown } | undefined,
): string {
  const task = isLevel(difficulty) ? DIFFICULTY_WORDS[difficulty - 1] : 'a task of unknown effort';
  const half = halfName(timeOfDay);
  if (!half) return `${task} at this time`;
  const best = factors ? demandingWorkHalf(factors.morning, factors.evening) : null;
  if (best === null) return `${task} in your ${half}`;
  if (best === 'both')
    return `${task} in your ${half}; you handle demanding work about equally well in both halves`;
  return best === half
    ? `${task} in your ${half}, when you handle demanding work best`
    : `${task} in your ${half}, the lighter half of your day`;
}

function count(n: number, unit: string): string {
  return `${n} ${unit}${n === 1 ? '' : 's'}`;
}

/** From the hours left at scoring time: "due in 5 hours", "due in 3 days", "past its deadline". */
export function deadlinePhrase(hoursLeft: number | null): string {
  if (hoursLeft === null) return 'no deadline';
  if (!Number.isFinite(hoursLeft)) return 'deadline unclear';
  if (hoursLeft < 0) return 'past its deadline';
  const minutes = Math.round(hoursLeft * 60);
  if (minutes === 0) return 'due now';
  if (minutes < 60) return `due in ${count(minutes, 'minute')}`;
  const hours = Math.round(hoursLeft);
  if (hours < 48) return `due in ${count(hours, 'hour')}`;
  return `due in ${count(Math.round(hoursLeft / 24), 'day')}`;
}

export function explainSlotScore(score: SlotScore): SlotExplanation {
  const { breakdown } = score;
  const half = halfName(breakdown.timeOfDay);
  const reasons: ScoreReason[] = [
    {
      key: 'urgency',
      label: 'Urgency',
      points: breakdown.urgency.points,
      phrase: urgencyPhrase(breakdown.rated.urgency),
    },
    {
      key: 'cognitive',
      label: 'Fit for this time',
      points: breakdown.cognitive.points,
      phrase: fitPhrase(breakdown.rated.difficulty, breakdown.timeOfDay, breakdown.factors),
    },
    {
      key: 'deadline',
      label: 'Deadline',
      points: breakdown.deadline.points,
      phrase: deadlinePhrase(breakdown.hoursLeft),
    },
  ];
  if (breakdown.limitAdjustment !== 0) {
    reasons.push({
      key: 'limit',
      label: 'Score limit',
      points: breakdown.limitAdjustment,
      phrase: breakdown.limitAdjustment < 0 ? 'a score stops at 100' : 'a score starts at 0',
    });
  }
  if (score.shake !== 0) {
    reasons.push({
      key: 'shake',
      label: 'Variety',
      points: score.shake,
      phrase: 'a small random nudge so this plan differs from the others',
    });
  }
  return {
    halfOfDay: half ? `Scored for your ${half}` : 'Scored for this time of day',
    reasons,
    total: score.used,
  };
}

/** Points with one decimal and a sign for what a part took off: "27.0", "-1.3". */
export function formatPoints(points: number): string {
  const rounded = Math.round(points * 10) / 10;
  // -0.04 rounds to -0; show it as 0.0 rather than "-0.0".
  return (rounded === 0 ? 0 : rounded).toFixed(1);
}
