import { haptics } from './haptics.web';

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

function setNavigator(value: object | undefined) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe('web haptics', () => {
  it.each([
    ['light', [40]],
    ['medium', [50]],
    ['success', [40, 100, 40]],
    ['error', [60, 100, 60, 100, 60]],
  ] as const)('%s vibrates with its pattern where the browser can', async (kind, pattern) => {
    const vibrate = jest.fn(() => true);
    setNavigator({ vibrate });
    await expect(haptics[kind]()).resolves.toBeUndefined();
    expect(vibrate).toHaveBeenCalledWith(pattern);
  });

  it.each([
    ['has no vibrate', {}],
    ['has no navigator', undefined],
    [
      'refuses to vibrate',
      {
        vibrate: () => {
          throw new Error('blocked without a user gesture');
        },
      },
    ],
  ])('resolves quietly where the browser %s', async (_case, navigatorValue) => {
    setNavigator(navigatorValue);
    await expect(haptics.success()).resolves.toBeUndefined();
  });
});
