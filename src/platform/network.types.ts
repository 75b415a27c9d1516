// Whether the device can reach the network, so the hosted backend knows not to wait for the
// server and the screens can say that changes will sync later.
export interface Network {
  /** The last known state; true until the device has said otherwise. */
  isOnline(): boolean;
  /** Calls `listener` with each change of state; returns the remover. */
  addListener(listener: (online: boolean) => void): () => void;
}
