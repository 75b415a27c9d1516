import { deviceLock } from './deviceLock.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function setNavigator(value: unknown): void {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value });
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('deviceLock on the web', () => {
  it("runs the steps inside the browser's named lock and gives their result", async () => {
    const held: string[] = [];
    let inside = false;
    setNavigator({
      locks: {
        async request(name: string, callback: () => Promise<unknown>) {
          held.push(name);
          inside = true;
          try {
            return await callback();
          } finally {
            inside = false;
          }
        },
      },
    });

    const result = await deviceLock.exclusive('pending-list', async () => (inside ? 'held' : ''));

    expect(result).toBe('held');
    expect(held).toEqual(['pending-list']);
  });

  it.each([
    ['no navigator', undefined],
    ['a browser without Web Locks', {}],
  ])('with %s runs the steps at once', async (_, navigatorValue) => {
    setNavigator(navigatorValue);

    await expect(deviceLock.exclusive('pending-list', async () => 42)).resolves.toBe(42);
  });

  it('passes a failure of the steps on', async () => {
    setNavigator({
      locks: { request: (_: string, callback: () => Promise<unknown>) => callback() },
    });

    await expect(
      deviceLock.exclusive('pending-list', () => Promise.reject(new Error('full'))),
    ).rejects.toThrow('full');
  });
});
