// Web twin: Alert.alert is an empty function in react-native-web, so we queue alerts here and
// draw them ourselves in AlertHost as a modal dialog (focus kept inside, Escape cancels, and focus
// back on the control in use once it closes).
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { useReducedMotion } from '@/components/useReducedMotion';

import { AlertDialog } from './alertDialog.web';
import {
  alertButtons,
  type AlertButton,
  type AlertHostComponent,
  type ShowAlert,
} from './alerts.types';

export type { AlertButton, AlertButtonStyle, ShowAlert } from './alerts.types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let nextId = 1;
let queue: QueuedAlert[] = [];
const listeners = new Set<() => void>();

function emit(): void {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function currentAlert(): QueuedAlert | null {
  return queue[0] ?? null;
}

/** Alerts shown one at a time, in the order they were asked for. */
export const showAlert: ShowAlert = (title, message, buttons) => {
  queue = [...queue, { id: nextId++, title, message, buttons: alertButtons(buttons) }];
  emit();
};

/** Closes the alert, then runs the button's action (which may show the next alert). */
function pressButton(alert: QueuedAlert, button: AlertButton): void {
  if (currentAlert()?.id !== alert.id) return; // a second click on a closing alert
  queue = queue.slice(1);
  emit();
  button.onPress?.();
}

/** Escape answers like the cancel button; an alert with a single button simply takes it. */
function dismiss(alert: QueuedAlert): void {
  const cancel =
    alert.buttons.find((button) => button.style === 'cancel') ??
    (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
  if (cancel) pressButton(alert, cancel);
}

/** Empties the queue; for tests of this module. */
export function resetAlertQueue(): void {
  queue = [];
  emit();
}

// The control a person was using before an alert opened. A busy button is disabled while its
// request runs, which drops focus to the page, so the last control focused outside a dialog is kept.
let lastControl: HTMLElement | null = null;

function insideDialog(element: Element): boolean {
  return element.closest('[role="dialog"], [aria-modal="true"]') != null;
}

function rememberControl(event: FocusEvent): void {
  const target = event.target;
  if (target instanceof HTMLElement && target !== document.body && !insideDialog(target)) {
    lastControl = target;
  }
}

/** After the last alert closed: back to that control, unless focus has found a place already. */
function restoreFocus(): void {
  const active = document.activeElement;
  const settled =
    active instanceof HTMLElement &&
    active !== document.body &&
    active.isConnected &&
    !insideDialog(active);
  if (settled) return; // e.g. the heading of the screen the alert's button opened
  const control = lastControl;
  // A control of a screen that has gone, or is hidden under another, is no place to return to.
  if (!control?.isConnected || control.getClientRects().length === 0) return;
  control.focus({ preventScroll: true });
}

export const AlertHost: AlertHostComponent = () => {
  const alert = useSyncExternalStore(subscribe, currentAlert, currentAlert);
  const reduceMotion = useReducedMotion();
  const wasShowing = useRef(false);

  useEffect(() => {
    if (typeof document === 'undefined') return; // drawn outside a browser (tests)
    document.addEventListener('focusin', rememberControl, true);
    return () => document.removeEventListener('focusin', rememberControl, true);
  }, []);

  const showing = alert != null;
  useEffect(() => {
    if (showing) {
      wasShowing.current = true;
      return;
    }
    if (!wasShowing.current || typeof document === 'undefined') return;
    wasShowing.current = false;
    // After the dialog's own focus handling, which puts focus back where it was when it opened.
    const timer = setTimeout(restoreFocus, 0);
    return () => clearTimeout(timer);
  }, [showing]);

  if (!alert) return null;
  // The dialog's code (the modal and its styles) runs only once an alert is first asked for.
  return (
    <AlertDialog
      key={alert.id}
      alert={alert}
      reduceMotion={reduceMotion}
      onPress={(button) => pressButton(alert, button)}
      onDismiss={() => dismiss(alert)}
    />
  );
};
