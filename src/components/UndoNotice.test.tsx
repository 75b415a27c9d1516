import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { undoService } from '@/services/UndoService';
import { fakeAlerts } from '@/testing/fakeAlerts';
import { captureLogs } from '@/testing/logCapture';
import { TEST_SAFE_AREA } from '@/testing/renderScreen';

import { UNDO_LABEL, UNDO_WINDOW_MS, UNDONE_TEXT, UndoNotice } from './UndoNotice';

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  jest.useFakeTimers();
  undoService.reset();
  fakeAlerts.reset();
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

function offer(message: string, undo: () => Promise<void> = async () => undefined) {
  act(() => {
    undoService.offer(message, undo);
  });
}

function showNotice() {
  render(
    <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
      <UndoNotice />
    </SafeAreaProvider>,
  );
}

const undoButton = () => screen.queryByRole('button', { name: UNDO_LABEL });

describe('the undo notice', () => {
  it('says what happened in a polite live region, with "Undo", for about six seconds', () => {
    showNotice();
    offer('Task completed');
    expect(screen.getByText('Task completed')).toBeOnTheScreen();
    // A container, not one accessible element: its Undo button stays a control of its own.
    expect(screen.UNSAFE_getByProps({ role: 'status' }).props['aria-live']).toBe('polite');
    expect(undoButton()).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(UNDO_WINDOW_MS - 100));
    expect(undoButton()).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(200));
    expect(undoButton()).toBeNull();
    expect(screen.queryByText('Task completed')).toBeNull();
  });

  it('gives a new offer the full time and drops the one before', () => {
    showNotice();
    offer('Task completed');
    act(() => jest.advanceTimersByTime(UNDO_WINDOW_MS - 1000));
    offer('Task deleted');
    act(() => jest.advanceTimersByTime(UNDO_WINDOW_MS - 1000));
    expect(screen.getByText('Task deleted')).toBeOnTheScreen();
    expect(screen.queryByText('Task completed')).toBeNull();
  });

  it('runs the undo once and then says so', async () => {
    const undo = jest.fn(async () => undefined);
    showNotice();
    offer('Task deleted', undo);
    fireEvent.press(undoButton()!);
    await act(async () => {});
    expect(undo).toHaveBeenCalledTimes(1);
    expect(screen.getByText(UNDONE_TEXT)).toBeOnTheScreen();
    expect(undoButton()).toBeNull();
  });

  it('says clearly when the undo fails', async () => {
    showNotice();
    offer('Task deleted', async () => {
      throw new Error('disk full');
    });
    fireEvent.press(undoButton()!);
    await act(async () => {});
    expect(fakeAlerts.summaries()).toEqual([
      { title: 'Error', message: 'Could not undo. Please try again.' },
    ]);
    expect(logs.has('error', 'Error undoing:')).toBe(true);
  });
});
