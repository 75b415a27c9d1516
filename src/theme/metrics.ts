// Spacing steps, type scale, corner radii, target size and motion timings every screen shares.
import type { TextStyle } from 'react-native';

export const spacing = {
  xxs: 4,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 24,
  xl: 32,
  xxl: 48,
} as const;

/** The smallest touch target, in both directions. */
export const MIN_TARGET = 44;

/** Width of the content column on tablets and wide browser windows: a phone's width. */
export const COLUMN_WIDTH = 440;

/** Widest a panel or dialog over a screen grows on a wide window; centred beyond it. */
export const PANEL_WIDTH = 480;

/** Left and right insets that hold a panel to PANEL_WIDTH, centred, and `edge` from the sides. */
export function panelInsets(windowWidth: number, edge = 0): { left: number; right: number } {
  const side = Math.max(edge, (windowWidth - PANEL_WIDTH) / 2);
  return { left: side, right: side };
}

/**
 * Text at least this big counts as large for contrast (3:1 is enough): 24 px, or 18.66 px bold.
 * `largeBold` rounds up to whole pixels.
 */
export const LARGE_TEXT = { regular: 24, bold: 19 } as const;

type TypeStep = Pick<TextStyle, 'fontSize' | 'lineHeight' | 'fontWeight'>;

export const typography = {
  /** The product name on the sign-in screen. */
  display: { fontSize: 36, lineHeight: 44, fontWeight: '800' },
  /** A screen's level-1 heading. */
  title: { fontSize: 26, lineHeight: 32, fontWeight: '700' },
  /** Card titles. */
  heading: { fontSize: 24, lineHeight: 30, fontWeight: '700' },
  /** Section headers and emphasised values. */
  subheading: { fontSize: 19, lineHeight: 25, fontWeight: '700' },
  /** Button labels: large bold, so white on the accent passes 3:1. */
  button: { fontSize: LARGE_TEXT.bold, lineHeight: 24, fontWeight: '700' },
  body: { fontSize: 16, lineHeight: 22, fontWeight: '400' },
  bodyStrong: { fontSize: 16, lineHeight: 22, fontWeight: '600' },
  label: { fontSize: 15, lineHeight: 20, fontWeight: '600' },
  caption: { fontSize: 14, lineHeight: 19, fontWeight: '400' },
} as const satisfies Record<string, TypeStep>;

export const radii = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  pill: 999,
} as const;

/** Milliseconds. Where the system asks for less motion, movement becomes a `reduced` fade. */
export const motion = {
  fast: 150,
  normal: 250,
  slow: 400,
  reduced: 120,
} as const;
