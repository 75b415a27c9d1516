// The alert dialog drawn by AlertHost (alerts.web.tsx): a modal with the title, the message and
// a button each, in its own module so start-up does not run it before any alert is shown.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { makeStyles } from '@/theme';

import type { AlertButton } from './alerts.types';
import type { QueuedAlert } from './alerts.web';

export interface AlertDialogProps {
  alert: QueuedAlert;
  reduceMotion: boolean;
  onPress: (button: AlertButton) => void;
  /** Escape, or the system's back. */
  onDismiss: () => void;
}

export function AlertDialog({ alert, reduceMotion, onPress, onDismiss }: AlertDialogProps) {
  const styles = useStyles();
  const titleId = `alert-title-${alert.id}`;
  const messageId = `alert-message-${alert.id}`;

  return (
    <Modal
      transparent
      visible
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={onDismiss}
      aria-labelledby={titleId}
      aria-describedby={alert.message ? messageId : undefined}
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <View style={styles.body}>
            <Text nativeID={titleId} role="heading" aria-level={2} style={styles.title}>
              {alert.title}
            </Text>
            {alert.message ? (
              <Text nativeID={messageId} style={styles.message}>
                {alert.message}
              </Text>
            ) : null}
          </View>
          <View style={[styles.buttons, alert.buttons.length > 1 && styles.buttonsRow]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                accessibilityLabel={button.text}
                onPress={() => onPress(button)}
                style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
                  styles.button,
                  index > 0 && styles.buttonDivider,
                  (pressed || hovered) && styles.buttonActive,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: colors.backdrop,
    },
    card: {
      width: '100%',
      maxWidth: 320,
      borderRadius: 14,
      overflow: 'hidden',
      backgroundColor: colors.surface,
      shadowColor: colors.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 24,
      shadowOffset: { width: 0, height: 8 },
    },
    body: { paddingTop: 20, paddingBottom: 18, paddingHorizontal: 18, alignItems: 'center' },
    title: { fontSize: 17, fontWeight: '600', color: colors.text, textAlign: 'center' },
    message: {
      marginTop: 6,
      fontSize: 14,
      lineHeight: 19,
      color: colors.textSecondary,
      textAlign: 'center',
    },
    buttons: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.hairline },
    buttonsRow: { flexDirection: 'row' },
    button: {
      flex: 1,
      minHeight: 44,
      paddingVertical: 12,
      paddingHorizontal: 8,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.hairline },
    buttonActive: { backgroundColor: colors.pressedFill },
    // The darker twins of the accent and the red: 17 px is small text, which needs 4.5:1.
    buttonText: { fontSize: 17, color: colors.link, textAlign: 'center' },
    cancelText: { fontWeight: '600' },
    destructiveText: { color: colors.danger },
  }),
);
