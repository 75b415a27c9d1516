// Web: tabs of the same site share the device's notification list, so their changes to it take
// turns through the browser's Web Locks; a browser without them runs the steps at once.
import type { DeviceLock } from './deviceLock.types';

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

export const deviceLock: DeviceLock = {
  exclusive(name, steps) {
    const locks = lockManager();
    return locks ? locks.request(name, steps) : steps();
  },
};

export default deviceLock;
