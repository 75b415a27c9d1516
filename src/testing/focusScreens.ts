// Steps the focus screen tests share: time that moves under fake timers, and an exit that asks
// before it leaves.
import { act } from '@testing-library/react-native';

import { fakeAlerts } from './fakeAlerts';
import { fakeBackButton } from './fakeBackButton';

/** Lets store calls and animation ends run: fake timers, the backend answers in microtasks. */
export async function runFakeTime(ms = 0): Promise<void> {
  await act(async () => {
    for (let step = 0; step < 30; step++) {
      jest.advanceTimersByTime(step === 0 ? ms : 16);
      await Promise.resolve();
      await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
    }
  });
}

/** Presses the device back button and expects a handler to consume the press. */
export function pressBackConsumed(): void {
  let consumed = false;
  act(() => {
    consumed = fakeBackButton.press();
  });
  expect(consumed).toBe(true);
}

export interface ExitCheck {
  /** What asks to leave: a close press, the device back button. */
  ask: () => void | Promise<void>;
  alert: { title: string; message: string };
  /** Presses a button of the shown alert and lets the screen act on it. */
  answer: (button: string) => Promise<void>;
  /** Expects the screen still shown. */
  stays: () => void;
  /** Expects the screen left. */
  left: () => void;
}

/** Asking to leave shows the alert; "Cancel" keeps the screen, asking again and "Exit" leaves. */
export async function expectExitAsksFirst({ ask, alert, answer, stays, left }: ExitCheck) {
  await ask();
  expect(fakeAlerts.last()).toMatchObject(alert);
  await answer('Cancel');
  stays();
  await ask();
  expect(fakeAlerts.last()).toMatchObject(alert);
  await answer('Exit');
  left();
}
