// A set of mutually exclusive options (a quiz answer, a task type): a radio group whose options
// tell screen readers which one is chosen. The look is the caller's: `outline` options are
// outlined until chosen, `fill` options sit on grey until chosen; the chosen one is filled.
// On a keyboard the group is one Tab stop and the arrow keys move the choice, as radio groups do.
import { useRef } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { makeStyles, MIN_TARGET, radii, spacing, useTheme } from '@/theme';

import { Text } from './Text';
import { Icon, type IconName } from './Icon';
import { moveFocus } from './moveFocus';
import { PressableControl } from './PressableControl';

export interface Choice<T extends string> {
  value: T;
  label: string;
  icon?: IconName;
  /** A fuller name for screen readers than the visible label. */
  accessibilityLabel?: string;
}

export interface ChoiceGroupProps<T extends string> {
  /** The question or field the options answer, read as the group's name. */
  label: string;
  choices: readonly Choice<T>[];
  value: T | null;
  onChange: (value: T) => void;
  variant?: 'outline' | 'fill';
  /** Colour of the chosen option. */
  color?: string;
  /** Options narrower than this wrap onto the next line instead of squeezing their labels. */
  minOptionWidth?: DimensionValue;
  style?: StyleProp<ViewStyle>;
}

export function ChoiceGroup<T extends string>({
  label,
  choices,
  value,
  onChange,
  variant = 'outline',
  color: chosenColor,
  minOptionWidth,
  style,
}: ChoiceGroupProps<T>) {
  const { colors } = useTheme();
  const color = chosenColor ?? colors.accent;
  const styles = useStyles();
  const options = useRef<(View | null)[]>([]);
  const chosenIndex = choices.findIndex((choice) => choice.value === value);
  // The Tab stop: the chosen option, or the first while none is.
  const tabStop = chosenIndex >= 0 ? chosenIndex : 0;

  const step = (from: number, by: number) => {
    const next = (from + by + choices.length) % choices.length;
    onChange(choices[next].value);
    moveFocus(options.current[next]);
  };

  // Web keyboard: one Tab stop for the group, the arrow keys move the choice.
  const keyboard = (index: number) => ({
    tabIndex: index === tabStop ? (0 as const) : (-1 as const),
    onKeyDown: (event: {
      key?: string;
      nativeEvent?: { key?: string };
      preventDefault?: () => void;
    }) => {
      const key = event.key ?? event.nativeEvent?.key;
      const by =
        key === 'ArrowRight' || key === 'ArrowDown'
          ? 1
          : key === 'ArrowLeft' || key === 'ArrowUp'
            ? -1
            : 0;
      if (!by) return;
      event.preventDefault?.();
      step(index, by);
    },
  });

  return (
    <View
      role="radiogroup"
      aria-label={label}
      accessibilityLabel={label}
      style={[styles.row, minOptionWidth !== undefined && styles.wrap, style]}
    >
      {choices.map((choice, index) => {
        const chosen = value === choice.value;
        const name = choice.accessibilityLabel ?? choice.label;
        const content = chosen ? colors.onAccent : variant === 'outline' ? color : colors.text;
        return (
          <PressableControl
            key={choice.value}
            ref={(node: View | null) => {
              options.current[index] = node;
            }}
            {...keyboard(index)}
            role="radio"
            checked={chosen}
            label={name}
            onPress={() => onChange(choice.value)}
            pressedStyle={styles.pressed}
            style={[
              styles.option,
              variant === 'outline'
                ? { borderColor: color, backgroundColor: colors.surface }
                : styles.fillIdle,
              chosen && { backgroundColor: color, borderColor: color },
              minOptionWidth !== undefined && { minWidth: minOptionWidth },
            ]}
          >
            {choice.icon ? (
              <Icon name={choice.icon} size={20} color={content} style={styles.icon} />
            ) : null}
            <Text variant="button" color={content} style={styles.label}>
              {choice.label}
            </Text>
          </PressableControl>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: spacing.sm },
    wrap: { flexWrap: 'wrap' },
    option: {
      flex: 1,
      flexDirection: 'row',
      minHeight: MIN_TARGET + 4,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.sm,
      borderRadius: radii.md,
      borderWidth: 1.5,
    },
    fillIdle: {
      borderColor: colors.chipIdleBackground,
      backgroundColor: colors.chipIdleBackground,
    },
    icon: { marginRight: spacing.xs },
    // Large bold: the accent on white needs the large size to pass.
    label: { textAlign: 'center' },
    pressed: { opacity: 0.7 },
  }),
);
