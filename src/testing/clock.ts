/**
 * Pins the clock (Date) while timers and I/O stay real, so tests over the local backend can
 * let its asynchronous work progress.
 */
export function pinClock(at: Date): void {
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'queueMicrotask',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
    ],
  });
  jest.setSystemTime(at);
}
