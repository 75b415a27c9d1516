// Web twin: Alert.alert is an empty function in react-native-web, so we queue alerts here and
// draw them ourselves in AlertHost as a modal dialog (focus kept inside, Escape cancels, and focus
// back on the control in use once it closes).
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useReducedMotion } from '@/components/useReducedMotion';
import { makeStyles } from '@/theme';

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
  const styles = useStyles();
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
  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;

  return (
    <Modal
      key={alert.id}
      transparent
      visible
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={() => dismiss(alert)}
      aria-labelledby={titleId}
      aria-describedby={alert.message ? messageId : undefined}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <View style={styles.body}>
            <Text nativeID={titleId} role="heading" aria-level={2} style={styles.title}>
              {alert.title}
            </Text>
            {alert.message ? (
              <Text nativeID={messageId} style={styles.message}>
                {alert.message}
              </Text>
            ) : null}
          </View>
          <View style={[styles.buttons, alert.buttons.length > 1 && styles.buttonsRow]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                accessibilityLabel={button.text}
                onPress={() => pressButton(alert, button)}
                style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                  styles.button,
                  index > 0 && styles.buttonDivider,
                  (pressed || hovered) && styles.buttonActive,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
};

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: colors.backdrop,
    },
    card: {
      width: '100%',
      maxWidth: 320,
      borderRadius: 14,
      overflow: 'hidden',
      backgroundColor: colors.surface,
      shadowColor: colors.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 24,
      shadowOffset: { width: 0, height: 8 },
    },
    body: { paddingTop: 20, paddingBottom: 18, paddingHorizontal: 18, alignItems: 'center' },
    title: { fontSize: 17, fontWeight: '600', color: colors.text, textAlign: 'center' },
    message: {
      marginTop: 6,
      fontSize: 14,
      lineHeight: 19,
      color: colors.textSecondary,
      textAlign: 'center',
    },
    buttons: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.hairline },
    buttonsRow: { flexDirection: 'row' },
    button: {
      flex: 1,
      minHeight: 44,
      paddingVertical: 12,
      paddingHorizontal: 8,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.hairline },
    buttonActive: { backgroundColor: colors.pressedFill },
    // The darker twins of the accent and the red: 17 px is small text, which needs 4.5:1.
    buttonText: { fontSize: 17, color: colors.link, textAlign: 'center' },
    cancelText: { fontWeight: '600' },
    destructiveText: { color: colors.danger },
  }),
);
