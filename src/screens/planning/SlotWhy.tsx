// "Why this task, now?": a plan's slot row that opens to show the parts of the score that put the
// task there. The row is a disclosure button (role button, aria-expanded) named by what it shows,
// ending in a visible "Why?"; the parts follow it in reading order, each as its name, its points
// and a short reason.
import { useId, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { PressableControl, type PressState } from '@/components/PressableControl';
import { Text } from '@/components/Text';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { explainSlotScore, formatPoints, type SlotExplanation } from '@/scheduling/explain';
import type { SlotScore } from '@/scheduling/generator';
import { makeStyles, MIN_TARGET, radii, spacing, useTheme } from '@/theme';

export const WHY_TITLE = 'Why this task, now?';
export const WHY_CUE = 'Why?';

export interface SlotWhyProps {
  /** The slot's score parts; without them the row is drawn as it is, with nothing to open. */
  score: SlotScore | undefined;
  /** The row as the card draws it. */
  children: ReactNode;
  testID?: string;
}

export function SlotWhy({ score, children, testID }: SlotWhyProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  const panelId = `why-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  if (!score) return <>{children}</>;

  const toggle = () => {
    setOpen((value) => !value);
    haptics.light().catch((error: unknown) => log.warn('Haptic error:', error));
  };

  return (
    <View testID={testID}>
      <PressableControl
        label={null}
        expanded={open}
        controls={panelId}
        onPress={toggle}
        pressedStyle={null}
        style={(state: PressState) => [
          styles.row,
          (state.pressed || state.hovered) && styles.rowPressed,
        ]}
      >
        <View style={styles.rowContent}>{children}</View>
        <View style={styles.cue}>
          <Text variant="caption" tone="link">
            {WHY_CUE}
          </Text>
          <Icon name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.link} />
        </View>
      </PressableControl>
      {open ? <ScoreBreakdown explanation={explainSlotScore(score)} nativeID={panelId} /> : null}
    </View>
  );
}

export function ScoreBreakdown({
  explanation,
  nativeID,
}: {
  explanation: SlotExplanation;
  nativeID?: string;
}) {
  const styles = useStyles();
  return (
    <View nativeID={nativeID} style={styles.panel} testID="score-breakdown">
      <Text variant="bodyStrong">{WHY_TITLE}</Text>
      <Text variant="caption" tone="mutedText">
        {explanation.halfOfDay}
      </Text>
      <View role="list" style={styles.list}>
        {explanation.reasons.map((reason) => (
          <View
            key={reason.key}
            role="listitem"
            style={styles.item}
            testID={`reason-${reason.key}`}
          >
            <View style={styles.itemTop}>
              <Text variant="label" style={styles.label}>
                {reason.label}
              </Text>
              <Text variant="label">{`${formatPoints(reason.points)} points`}</Text>
            </View>
            <Text variant="caption" tone="textSecondary">
              {reason.phrase}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.totalRow}>
        <Text variant="bodyStrong">Score</Text>
        <Text variant="bodyStrong" testID="score-total">
          {`${formatPoints(explanation.total)} of 100`}
        </Text>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: {
      minHeight: MIN_TARGET,
      borderRadius: radii.sm,
      paddingVertical: spacing.xxs,
    },
    rowPressed: { backgroundColor: colors.pressedFill },
    rowContent: { alignSelf: 'stretch' },
    // On a line of its own under the row, so the row keeps its width for the task's title.
    cue: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 2 },
    panel: {
      marginTop: spacing.xxs,
      marginBottom: spacing.xs,
      padding: spacing.sm,
      borderRadius: radii.md,
      backgroundColor: colors.background,
      borderWidth: 1,
      borderColor: colors.divider,
      gap: spacing.xxs,
    },
    list: { gap: spacing.xs, marginTop: spacing.xxs },
    item: { gap: 2 },
    itemTop: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.xs },
    label: { flexShrink: 1 },
    totalRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      borderTopWidth: 1,
      borderTopColor: colors.divider,
      paddingTop: spacing.xs,
      marginTop: spacing.xxs,
    },
  }),
);
