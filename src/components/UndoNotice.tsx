// A calm note at the foot of the screen after a completion, a deletion or a reset, with "Undo"
// for about six seconds (longer while the pointer rests on it). It is a polite live
// region and never takes the keyboard, so what the user was doing carries on.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { undoService, type UndoOffer } from '@/services/UndoService';
import { spacing } from '@/theme';

import { Text } from './Text';
import { Button } from './Button';
import { FootNote } from './FootNote';

export const UNDO_LABEL = 'Undo';
export const UNDONE_TEXT = 'Undone';
/** How long an offer stays, in milliseconds. */
export const UNDO_WINDOW_MS = 6000;
const UNDONE_MS = 2500;

const subscribe = (onChange: () => void) => undoService.subscribe(onChange);
const shownOffer = () => undoService.shown;

// A page drawn at build time, and its hydration, show no offer.
const noOffer = () => null;

/** The offer as a value that only changes when the offer does (for useSyncExternalStore). */
function useOffer(): UndoOffer | null {
  const cache = useRef<UndoOffer | null>(null);
  return useSyncExternalStore(
    subscribe,
    () => {
      const now = shownOffer();
      if (now?.id !== cache.current?.id) cache.current = now;
      return cache.current;
    },
    noOffer,
  );
}

export function UndoNotice() {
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
    <FootNote shown={text !== ''} onHoldChange={setHeld}>
      <Text variant="bodyStrong" style={styles.text}>
        {text}
      </Text>
      {offer ? (
        <Button label={UNDO_LABEL} preset="plain" onPress={handleUndo} style={styles.button} />
      ) : null}
    </FootNote>
  );
}

const styles = StyleSheet.create({
  text: { flexShrink: 1 },
  button: { paddingHorizontal: spacing.md },
});
