// The splash screen as the root uses it: held up at start, hidden once the sign-in state is known.
export interface Splash {
  /** Keeps the splash up until `hide` is called; failures are swallowed (a missing splash is harmless). */
  preventAutoHide(): Promise<void>;
  /** Hides the splash; failures are swallowed. */
  hide(): Promise<void>;
}
