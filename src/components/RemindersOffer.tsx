// A small, dismissible offer to turn reminders on. The browser's permission prompt comes only
// from this press (or the settings switch), never at start-up: browsers refuse or hide prompts no
// user's action led to. Shown only while the permission is undecided and the offer not dismissed,
// so a phone, which asks at start, never shows it.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useRead } from '@/data/useLive';
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { notificationScheduler } from '@/platform/notificationScheduler';
import { notificationService } from '@/services/NotificationService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { makeStyles, spacing, typography } from '@/theme';

import { Button } from './Button';
import { Card } from './Card';

export const REMINDERS_OFFER_DISMISSED_KEY = 'orvanta.remindersOffer.dismissed';

export const OFFER_TITLE = 'Turn on reminders';
export const OFFER_TEXT =
  'Orvanta can remind you to plan your morning, offer an evening focus session and tell you five minutes before each planned task starts. Your browser will ask you once; you can change this later in Settings.';
export const NOT_NOW_LABEL = 'Not now';
export const DECLINED_TEXT =
  "Reminders stay off. To turn them on later, allow notifications for this site in your browser's settings.";

type OfferState = 'hidden' | 'offered' | 'asking' | 'declined';

export interface RemindersOfferProps {
  /** The signed-in user, whose reminder times are planned once notifications are allowed. */
  userId: string | null;
  style?: StyleProp<ViewStyle>;
}

export function RemindersOffer({ userId, style }: RemindersOfferProps) {
  const styles = useStyles();
  // What the user did with the offer here; until then, whether the device still needs asking.
  const [answered, setState] = useState<OfferState | null>(null);
  const needed = useRead('reminders-offer', async () => {
    const [status, dismissed] = await Promise.all([
      notificationScheduler.getPermissionStatus(),
      keyValueStore.getItem(REMINDERS_OFFER_DISMISSED_KEY),
    ]);
    return status === 'undetermined' && dismissed !== 'true';
  });
  useEffect(() => {
    if (needed.error) log.warn('Could not check the reminders offer:', needed.error);
  }, [needed.error]);
  const state: OfferState = answered ?? (needed.data ? 'offered' : 'hidden');

  const dismiss = () => {
    setState('hidden');
    keyValueStore
      .setItem(REMINDERS_OFFER_DISMISSED_KEY, 'true')
      .catch((error: unknown) => log.warn('Could not keep the reminders offer dismissed:', error));
  };

  const handleTurnOn = async () => {
    setState('asking');
    let status;
    try {
      status = await notificationScheduler.requestPermission();
    } catch (error) {
      log.warn('Error requesting notification permissions:', error);
      setState('offered');
      return;
    }
    if (status !== 'granted') {
      setState(status === 'denied' ? 'declined' : 'offered');
      return;
    }
    setState('hidden');
    // Start-up planned nothing while notifications were not allowed: plan the reminders now.
    try {
      const preferences = await userPreferencesService.getUserPreferences(userId);
      if (preferences?.notificationsEnabled) {
        await notificationService.scheduleAllReminders(preferences);
      }
    } catch (error) {
      log.error('Error scheduling reminders:', error);
    }
  };

  if (state === 'hidden') return null;

  if (state === 'declined') {
    return (
      <Card style={style} testID="reminders-offer">
        <Text style={styles.text} role="status">
          {DECLINED_TEXT}
        </Text>
        <Button label="OK" preset="plain" onPress={dismiss} style={styles.single} />
      </Card>
    );
  }

  return (
    <Card style={style} title={OFFER_TITLE} testID="reminders-offer">
      <Text style={styles.text}>{OFFER_TEXT}</Text>
      <View style={styles.buttons}>
        <Button
          label={OFFER_TITLE}
          busy={state === 'asking'}
          onPress={() => void handleTurnOn()}
          style={styles.button}
        />
        <Button
          label={NOT_NOW_LABEL}
          preset="plain"
          tone="muted"
          onPress={dismiss}
          disabled={state === 'asking'}
          style={styles.button}
        />
      </View>
    </Card>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    text: { ...typography.body, color: colors.text, marginBottom: spacing.sm },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
    button: { flexGrow: 1 },
    single: { alignSelf: 'flex-start' },
  }),
);
