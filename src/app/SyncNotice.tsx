// A change shown as done offline and refused by the server once back is never lost without a
// word: a card over every screen names the task and offers what can be done, one change at a
// time. An edit that met a newer one on the same field asks which version stays.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { Text } from '@/components/Text';
import { showAlert } from '@/platform/alerts';
import { log } from '@/platform/log';
import { ClashPanel } from '@/screens/tasks/ClashPanel';
import type { EditedField } from '@/screens/tasks/editMerge';
import { refusedText, syncIssueService, type SyncIssue } from '@/services/SyncIssueService';
import { makeStyles, radii, spacing } from '@/theme';

const subscribe = (onChange: () => void) => syncIssueService.subscribe(onChange);
const firstIssue = () => syncIssueService.current[0] ?? null;
const none = () => null;

export function SyncNotice() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const issue: SyncIssue | null = useSyncExternalStore(subscribe, firstIssue, none);
  const [busy, setBusy] = useState(false);

  useEffect(() => syncIssueService.start(), []);

  const act = (work: () => Promise<void>, prefix: string) => {
    setBusy(true);
    work()
      .catch((error: unknown) => {
        log.error(prefix, error);
        showAlert('Error', 'Could not save the change. Please try again.');
      })
      .finally(() => setBusy(false));
  };

  if (!issue) return null;
  return (
    <View style={[styles.place, { top: insets.top + spacing.sm }]} pointerEvents="box-none">
      <ScrollView style={styles.scroll}>
        {issue.kind === 'refused' ? (
          <Card testID="sync-refused" style={styles.card}>
            <View role="alert">
              <Text variant="bodyStrong">{refusedText(issue.title)}</Text>
              <Text tone="mutedText" style={styles.line}>
                What you typed is kept: add it again as a new task, or let it go.
              </Text>
            </View>
            <Button
              label="Add as new task"
              busy={busy}
              onPress={() =>
                act(() => syncIssueService.addAgain(issue.id), 'Error adding a refused task again:')
              }
              style={styles.choice}
            />
            <Button
              label="Dismiss"
              preset="secondary"
              disabled={busy}
              onPress={() => syncIssueService.dismiss(issue.id)}
              style={styles.choice}
            />
          </Card>
        ) : (
          <View testID="sync-clash">
            <ClashPanel
              taskTitle={issue.title}
              clash={{
                fields: issue.fields as EditedField[],
                mine: issue.mine,
                theirs: issue.theirs,
              }}
              busy={busy}
              onKeepMine={() =>
                act(() => syncIssueService.settleClash(issue.id, 'mine'), 'Error updating task:')
              }
              onUseTheirs={() =>
                act(() => syncIssueService.settleClash(issue.id, 'theirs'), 'Error updating task:')
              }
            />
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    place: {
      position: 'absolute',
      left: 0,
      right: 0,
      alignItems: 'center',
      paddingHorizontal: spacing.md,
    },
    scroll: { width: '100%', maxWidth: 480, maxHeight: 520 },
    card: { borderWidth: 1, borderColor: colors.border, borderRadius: radii.md },
    line: { marginTop: spacing.xs },
    choice: { marginTop: spacing.sm },
  }),
);
