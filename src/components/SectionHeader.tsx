// The header of a group in a list: its title as a heading at the left, an optional detail (a count)
// at the right, and a thin divider below.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, spacing, typography } from '@/theme';

import { Text } from './Text';
import { Heading, type HeadingLevel } from './Heading';

export interface SectionHeaderProps {
  title: string;
  /** Shown at the right ("3 tasks"). */
  detail?: string;
  level?: HeadingLevel;
  divider?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function SectionHeader({
  title,
  detail,
  level = 2,
  divider = true,
  style,
}: SectionHeaderProps) {
  const styles = useStyles();
  return (
    <View style={[styles.row, divider && styles.divider, style]}>
      <Heading level={level} style={styles.title}>
        {title}
      </Heading>
      {detail ? (
        <Text variant="caption" tone="mutedText" style={styles.detail}>
          {detail}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: spacing.xs,
    },
    divider: { borderBottomWidth: 1, borderBottomColor: colors.divider },
    title: { ...typography.bodyStrong, color: colors.text, flexShrink: 1 },
    detail: { marginLeft: spacing.xs },
  }),
);
