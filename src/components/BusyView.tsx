// A centred busy indicator with a name, for a screen or a part of one that is loading. The region is
// marked busy, and the indicator is named (a nameless progress bar is read as "progress bar").
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { makeStyles, spacing, useTheme } from '@/theme';

import { Text } from './Text';

export interface BusyViewProps {
  /** What is happening, read out ("Loading task"). */
  label: string;
  /** Text shown under the indicator; the label is used for screen readers either way. */
  message?: string;
  color?: string;
  messageColor?: string;
  messageStyle?: StyleProp<TextStyle>;
  size?: 'small' | 'large';
  /** Fill the available space (a whole screen loading) or take only what it needs. */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function BusyView({
  label,
  message,
  color,
  messageColor,
  messageStyle,
  size = 'large',
  fill = true,
  style,
  testID,
}: BusyViewProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View
      style={[styles.box, fill && styles.fill, style]}
      aria-busy
      accessibilityState={{ busy: true }}
      aria-live="polite"
      testID={testID}
    >
      <ActivityIndicator
        size={size}
        color={color ?? colors.accent}
        aria-label={label}
        accessibilityLabel={label}
      />
      {message ? (
        <Text tone="mutedText" color={messageColor} style={[styles.message, messageStyle]}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(() =>
  StyleSheet.create({
    box: { alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
    fill: { flex: 1 },
    message: { marginTop: spacing.md + spacing.xxs, textAlign: 'center' },
  }),
);
