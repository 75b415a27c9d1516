// Ids of tasks and schedule options: creation time in base 36, then eight random base-36 digits.
// Ids made in the same millisecond differ only in their random part.

const RANDOM_DIGITS = 8;

export function generateUniqueId(random: () => number = Math.random): string {
  const time = Date.now().toString(36);
  return `${time}-${randomPart(random)}`;
}

function randomPart(random: () => number): string {
  // Digit by digit rather than slicing Number#toString(36): a fraction such as 0.5 has only one
  // base-36 digit, and the part must always be eight characters long.
  let fraction = random();
  if (!(fraction >= 0 && fraction < 1)) fraction = 0;
  let out = '';
  for (let i = 0; i < RANDOM_DIGITS; i++) {
    fraction *= 36;
    const digit = Math.floor(fraction);
    out += digit.toString(36);
    fraction -= digit;
  }
  return out;
}
