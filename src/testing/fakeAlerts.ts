// In-memory stand-in for src/platform/alerts: records every alert and lets a test press its buttons.
// Installed for every test file by setup.ts; call `fakeAlerts.reset()` in beforeEach.
import { alertButtons, type AlertButton, type ShowAlert } from '@/platform/alerts.types';

export interface RecordedAlert {
  title: string;
  message?: string;
  /** The buttons the alert shows (the single "OK" when none were given). */
  buttons: AlertButton[];
  /** False once one of its buttons was pressed. */
  open: boolean;
}

class FakeAlerts {
  /** Every alert shown since the last reset, oldest first. */
  readonly shown: RecordedAlert[] = [];

  readonly showAlert: ShowAlert = (title, message, buttons) => {
    this.shown.push({ title, message, buttons: alertButtons(buttons), open: true });
  };

  last(): RecordedAlert | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Title and message of each alert, for comparing against a table of expectations. */
  summaries(): { title: string; message?: string }[] {
    return this.shown.map(({ title, message }) => ({ title, message }));
  }

  /**
   * Presses a button of the newest open alert: the one with this text, or the only one.
   * Fails loudly when there is no such alert or button, so a test cannot pass by accident.
   */
  press(text?: string): void {
    const alert = [...this.shown].reverse().find((a) => a.open);
    if (!alert) throw new Error('No open alert to press');
    const button =
      text === undefined
        ? alert.buttons.length === 1
          ? alert.buttons[0]
          : undefined
        : alert.buttons.find((b) => b.text === text);
    if (!button) {
      const names = alert.buttons.map((b) => `"${b.text}"`).join(', ');
      throw new Error(
        `Alert "${alert.title}" has no button ${text ?? '(single)'}; it has ${names}`,
      );
    }
    alert.open = false;
    button.onPress?.();
  }

  reset(): void {
    this.shown.length = 0;
  }
}

export const fakeAlerts = new FakeAlerts();

/** The module shape of '@/platform/alerts', for jest.mock. */
export const alertsModule = {
  showAlert: fakeAlerts.showAlert,
  AlertHost: () => null,
};
