import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo, type View } from 'react-native';

import { fakeAlerts } from '@/testing/fakeAlerts';
import { fakeHaptics } from '@/testing/fakeHaptics';
import { captureLogs } from '@/testing/logCapture';

import { useSubmission, type Submission } from './useSubmission';

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  fakeAlerts.reset();
  fakeHaptics.reset();
  logs = captureLogs();
});

afterEach(() => logs.restore());

function submission(overrides: Partial<Submission> = {}): Submission {
  return {
    problem: () => null,
    request: () => Promise.resolve(),
    logPrefix: 'Test error:',
    failureTitle: 'Test Failed',
    failureMessage: () => 'It failed.',
    felt: true,
    ...overrides,
  };
}

describe('useSubmission', () => {
  it('ignores a second press that lands before the busy state has rendered', async () => {
    let finish!: () => void;
    const request = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const start = jest.fn();
    const { result } = renderHook(() => useSubmission());
    const { submit } = result.current;

    let first!: Promise<boolean>;
    await act(async () => {
      // Both presses come from the same render, as two quick taps can.
      first = submit(submission({ request, start }));
      void submit(submission({ request, start }));
    });
    expect(request).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    await act(async () => {
      finish();
      await first;
    });
    expect(result.current.busy).toBe(false);
    expect(fakeHaptics.requested).toEqual(['success']);

    // Free again once the answer is in.
    await act(() => result.current.submit(submission({ request: () => Promise.resolve() })));
    expect(fakeHaptics.requested).toEqual(['success', 'success']);
  });

  it('a problem goes to showProblem, or else an "Error" alert, and nothing is sent', async () => {
    const request = jest.fn(() => Promise.resolve());
    const showProblem = jest.fn();
    const { result } = renderHook(() => useSubmission());

    await act(() =>
      result.current.submit(submission({ problem: () => 'Fix this', request, showProblem })),
    );
    expect(showProblem).toHaveBeenCalledWith('Fix this');
    expect(fakeAlerts.shown).toEqual([]);

    await act(() => result.current.submit(submission({ problem: () => 'Fix that', request })));
    expect(fakeAlerts.summaries()).toEqual([{ title: 'Error', message: 'Fix that' }]);
    expect(fakeAlerts.last()?.buttons.map((b) => b.text)).toEqual(['OK']);

    expect(request).not.toHaveBeenCalled();
    expect(fakeHaptics.requested).toEqual([]);
    expect(result.current.busy).toBe(false);
  });

  it('a failure is logged, felt, handed to onFailure and then alerted, and frees the form', async () => {
    const failure = new Error('offline');
    const seen: string[] = [];
    const onSuccess = jest.fn();
    const { result } = renderHook(() => useSubmission());

    await act(() =>
      result.current.submit(
        submission({
          request: () => Promise.reject(failure),
          onSuccess,
          failureMessage: (error) => (error === failure ? 'Offline.' : 'Wrong failure.'),
          onFailure: (message) => seen.push(`${message} alerts so far: ${fakeAlerts.shown.length}`),
        }),
      ),
    );

    expect(logs.entries).toEqual([{ level: 'error', message: 'Test error:', details: [failure] }]);
    expect(fakeHaptics.requested).toEqual(['error']);
    expect(seen).toEqual(['Offline. alerts so far: 0']);
    expect(fakeAlerts.summaries()).toEqual([{ title: 'Test Failed', message: 'Offline.' }]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  it('without felt, no haptic; a fixed failure text; the answered alert puts focus back', async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
    const { result } = renderHook(() => useSubmission());
    const button = {} as View;
    result.current.control.current = button;

    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await result.current.submit(
        submission({
          felt: false,
          request: () => Promise.reject(new Error('disk full')),
          failureMessage: 'Failed to save task. Please try again.',
        }),
      );
    });
    expect(outcome).toBe(false);
    expect(fakeHaptics.requested).toEqual([]);
    expect(fakeAlerts.summaries()).toEqual([
      { title: 'Test Failed', message: 'Failed to save task. Please try again.' },
    ]);
    expect(focus).not.toHaveBeenCalled();
    fakeAlerts.press('OK');
    expect(focus).toHaveBeenCalledWith(button, 'focus');

    await act(async () => {
      outcome = await result.current.submit(submission({ felt: false }));
    });
    expect(outcome).toBe(true);
    focus.mockRestore();
  });

  it('a failing haptic is logged as information and changes nothing', async () => {
    fakeHaptics.failWith(new Error('no vibration motor'));
    const onSuccess = jest.fn();
    const { result } = renderHook(() => useSubmission());
    await act(() => result.current.submit(submission({ onSuccess })));
    expect(onSuccess).toHaveBeenCalled();
    expect(fakeAlerts.shown).toEqual([]);
    expect(logs.entries).toEqual([{ level: 'info', message: 'no vibration motor', details: [] }]);
  });
});
