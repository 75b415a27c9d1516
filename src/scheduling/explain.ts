// "Why this task, now?": a slot's score told as short reasons, one per part, with the points each
// part added. The numbers are the ones the generator ordered and totalled by (SlotScore), so the
// reasons of a plan's slots add up to its total score.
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
 * The difficulty the factor fits best is factor x 10 / 3 (1.5 fits 5, 1 fits 3.3, 0.6 fits 2):
 * from 4 up the user handles demanding work well then, under 2.75 they do better with light work.
 */
export function capacityWord(factor: number): string {
  const bestFit = (factor * 10) / 3;
  if (!Number.isFinite(bestFit)) return 'usual';
  return bestFit >= 4 ? 'strong' : bestFit >= 2.75 ? 'steady' : 'lighter';
}

export function fitPhrase(difficulty: number, factor: number, timeOfDay: string): string {
  const task = isLevel(difficulty) ? DIFFICULTY_WORDS[difficulty - 1] : 'a task of unknown effort';
  const half = halfName(timeOfDay);
  return half ? `${task} in your ${capacityWord(factor)} ${half}` : `${task} at this time`;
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
      phrase: fitPhrase(breakdown.rated.difficulty, breakdown.factor, breakdown.timeOfDay),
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
