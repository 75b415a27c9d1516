// Modal alerts as the screens use them: a title, an optional message and up to two buttons.
import type { ComponentType } from 'react';

export type AlertButtonStyle = 'cancel' | 'default' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  /** Called after the alert has closed. */
  onPress?: () => void;
}

/** Shows a modal alert; without buttons it gets a single "OK" that closes it. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

/** Rendered once at the root of the app; draws the alerts where the platform has no dialog of its own. */
export type AlertHostComponent = ComponentType;

/** At most two buttons are shown; an alert without any gets this one. */
export const MAX_ALERT_BUTTONS = 2;
export const DEFAULT_ALERT_BUTTON: AlertButton = { text: 'OK' };

/** The buttons an alert really shows: the first two given, or the single default button. */
export function alertButtons(buttons?: AlertButton[]): AlertButton[] {
  const given = (buttons ?? []).slice(0, MAX_ALERT_BUTTONS);
  return given.length > 0 ? given : [DEFAULT_ALERT_BUTTON];
}
