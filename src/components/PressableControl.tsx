// The one base of every pressable in the app: it owns the role and state that screen readers
// hear, the accessible name, the keyboard focus ring, the pressed look and the 44 px target, so a
// control drawn anywhere cannot forget any of them. The caller draws the look inside.
import type { ReactNode, Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  type AccessibilityState,
  type PressableStateCallbackType,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';

import { MIN_TARGET } from '@/theme';

import { focusRing } from './focusRing';

/** What a control is: a plain button, one choice of a group, a tick box or an on/off switch. */
export type ControlRole = 'button' | 'radio' | 'checkbox' | 'switch';

/** The press state react-native-web adds focus and hover to. */
export type PressState = PressableStateCallbackType & { focused?: boolean; hovered?: boolean };

export interface PressableControlProps {
  /**
   * The accessible name. `null` only where the visible texts inside are the name (a row whose
   * value is part of what is read); the prop is required so that choice is always made.
   */
  label: string | null;
  onPress: () => void;
  role?: ControlRole;
  /** For a radio, checkbox or switch: whether it is on. */
  checked?: boolean;
  /** For a toggle button: read out as pressed or not. */
  pressed?: boolean;
  /** For a button that opens and closes a panel. */
  expanded?: boolean;
  /** The id of the panel an expanding button opens. */
  controls?: string;
  disabled?: boolean;
  busy?: boolean;
  /** Extra words for screen readers about what the press does. */
  hint?: string;
  /** The caller's look, fixed or drawn from the press state. */
  style?: StyleProp<ViewStyle> | ((state: PressState) => StyleProp<ViewStyle>);
  /** Laid over the look while pressed; dimmed by default, `null` for none. */
  pressedStyle?: StyleProp<ViewStyle> | null;
  /** Web keyboard handling for a group that moves focus itself (a radio group's arrow keys). */
  tabIndex?: 0 | -1;
  onKeyDown?: (event: {
    key?: string;
    nativeEvent?: { key?: string };
    preventDefault?: () => void;
  }) => void;
  testID?: string;
  ref?: Ref<View>;
  children: ReactNode;
}

function readOut(
  role: ControlRole,
  {
    checked,
    disabled,
    busy,
    expanded,
  }: Pick<PressableControlProps, 'checked' | 'disabled' | 'busy' | 'expanded'>,
): AccessibilityState {
  const state: AccessibilityState = {};
  if (role !== 'button') {
    state.checked = checked === true;
    // Phones announce the chosen option of a group as selected.
    if (role === 'radio') state.selected = checked === true;
  }
  if (disabled !== undefined) state.disabled = disabled;
  if (busy !== undefined) state.busy = busy;
  if (expanded !== undefined) state.expanded = expanded;
  return state;
}

export function PressableControl({
  label,
  onPress,
  role = 'button',
  checked,
  pressed,
  expanded,
  controls,
  disabled,
  busy,
  hint,
  style,
  pressedStyle = styles.pressed,
  tabIndex,
  onKeyDown,
  testID,
  ref,
  children,
}: PressableControlProps) {
  const name = label ?? undefined;
  // react-native-web hands these to the element; React Native's types do not list them.
  const web = { tabIndex, onKeyDown, 'aria-controls': controls } as object;
  return (
    <Pressable
      ref={ref}
      role={role}
      aria-label={name}
      accessibilityLabel={name}
      accessibilityHint={hint}
      aria-checked={role === 'button' ? undefined : checked === true}
      aria-pressed={pressed}
      aria-expanded={expanded}
      aria-disabled={disabled}
      aria-busy={busy}
      accessibilityState={readOut(role, { checked, disabled, busy, expanded })}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      {...web}
      style={(state: PressState) => [
        styles.target,
        typeof style === 'function' ? style(state) : style,
        state.pressed && pressedStyle,
        focusRing(state.focused),
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: MIN_TARGET, minHeight: MIN_TARGET },
  pressed: { opacity: 0.6 },
});
