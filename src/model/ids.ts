// Ids of tasks and schedule options: creation time in base 36, then eight random base-36 digits.
// Ids made in the same millisecond differ only in their random part.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

const RANDOM_DIGITS = 8;

export function generateUniqueId(random: () => number = Math.random): string {
  const time = Date.now().toString(36);
  return `${time}-${randomPart(random)}`;
}

/** The first eight base-36 digits after the point of a fraction in [0, 1). */
function randomPart(random: () => number): string {
  const fraction = random();
  const safe = fraction >= 0 && fraction < 1 ? fraction : 0;
  // A fraction such as 0.5 has a single digit ("0.i"); pad so the part is always eight long.
  return safe
    .toString(36)
    .slice(2, 2 + RANDOM_DIGITS)
    .padEnd(RANDOM_DIGITS, '0');
}

/**
 * The id of a recurring task's next occurrence, made from the completed task's id: devices that
 * complete the same task without a network each write this one record, so the task comes back
 * once, not once per device. Fixed length, so a long series never grows its ids.
 */
export function nextOccurrenceId(completedTaskId: string): string {
  return bytesToHex(sha256(utf8ToBytes(`next:${completedTaskId}`))).slice(0, 24);
}
