// Ids of tasks and schedule options: creation time in base 36, then eight random base-36 digits.
// Ids made in the same millisecond differ only in their random part.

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
  // Two seeded 53-bit string hashes, 48 bits of each: no secret to keep, so no cryptographic
  // hash (and its library) on every start.
  const text = `next:${completedTaskId}`;
  return hash53(text, 1).slice(-12) + hash53(text, 2).slice(-12);
}

/** cyrb53: a fast, well-spread 53-bit hash of a string, as 14 hex digits. */
function hash53(text: string, seed: number): string {
  let h1 = 0xdeadbeef ^ seed;
  let h2 = 0x41c6ce57 ^ seed;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const value = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return value.toString(16).padStart(14, '0');
}
