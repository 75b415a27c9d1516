// Named colours of the interface and the per-level lookups of the task list.

export const primaryColors = {
  primary: '#007AFF',
  secondary: '#34C759',
  warning: '#FF9500',
  danger: '#FF3B30',
  neutral: '#8E8E93',
} as const;

export const backgroundColors = {
  darkest: '#1A1A2E',
  darker: '#16213E',
  dark: '#28293D',
  light: '#F9FAFC',
  lighter: '#FFFFFF',
} as const;

export const textColors = {
  primary: '#000000',
  secondary: '#555555',
  tertiary: '#8E8E93',
  inverse: '#FFFFFF',
  link: '#007AFF',
} as const;

/** From calm (blue) to alarming (red). */
export const urgencyColors = {
  level1: '#007AFF',
  level2: '#34C759',
  level3: '#FFCC00',
  level4: '#FF9500',
  level5: '#FF3B30',
} as const;

/** A violet ramp from light (easy) to dark (hard). */
export const difficultyColors = {
  level1: '#C7C5FC',
  level2: '#9F9DF3',
  level3: '#7977E8',
  level4: '#5552E0',
  level5: '#3634B3',
} as const;

export type LevelColors = {
  level1: string;
  level2: string;
  level3: string;
  level4: string;
  level5: string;
};

export function levelColor(palette: LevelColors, level: unknown): string {
  // Only the exact whole numbers 1..5; anything else (0, 6, 2.5, missing) gets the middle colour.
  switch (level) {
    case 1:
      return palette.level1;
    case 2:
      return palette.level2;
    case 4:
      return palette.level4;
    case 5:
      return palette.level5;
    default:
      return palette.level3;
  }
}

export function getUrgencyColor(level: number | null | undefined): string {
  return levelColor(urgencyColors, level);
}

export function getDifficultyColor(level: number | null | undefined): string {
  return levelColor(difficultyColors, level);
}

const HEX_RGB = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i;

function clampOpacity(opacity: number): number {
  if (typeof opacity !== 'number' || Number.isNaN(opacity)) return 1;
  return Math.min(1, Math.max(0, opacity));
}

// Below 1e-6 JavaScript writes a number in exponent form ("1e-7"), which colour parsers reject.
function decimalText(value: number): string {
  const text = String(value);
  const m = /^(\d)(?:\.(\d+))?e-(\d+)$/.exec(text);
  if (!m) return text;
  return `0.${'0'.repeat(Number(m[3]) - 1)}${m[1]}${m[2] ?? ''}`;
}

/**
 * The colour with an opacity: "#RRGGBB..." becomes "rgba(r, g, b, a)", any other text (a named
 * colour) gets two hex alpha digits appended. Opacity is clamped to 0..1 (NaN counts as opaque);
 * a "#" text without six hex digits is returned unchanged rather than turned into rgba(NaN, ...).
 */
export function getColorWithOpacity(color: string, opacity: number): string {
  const alpha = clampOpacity(opacity);
  if (!color.startsWith('#')) {
    return (
      color +
      Math.floor(alpha * 255)
        .toString(16)
        .padStart(2, '0')
    );
  }
  const m = HEX_RGB.exec(color);
  if (!m) return color;
  const [r, g, b] = [m[1], m[2], m[3]].map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${decimalText(alpha)})`;
}
