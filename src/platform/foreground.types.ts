// Tells when the app comes back to the user's eyes (unlocked phone, app switched back, tab shown
// again), so anything that counts time can catch up with the clock.
export interface Foreground {
  /** Calls `listener` each time the app returns to the foreground; returns the remover. */
  addReturnListener(listener: () => void): () => void;
}
