// The installed web app's offline copy and its updates, as the root uses them.
export interface AppUpdates {
  /**
   * Registers the offline copy (the service worker) once the page has loaded, where there is
   * one; a build without it or a refused registration is logged, never an error on the page.
   */
  start(): void;
  /** Calls the listener once a new version has arrived and waits; gives the way to stop listening. */
  onUpdateReady(listener: () => void): () => void;
  /** Moves to the waiting version and reloads the page; only on the user's word. */
  reloadToUpdate(): void;
}
