// A quiet line at the foot of every screen while the device is offline on the hosted backend:
// everything still works, and what was changed is sent once the network is back. The live
// region stays in place, so a screen reader hears the line when it appears.
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getBackend } from '@/backend';
import { Text } from '@/components/Text';
import { network } from '@/platform/network';
import { makeStyles, spacing, typography } from '@/theme';

export const OFFLINE_TEXT = 'Offline: changes will sync';

const subscribe = (onChange: () => void) => network.addListener(onChange);
const online = () => network.isOnline();
// A page drawn at build time, and its hydration, are drawn online; the device's state follows.
const drawnOnline = () => true;

export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, online, drawnOnline);
}

/** `syncs`: whether changes go to a server at all (the local backend keeps them on the device). */
export function OfflineBanner({ syncs }: { syncs?: boolean }) {
  const styles = useStyles();
  const isOnline = useOnline();
  const insets = useSafeAreaInsets();
  // The backend is asked only once offline: drawing the page at build time starts none.
  const shown = !isOnline && (syncs ?? getBackend().kind === 'firebase');
  return (
    <View
      role="status"
      accessible={shown}
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={shown ? [styles.banner, { paddingBottom: spacing.xs + insets.bottom }] : null}
    >
      {shown ? <Text style={styles.text}>{OFFLINE_TEXT}</Text> : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    banner: {
      backgroundColor: colors.offlineBackground,
      paddingTop: spacing.xs,
      paddingHorizontal: spacing.md,
      alignItems: 'center',
    },
    text: { ...typography.caption, color: colors.offlineText, textAlign: 'center' },
  }),
);
