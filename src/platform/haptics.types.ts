// Haptic feedback named for what happened. Each call settles once the device has been asked;
// it may fail, and each caller decides whether that matters (most only log it).
export interface Haptics {
  /** A choice within a form or bar. */
  light(): Promise<void>;
  /** A main button; pausing or resetting a countdown. */
  medium(): Promise<void>;
  /** A task or account operation succeeded. */
  success(): Promise<void>;
  /** An account operation failed, or a countdown was ended early. */
  error(): Promise<void>;
}
