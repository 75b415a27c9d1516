// A calm note at the foot of the screen after a completion, a deletion or a reset, with "Undo"
// for about six seconds (longer while the pointer rests on it). It is a polite live
// region and never takes the keyboard, so what the user was doing carries on.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '@/platform/alerts';
import { undoService, type UndoOffer } from '@/services/UndoService';
import { makeStyles, radii, spacing, typography } from '@/theme';

import { Button } from './Button';

export const UNDO_LABEL = 'Undo';
export const UNDONE_TEXT = 'Undone';
/** How long an offer stays, in milliseconds. */
export const UNDO_WINDOW_MS = 6000;
const UNDONE_MS = 2500;
// Clear of the dashboard's round add button, which sits at the foot on the right.
const ABOVE_ADD_BUTTON = 100;

const subscribe = (onChange: () => void) => undoService.subscribe(onChange);
const shownOffer = () => undoService.shown;

/** The offer as a value that only changes when the offer does (for useSyncExternalStore). */
function useOffer(): UndoOffer | null {
  const cache = useRef<UndoOffer | null>(null);
  return useSyncExternalStore(subscribe, () => {
    const now = shownOffer();
    if (now?.id !== cache.current?.id) cache.current = now;
    return cache.current;
  });
}

export function UndoNotice() {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const offer = useOffer();
  const [held, setHeld] = useState(false);
  const [undone, setUndone] = useState(false);

  // The offer's time runs while nobody is on it; coming back off it gives the full time again.
  useEffect(() => {
    if (!offer || held) return;
    const timer = setTimeout(() => undoService.dismiss(offer.id), UNDO_WINDOW_MS);
    return () => clearTimeout(timer);
  }, [offer, held]);

  useEffect(() => {
    if (!undone) return;
    const timer = setTimeout(() => setUndone(false), UNDONE_MS);
    return () => clearTimeout(timer);
  }, [undone]);

  const handleUndo = () => {
    if (!offer) return;
    setHeld(false);
    undoService.undo(offer.id).then(
      (done) => setUndone(done),
      () => showAlert('Error', 'Could not undo. Please try again.'),
    );
  };

  const text = offer ? offer.message : undone ? UNDONE_TEXT : '';
  return (
    <View
      style={[styles.place, { bottom: ABOVE_ADD_BUTTON + insets.bottom }]}
      pointerEvents="box-none"
    >
      {/* The region stays in place so that screen readers hear each new message. */}
      <View
        role="status"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={text ? styles.note : null}
        onPointerEnter={() => setHeld(true)}
        onPointerLeave={() => setHeld(false)}
      >
        {text ? <Text style={styles.text}>{text}</Text> : null}
        {offer ? (
          <Button label={UNDO_LABEL} preset="plain" onPress={handleUndo} style={styles.button} />
        ) : null}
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
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: spacing.sm,
      paddingVertical: spacing.xxs,
      paddingLeft: spacing.md,
      paddingRight: spacing.xs,
      borderRadius: radii.lg,
      backgroundColor: theme.colors.surface,
      borderWidth: 1,
      borderColor: theme.colors.border,
      shadowColor: theme.colors.shadow,
      shadowOpacity: 0.18,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 6,
    },
    text: { ...typography.bodyStrong, color: theme.colors.text, flexShrink: 1 },
    button: { paddingHorizontal: spacing.md },
  }),
);
