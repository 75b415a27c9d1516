import {
  difficultyColors,
  getColorWithOpacity,
  getDifficultyColor,
  getUrgencyColor,
  urgencyColors,
} from './colors';

describe('level lookups', () => {
  it.each([
    [1, '#007AFF', '#C7C5FC'],
    [2, '#34C759', '#9F9DF3'],
    [3, '#FFCC00', '#7977E8'],
    [4, '#FF9500', '#5552E0'],
    [5, '#FF3B30', '#3634B3'],
  ])('level %p is urgency %p and difficulty %p', (level, urgency, difficulty) => {
    expect(getUrgencyColor(level)).toBe(urgency);
    expect(getDifficultyColor(level)).toBe(difficulty);
  });

  it.each([0, 6, -1, 2.5, 3.5, Number.NaN, undefined, null])(
    'any other level (%p) gets the middle colour',
    (level) => {
      expect(getUrgencyColor(level)).toBe(urgencyColors.level3);
      expect(getDifficultyColor(level)).toBe(difficultyColors.level3);
    },
  );

  it('does not coerce a level given as text', () => {
    expect(getUrgencyColor('5' as unknown as number)).toBe('#FFCC00');
  });
});

describe('getColorWithOpacity', () => {
  it.each([
    ['#007AFF', 0.5, 'rgba(0, 122, 255, 0.5)'],
    ['#FF3B30', 1, 'rgba(255, 59, 48, 1)'],
    ['#ff3b30', 0.25, 'rgba(255, 59, 48, 0.25)'],
    ['#FFFFFF80', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['#000000', 0, 'rgba(0, 0, 0, 0)'],
    ['#007AFF', 0.1 + 0.2, 'rgba(0, 122, 255, 0.30000000000000004)'],
    // Decimal, never the exponent form JavaScript writes below 1e-6.
    ['#007AFF', 0.000001, 'rgba(0, 122, 255, 0.000001)'],
    ['#007AFF', 1e-7, 'rgba(0, 122, 255, 0.0000001)'],
    ['#007AFF', 1.25e-8, 'rgba(0, 122, 255, 0.0000000125)'],
  ])('turns %p at %p into %p', (color, opacity, expected) => {
    expect(getColorWithOpacity(color, opacity)).toBe(expected);
  });

  it.each([
    ['blue', 0.5, 'blue7f'],
    ['blue', 1, 'blueff'],
    ['blue', 0, 'blue00'],
    ['blue', 0.05, 'blue0c'],
  ])('appends alpha digits to a named colour: %p at %p is %p', (color, opacity, expected) => {
    expect(getColorWithOpacity(color, opacity)).toBe(expected);
  });

  // Out-of-range opacity is clamped to 0..1; NaN counts as opaque.
  it.each([
    ['#007AFF', 1.5, 'rgba(0, 122, 255, 1)'],
    ['#007AFF', -0.2, 'rgba(0, 122, 255, 0)'],
    ['#007AFF', Number.NaN, 'rgba(0, 122, 255, 1)'],
    ['blue', 2, 'blueff'],
    ['blue', -1, 'blue00'],
  ])('clamps the opacity: %p at %p is %p', (color, opacity, expected) => {
    expect(getColorWithOpacity(color, opacity)).toBe(expected);
  });

  // A "#" text without six hex digits comes back unchanged instead of as rgba(NaN, ...).
  it.each(['#FFF', '#GG0000', '#', '#12345', '#12 456'])(
    'leaves the malformed %p unchanged',
    (color) => {
      expect(getColorWithOpacity(color, 0.5)).toBe(color);
    },
  );
});
