// Runs a group of steps with no other copy of the app on this device running a group under the
// same name in between (another browser tab of the same site; a phone runs only one copy).
export interface DeviceLock {
  /** Runs `steps` once the named lock is free and holds it until they end; gives their result. */
  exclusive<T>(name: string, steps: () => Promise<T>): Promise<T>;
}
