// The row's completion curve, one description for both platforms: the row swells a little past
// its size, then shrinks away, and fades only at the very end.
export const COMPLETION_MS = 400;
// Overshoots before it settles.
export const COMPLETION_BEZIER = [0.175, 0.885, 0.32, 1.275] as const;

export interface Curve {
  inputRange: number[];
  outputRange: number[];
}

export const SCALE_CURVE: Curve = { inputRange: [0, 0.5, 1], outputRange: [1, 1.2, 0] };
export const OPACITY_CURVE: Curve = { inputRange: [0, 0.8, 1], outputRange: [1, 1, 0] };
/** Where less motion is asked for: a short fade, nothing moves. */
export const FADE_CURVE: Curve = { inputRange: [0, 1], outputRange: [1, 0] };

/** The curve's value at `progress`, linear between its points and held at its ends. */
export function valueAt(curve: Curve, progress: number): number {
  const { inputRange: xs, outputRange: ys } = curve;
  if (progress <= xs[0]) return ys[0];
  for (let i = 1; i < xs.length; i++) {
    if (progress <= xs[i]) {
      const share = (progress - xs[i - 1]) / (xs[i] - xs[i - 1]);
      return ys[i - 1] + (ys[i] - ys[i - 1]) * share;
    }
  }
  return ys[ys.length - 1];
}
