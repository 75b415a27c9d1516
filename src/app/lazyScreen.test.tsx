import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { deferred } from '@/testing/deferred';
import { captureLogs } from '@/testing/logCapture';

import { lazy, LOAD_FAILED_TEXT, RETRY_LABEL, SPINNER_DELAY_MS } from './lazyScreen';

let mounts = 0;

function Greeting({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <Pressable role="button" onPress={() => setTaps((n) => n + 1)}>
      <Text>{`Hello ${name}, ${taps} taps`}</Text>
    </Pressable>
  );
}

type GreetingModule = { default: typeof Greeting; Named: typeof Greeting };

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  mounts = 0;
  logs = captureLogs();
  // React reports every error a boundary catches on the console; the log line is what we check.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  logs.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const isBusy = () => screen.queryByLabelText('Loading') !== null;
const hasSpinner = () => screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0;

describe('lazy screens', () => {
  it('shows a calm stand-in while the code loads (a spinner only when slow), then the screen', async () => {
    jest.useFakeTimers();
    const load = deferred<GreetingModule>();
    const Screen = lazy(() => load.promise);

    render(<Screen name="Sam" />);
    expect(isBusy()).toBe(true);
    expect(hasSpinner()).toBe(false);
    act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS));
    expect(hasSpinner()).toBe(true);

    await act(async () => load.resolve({ default: Greeting, Named: Greeting }));
    expect(screen.getByText('Hello Sam, 0 taps')).toBeOnTheScreen();
    expect(isBusy()).toBe(false);
  });

  it.each<[string, () => ReturnType<typeof lazy>, string | null]>([
    ['the default export', () => lazy(async () => ({ default: Greeting })), 'Hello Ada, 0 taps'],
    [
      'an export given by name',
      () => lazy(async () => ({ Named: Greeting }) as GreetingModule, 'Named'),
      'Hello Ada, 0 taps',
    ],
    [
      'a name the module does not export',
      () => lazy(async () => ({ Named: Greeting }) as GreetingModule, 'default'),
      null,
    ],
  ])('loads %s', async (_label, make, expected) => {
    const Screen = make();
    render(<Screen name="Ada" />);
    await act(async () => {});
    if (expected) {
      expect(screen.getByText(expected)).toBeOnTheScreen();
    } else {
      expect(screen.getByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
      expect(logs.has('error', 'Error loading screen:')).toBe(true);
    }
  });

  it('a chunk that fails to arrive can be fetched again with "Try Again"', async () => {
    const load = jest
      .fn<Promise<GreetingModule>, []>()
      .mockRejectedValueOnce(new Error('ChunkLoadError: offline'))
      .mockResolvedValue({ default: Greeting, Named: Greeting });
    const Screen = lazy(load);

    render(<Screen name="Kim" />);
    await act(async () => {});
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeOnTheScreen();
    expect(logs.messages('error')).toContain('Error loading screen:');

    fireEvent.press(screen.getByRole('button', { name: RETRY_LABEL }));
    await act(async () => {});
    expect(screen.getByText('Hello Kim, 0 taps')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preload fetches once, and a screen mounted afterwards is drawn without waiting', async () => {
    const load = jest.fn(async () => ({ default: Greeting }));
    const Screen = lazy(load);

    await Promise.all([Screen.preload(), Screen.preload()]);
    render(<Screen name="Lee" />);

    expect(screen.getByText('Hello Lee, 0 taps')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the screen and its state when its parent draws it again with new props', async () => {
    const Screen = lazy(async () => ({ default: Greeting }));
    render(<Screen name="Max" />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('button'));

    screen.rerender(<Screen name="Max!" />);

    expect(screen.getByText('Hello Max!, 1 taps')).toBeOnTheScreen();
    expect(mounts).toBe(1);
  });
});
