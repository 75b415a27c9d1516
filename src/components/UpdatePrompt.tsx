// A calm note once a new version of the web app has arrived: it waits until the user reloads for
// it (or puts the note away for this visit), so nothing changes under them mid-task.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appUpdates } from '@/platform/appUpdates';
import { makeStyles, radii, spacing, typography } from '@/theme';

import { Button } from './Button';

export const UPDATE_READY_TEXT = 'A new version is ready';
export const RELOAD_LABEL = 'Reload';
export const LATER_LABEL = 'Later';

/** Above the dashboard's floating add button (60 across, 30 from the bottom), so it stays usable. */
const CLEAR_OF_ADD_BUTTON = 30 + 60 + spacing.sm;

export function UpdatePrompt() {
  const [ready, setReady] = useState(false);
  const [putAway, setPutAway] = useState(false);
  const insets = useSafeAreaInsets();
  const styles = useStyles();

  useEffect(() => appUpdates.onUpdateReady(() => setReady(true)), []);

  if (!ready || putAway) return null;
  return (
    <View
      style={[styles.place, { bottom: CLEAR_OF_ADD_BUTTON + insets.bottom }]}
      pointerEvents="box-none"
    >
      <View style={styles.note} role="status" aria-live="polite">
        <Text style={styles.text}>{UPDATE_READY_TEXT}</Text>
        <View style={styles.buttons}>
          <Button
            label={LATER_LABEL}
            preset="plain"
            tone="muted"
            onPress={() => setPutAway(true)}
            style={styles.button}
          />
          <Button
            label={RELOAD_LABEL}
            onPress={() => appUpdates.reloadToUpdate()}
            style={styles.button}
          />
        </View>
      </View>
    </View>
  );
}

const useStyles = makeStyles((theme) =>
  StyleSheet.create({
    place: {
      position: 'absolute',
      left: spacing.md,
      right: spacing.md,
      alignItems: 'center',
    },
    note: {
      width: '100%',
      maxWidth: 440,
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: spacing.xs,
      paddingVertical: spacing.xs,
      paddingHorizontal: spacing.md,
      borderRadius: radii.lg,
      backgroundColor: theme.colors.surface,
      shadowColor: theme.colors.shadow,
      shadowOpacity: 0.18,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 6,
    },
    text: { ...typography.bodyStrong, color: theme.colors.text, flexShrink: 1 },
    buttons: { flexDirection: 'row', gap: spacing.xs, marginLeft: 'auto' },
    button: { paddingHorizontal: spacing.md },
  }),
);
