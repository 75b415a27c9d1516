// Readouts of a countdown: the time left and the share done.

/** Whole seconds as minutes and seconds, each at least two digits: "25:00", "04:07", "120:00". */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** Share done in whole percent, halves up; a zero length counts as nothing done. */
export function percentDone(totalSeconds: number, remainingSeconds: number): number {
  if (!(totalSeconds > 0)) return 0;
  return Math.round(((totalSeconds - remainingSeconds) / totalSeconds) * 100);
}

/** Share done from 0 to 1, for progress tracks. */
export function shareDone(totalSeconds: number, remainingSeconds: number): number {
  if (!(totalSeconds > 0)) return 0;
  return Math.min(1, Math.max(0, (totalSeconds - remainingSeconds) / totalSeconds));
}
