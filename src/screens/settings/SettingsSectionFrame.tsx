// A settings section drawn like the screen's own: a small capitalised heading above a card.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Card, Heading } from '@/components';
import { makeStyles, spacing, typography } from '@/theme';

/** The small capitalised heading over each settings card. */
export function SectionTitle({ children }: { children: string }) {
  const styles = useStyles();
  return (
    <Heading level={2} style={styles.title}>
      {children}
    </Heading>
  );
}

export function SettingsSectionFrame({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View testID={testID}>
      <SectionTitle>{title}</SectionTitle>
      <Card style={styles.card}>{children}</Card>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    title: {
      ...typography.caption,
      fontWeight: '600',
      letterSpacing: 0.6,
      textTransform: 'uppercase',
      color: colors.mutedText,
      marginTop: spacing.md,
      marginBottom: spacing.xs,
      marginLeft: spacing.md,
    },
    card: { gap: spacing.sm },
  }),
);
