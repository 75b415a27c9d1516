// A calm note once a new version of the web app has arrived: it waits until the user reloads for
// it (or puts the note away for this visit), so nothing changes under them mid-task.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appUpdates } from '@/platform/appUpdates';
import { spacing } from '@/theme';

import { Text } from './Text';
import { Button } from './Button';
import { FootNote } from './FootNote';

export const UPDATE_READY_TEXT = 'A new version is ready';
export const RELOAD_LABEL = 'Reload';
export const LATER_LABEL = 'Later';

export function UpdatePrompt() {
  const [ready, setReady] = useState(false);
  const [putAway, setPutAway] = useState(false);

  useEffect(() => appUpdates.onUpdateReady(() => setReady(true)), []);

  if (!ready || putAway) return null;
  return (
    <FootNote shown>
      <Text variant="bodyStrong" style={styles.text}>
        {UPDATE_READY_TEXT}
      </Text>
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
    </FootNote>
  );
}

const styles = StyleSheet.create({
  text: { flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: spacing.xs, marginLeft: 'auto' },
  button: { paddingHorizontal: spacing.md },
});
