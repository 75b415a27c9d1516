// Deep equality of stored values: times (a Date or a store timestamp) by their instant, lists by
// their items in order, records by every field either holds.
import { readStoredTime } from './dates';

function isTime(value: unknown): boolean {
  return (
    value instanceof Date || (typeof value === 'object' && value !== null && 'toMillis' in value)
  );
}

export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isTime(a) || isTime(b)) {
    const [timeA, timeB] = [
      isTime(a) ? readStoredTime(a) : null,
      isTime(b) ? readStoredTime(b) : null,
    ];
    return !!timeA && !!timeB && timeA.getTime() === timeB.getTime();
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, index) => sameValue(value, b[index]));
  }
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].every((key) =>
      sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    );
  }
  return false;
}
