// A single-line text field with its visible label above it (the placeholder stays as an example),
// an optional leading icon and trailing control, and an error line below that is tied to the field.
// The border is dark enough to see (3:1) and turns to the accent with a ring while focused.
import { forwardRef, useCallback, useId, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { makeStyles, MIN_TARGET, radii, spacing, typography, useTheme } from '@/theme';

import { Text } from './Text';
import { noFocusRing } from './focusRing';
import { Icon, type IconName } from './Icon';
import { useTypedBeforeStart } from './typedBeforeStart';

export interface TextFieldProps extends Omit<TextInputProps, 'style' | 'placeholder'> {
  /** Shown above the field and used as its accessible name. */
  label: string;
  /**
   * The label is the field's name but is not drawn (a short screen where the placeholder and the
   * icon already say what the field is for).
   */
  labelHidden?: boolean;
  /** A short screen: the field is no taller than its touch target. */
  dense?: boolean;
  placeholder?: string;
  /** Shown below the field in red and read with it; the field is marked invalid. */
  error?: string | null;
  /** A line of help below the field (when there is no error). */
  hint?: string;
  icon?: IconName;
  /** A control at the right end of the field (the password eye). */
  trailing?: ReactNode;
  /** Many lines (a description) instead of one. */
  multiline?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: TextInputProps['style'];
}

export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    label,
    labelHidden = false,
    dense = false,
    placeholder,
    error,
    hint,
    icon,
    trailing,
    multiline = false,
    style,
    inputStyle,
    onFocus,
    onBlur,
    ...inputProps
  },
  ref,
) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [focused, setFocused] = useState(false);
  const input = useRef<TextInput | null>(null);
  const setInput = useCallback(
    (node: TextInput | null) => {
      input.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  useTypedBeforeStart(input, inputProps.value, inputProps.onChangeText, () => setFocused(true));
  const id = useId();
  const labelId = `${id}-label`;
  const noteId = `${id}-note`;
  const note = error || hint;

  return (
    <View style={[styles.field, style]}>
      {labelHidden ? null : (
        <Text nativeID={labelId} variant="label" style={styles.label}>
          {label}
        </Text>
      )}
      <View
        style={[
          styles.row,
          dense && styles.rowDense,
          multiline && styles.rowMultiline,
          error ? styles.rowError : null,
          focused && styles.rowFocused,
        ]}
      >
        {icon ? <Icon name={icon} size={20} color={colors.icon} style={styles.icon} /> : null}
        <TextInput
          ref={setInput}
          placeholder={placeholder}
          placeholderTextColor={colors.mutedText}
          accessibilityLabel={label}
          aria-labelledby={labelHidden ? undefined : labelId}
          aria-describedby={note ? noteId : undefined}
          aria-invalid={error ? true : undefined}
          style={[
            styles.input,
            dense && styles.inputDense,
            multiline && styles.inputMultiline,
            noFocusRing,
            inputStyle,
          ]}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          multiline={multiline}
          numberOfLines={multiline ? undefined : 1}
          {...inputProps}
        />
        {trailing}
      </View>
      {note ? (
        <Text
          nativeID={noteId}
          variant="caption"
          tone={error ? 'danger' : 'mutedText'}
          style={styles.note}
        >
          {note}
        </Text>
      ) : null}
    </View>
  );
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    field: { marginBottom: spacing.md },
    label: { marginBottom: 6 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 52,
      paddingHorizontal: 14,
      borderRadius: radii.md,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    // The 44 px target inside its border.
    rowDense: { minHeight: MIN_TARGET + 2 },
    rowMultiline: { alignItems: 'flex-start', minHeight: 100 },
    rowError: { borderColor: colors.danger },
    // Two px of accent plus a ring: focus must not hinge on the colour change alone.
    rowFocused: {
      borderColor: colors.accent,
      borderWidth: 2,
      paddingHorizontal: 13,
    },
    icon: { marginRight: 10 },
    input: {
      ...typography.body,
      flex: 1,
      minWidth: 0,
      minHeight: MIN_TARGET,
      paddingVertical: 12,
      color: colors.text,
    },
    inputDense: { paddingVertical: spacing.xs },
    inputMultiline: { textAlignVertical: 'top' },
    note: { marginTop: 6 },
  }),
);
