// The floating note at the foot of every screen (an undo offer, a new version): above the
// dashboard's round add button so both stay usable, at most a phone's width, and a polite live
// region that stays in place, so screen readers hear each new message without losing their place.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles, radii, spacing } from '@/theme';

/** Above the dashboard's floating add button (60 across, 30 from the bottom). */
const CLEAR_OF_ADD_BUTTON = 30 + 60 + spacing.sm;

export interface FootNoteProps {
  /** Whether the note is drawn; the live region itself stays either way. */
  shown: boolean;
  /** Lets the pointer resting on the note hold it (the undo offer's time). */
  onHoldChange?: (held: boolean) => void;
  children?: ReactNode;
}

export function FootNote({ shown, onHoldChange, children }: FootNoteProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.place, { bottom: CLEAR_OF_ADD_BUTTON + insets.bottom }]}
      pointerEvents="box-none"
    >
      <View
        role="status"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={shown ? styles.note : null}
        onPointerEnter={onHoldChange ? () => onHoldChange(true) : undefined}
        onPointerLeave={onHoldChange ? () => onHoldChange(false) : undefined}
      >
        {shown ? children : null}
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
      minHeight: 56,
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: spacing.xs,
      paddingVertical: spacing.xs,
      paddingLeft: spacing.md,
      paddingRight: spacing.xs,
      borderRadius: radii.lg,
      borderWidth: 1,
      borderColor: theme.colors.border,
      backgroundColor: theme.colors.surface,
      shadowColor: theme.colors.shadow,
      shadowOpacity: 0.18,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 6,
    },
  }),
);
