// The device's back button: a handler returns true when it consumed the press.
export type BackPressHandler = () => boolean;

export interface BackButton {
  /** Registers a handler; returns the function that removes it. */
  addBackPressListener(handler: BackPressHandler): () => void;
}
