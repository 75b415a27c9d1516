// A small, dismissible offer to turn reminders on. The browser's permission prompt comes only
// from this press (or the settings switch), never at start-up: browsers refuse or hide prompts no
// user's action led to. Shown only while the permission is undecided and the offer not dismissed,
// so a phone, which asks at start, never shows it.
import { useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useRead } from '@/data/useLive';
import { keyValueStore } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { notificationScheduler } from '@/platform/notificationScheduler';
import { notificationService } from '@/services/NotificationService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { spacing } from '@/theme';

import { Text } from './Text';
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

// The last answer to whether the offer is due. The signed-in code asks as it arrives
// (prepareRemindersOffer), so the dashboard's first draw already has the offer in place and
// nothing below it moves when it appears.
let lastAnswer = false;

async function offerDue(): Promise<boolean> {
  const [status, dismissed] = await Promise.all([
    notificationScheduler.getPermissionStatus(),
    keyValueStore.getItem(REMINDERS_OFFER_DISMISSED_KEY),
  ]);
  lastAnswer = status === 'undetermined' && dismissed !== 'true';
  return lastAnswer;
}

/** Finds out early whether the offer is due; its screen then draws it from the first frame. */
export function prepareRemindersOffer(): void {
  offerDue().catch(() => undefined);
}

export function RemindersOffer({ userId, style }: RemindersOfferProps) {
  // What the user did with the offer here; until then, whether the device still needs asking
  // (the answer found as the signed-in code arrived, while this screen's own read is under way).
  const [answered, setState] = useState<OfferState | null>(null);
  const needed = useRead('reminders-offer', offerDue);
  useEffect(() => {
    if (needed.error) log.warn('Could not check the reminders offer:', needed.error);
  }, [needed.error]);
  const due = needed.data ?? (needed.error ? false : lastAnswer);
  const state: OfferState = answered ?? (due ? 'offered' : 'hidden');

  const dismiss = () => {
    lastAnswer = false;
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
    if (status !== 'undetermined') lastAnswer = false;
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

const styles = StyleSheet.create({
  text: { marginBottom: spacing.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  button: { flexGrow: 1 },
  single: { alignSelf: 'flex-start' },
});
