// Native: the app runs as one copy, whose own callers already queue, so the steps just run.
import type { DeviceLock } from './deviceLock.types';

export const deviceLock: DeviceLock = {
  exclusive: (_name, steps) => steps(),
};

export default deviceLock;
