// A white card with rounded corners and a soft shadow; its optional title is a heading (level 2 by
// default, below the screen's own level-1 heading).
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, radii, spacing, typography } from '@/theme';

import { Text } from './Text';
import { Heading, type HeadingLevel } from './Heading';

export interface CardProps {
  children?: ReactNode;
  title?: string;
  subtitle?: string;
  titleLevel?: HeadingLevel;
  /** For a title that is the screen's level-1 heading. */
  focusTitleOnOpen?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Card({
  children,
  title,
  subtitle,
  titleLevel = 2,
  focusTitleOnOpen = false,
  style,
  testID,
}: CardProps) {
  const styles = useStyles();
  return (
    <View style={[styles.card, style]} testID={testID}>
      {title ? (
        <View style={styles.header}>
          <Heading level={titleLevel} focusOnOpen={focusTitleOnOpen} style={styles.title}>
            {title}
          </Heading>
          {subtitle ? (
            <Text tone="mutedText" style={styles.subtitle}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      ) : null}
      {children}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    card: {
      backgroundColor: colors.surface,
      borderRadius: radii.xl,
      padding: spacing.lg,
      shadowColor: colors.shadow,
      shadowOpacity: colors.shadowOpacity,
      shadowRadius: 14,
      shadowOffset: { width: 0, height: 4 },
      elevation: 2,
    },
    header: { marginBottom: spacing.md + spacing.xxs },
    title: typography.heading,
    subtitle: { marginTop: 6 },
  }),
);
