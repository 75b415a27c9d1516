// Settings: notifications and the daily reminders (each change written at once, no save button),
// sounds, the account, sign-out and the reset of the user's data.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import Constants from 'expo-constants';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppStackParamList } from '@/app/routes';
import { useUser } from '@/app/session';
import {
  BusyView,
  Button,
  Card,
  ChoiceGroup,
  DateTimePicker,
  moveFocus,
  Screen,
  useSubmission,
  type Choice,
} from '@/components';
import { Text } from '@/components/Text';
import { usePreferences, useRead } from '@/data';
import {
  appearanceFields,
  appearanceOf,
  type AppearanceChoice,
  type UserPreferences,
} from '@/model/preferences';
import { showAlert } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';
import { log } from '@/platform/log';
import { systemSettings } from '@/platform/systemSettings';
import { authService } from '@/services/AuthService';
import { dataResetService, type ResetReceipt } from '@/services/DataResetService';
import { notificationService } from '@/services/NotificationService';
import { soundSettingsService } from '@/services/SoundSettingsService';
import { undoService } from '@/services/UndoService';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { makeStyles, spacing, useAppearance } from '@/theme';

import { DataTransferSection } from './DataTransferSection';
import { FocusPatternSection } from './FocusPatternSection';
import { pickerStart, timeText, to12HourForm } from './reminderTimes';
import { InfoRow, PressRow, SwitchRow } from './SettingsRow';
import { SectionTitle } from './SettingsSectionFrame';

type Which = 'morning' | 'evening';

/** The undo notice after "Reset User Data". */
export const DATA_RESET = 'Your data was reset';
const DEFAULT_TIMES: Record<Which, string> = { morning: '08:00', evening: '18:00' };

/** The app's version from its configuration, "1.0.0" where it gives none. */
export function appVersion(config: { version?: string } | null | undefined): string {
  return config?.version || '1.0.0';
}

/** Haptics of toggles and pickers: a failure changes nothing. */
function lightHaptic(): void {
  haptics.light().catch(() => undefined);
}

const APPEARANCE_OPTIONS: readonly Choice<AppearanceChoice>[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

/** A setting that could not be stored is put back and said so, never shown as done. */
function showNotSaved(): void {
  showAlert('Error', 'Your change could not be saved. Please try again.');
}

/** "1 change has not reached your account yet", or the count of several. */
function unsentChangesTitle(count: number): string {
  return count === 1
    ? '1 change has not reached your account yet'
    : `${count} changes have not reached your account yet`;
}

function unsentChangesMessage(count: number): string {
  const it = count === 1 ? 'it' : 'them';
  return `Wait for ${it} to be sent (this needs a connection), or sign out now and lose ${it}: nothing of your account is kept on this device after signing out.`;
}

/** Drawn while a sign-out waits for the changes the device has not sent. */
export function waitingText(count: number): string {
  return `Waiting for ${count === 1 ? '1 change' : `${count} changes`} to reach your account…`;
}

/** How a sign-out that waits for unsent changes ends its wait. */
type WaitOutcome = 'sent' | 'anyway' | 'cancel';

export default function SettingsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList>>();
  const { userId, isLoading: sessionLoading } = useUser();
  const uid = userId ?? undefined;
  const styles = useStyles();
  const { choice: appearance, setChoice: applyAppearance } = useAppearance();

  const [picker, setPicker] = useState<Which | null>(null);
  const registering = useRef(false);
  const { submit: submitSignOut, control: signOutControl } = useSubmission();
  const { submit: submitReset, control: resetControl } = useSubmission();

  // Loaded once the session has spoken, for the user it names; the preferences follow the store.
  const key = sessionLoading ? null : (uid ?? '');
  const stored = usePreferences(sessionLoading ? null : userId);
  const status = useRead(key === null ? null : `status:${key}`, () =>
    notificationService.getNotificationStatus(),
  );
  // The stored choice of this device (a failing read counts as on).
  const sound = useRead(key === null ? null : `sound:${key}`, () =>
    soundSettingsService.isEnabled(uid),
  );
  const loading = key === null || stored.loading || status.loading || sound.loading;

  // A switch flipped here shows its new value until the store reports anything newer, so a write
  // that failed keeps what the user chose, and a change from another device still shows.
  const [pending, setPending] = useState<{ fields: Partial<UserPreferences>; since: unknown }>({
    fields: {},
    since: undefined,
  });
  const ownFields = pending.since === stored.data ? pending.fields : {};
  const hold = useCallback(
    (fields: Partial<UserPreferences>) =>
      setPending((current) => ({
        since: stored.data,
        fields: current.since === stored.data ? { ...current.fields, ...fields } : fields,
      })),
    [stored.data],
  );
  const shown: Partial<UserPreferences> = { ...stored.data, ...ownFields };
  const [grantedNow, setGrantedNow] = useState(false);
  const notificationsOn =
    (grantedNow || status.data?.enabled === true) && shown.notificationsEnabled === true;
  const morningOn = shown.morningReminderEnabled === true;
  const eveningOn = shown.eveningReminderEnabled === true;
  const times: Record<Which, string> = {
    morning: shown.scheduleReminderTime || DEFAULT_TIMES.morning,
    evening: shown.eveningReminderTime || DEFAULT_TIMES.evening,
  };
  const [soundChoice, setSoundChoice] = useState<boolean | null>(null);
  const soundOn = soundChoice ?? sound.data ?? true;
  const email = authService.getCurrentUser()?.email ?? null;

  const loadError = status.error ?? stored.error ?? sound.error;
  useEffect(() => {
    if (loadError) log.error('Error loading settings:', loadError);
  }, [loadError]);

  // What is stored is the truth (an import or another device may have brought another choice).
  const storedAppearance = stored.data ? appearanceOf(stored.data) : null;
  useEffect(() => {
    if (storedAppearance) applyAppearance(storedAppearance);
  }, [storedAppearance, applyAppearance]);

  const handleToggleNotifications = useCallback(async () => {
    lightHaptic();
    if (notificationsOn) {
      showAlert(
        'Disable Notifications',
        'To disable notifications, please use your device settings.',
        [
          { text: 'Cancel', style: 'cancel' },
          {
            text: 'Open Settings',
            onPress: () => {
              systemSettings.openAppSettings().catch((error: unknown) => {
                log.error('Error opening settings:', error);
              });
            },
          },
        ],
      );
      return;
    }
    // The permission prompt may take a while: a second press meanwhile asks nothing more.
    if (registering.current) return;
    registering.current = true;
    try {
      const token = await notificationService.registerForPushNotifications();
      if (!token) return;
      setGrantedNow(true);
      hold({ notificationsEnabled: true });
      const preferences = await userPreferencesService.getUserPreferences(uid);
      if (preferences) {
        await userPreferencesService.updateUserPreferences(uid, { notificationsEnabled: true });
      }
    } catch (error) {
      log.error('Error toggling notifications:', error);
      showNotSaved();
    } finally {
      registering.current = false;
    }
  }, [notificationsOn, uid, hold]);

  const handleToggleReminder = useCallback(
    async (which: Which) => {
      lightHaptic();
      const next = which === 'morning' ? !morningOn : !eveningOn;
      hold(
        which === 'morning' ? { morningReminderEnabled: next } : { eveningReminderEnabled: next },
      );
      try {
        await userPreferencesService.updateUserPreferences(
          uid,
          which === 'morning' ? { morningReminderEnabled: next } : { eveningReminderEnabled: next },
        );
      } catch (error) {
        // Not kept: the switch goes back, so it never shows a choice the reminders do not follow.
        log.error(`Error toggling ${which} reminders:`, error);
        hold(
          which === 'morning'
            ? { morningReminderEnabled: !next }
            : { eveningReminderEnabled: !next },
        );
        showNotSaved();
      }
    },
    [morningOn, eveningOn, uid, hold],
  );

  // A five-minute break between the focus session's slots; on unless the user turned it off.
  const breaksOn = shown.breakRemindersEnabled !== false;
  const handleToggleBreaks = useCallback(async () => {
    lightHaptic();
    const next = !breaksOn;
    hold({ breakRemindersEnabled: next });
    try {
      await userPreferencesService.updateUserPreferences(uid, { breakRemindersEnabled: next });
    } catch (error) {
      log.error('Error toggling break reminders:', error);
    }
  }, [breaksOn, uid, hold]);

  const handleTimePicked = useCallback(
    /** `before`: the time shown when the picker opened, put back if the new one is not saved. */
    async (which: Which, picked: Date, before: string) => {
      setPicker(null);
      const text = timeText(picked);
      hold(which === 'morning' ? { scheduleReminderTime: text } : { eveningReminderTime: text });
      try {
        await userPreferencesService.updateUserPreferences(
          uid,
          which === 'morning' ? { scheduleReminderTime: text } : { eveningReminderTime: text },
        );
        lightHaptic();
      } catch (error) {
        log.error(`Error updating ${which} reminder time:`, error);
        hold(
          which === 'morning' ? { scheduleReminderTime: before } : { eveningReminderTime: before },
        );
        showNotSaved();
      }
    },
    [uid, hold],
  );

  const handleToggleSound = useCallback(async () => {
    lightHaptic();
    const next = !soundOn;
    setSoundChoice(next);
    try {
      await soundSettingsService.setEnabled(uid, next);
    } catch (error) {
      // Not kept: the switch goes back, so it never shows a choice the sounds do not follow.
      log.error('Error saving sound setting:', error);
      setSoundChoice(!next);
    }
  }, [soundOn, uid]);

  const handleAppearance = useCallback(
    async (next: AppearanceChoice) => {
      if (next === appearance) return;
      const before = appearance;
      lightHaptic();
      // Every screen changes at once; the record follows.
      applyAppearance(next);
      try {
        // After a reset there is no record: the choice comes with fresh defaults.
        await userPreferencesService.updateUserPreferences(uid, appearanceFields(next));
      } catch (error) {
        // Not kept: the look goes back, so it never shows a choice the next start forgets.
        log.error('Error saving appearance:', error);
        applyAppearance(before);
        showNotSaved();
      }
    },
    [appearance, applyAppearance, uid],
  );

  // While a sign-out waits for unsent changes: how many, and how the wait can be ended by hand,
  // as offline it may never end by itself.
  const [waitingFor, setWaitingFor] = useState(0);
  const endWait = useRef<((outcome: WaitOutcome) => void) | null>(null);
  const cancelWait = useRef<View>(null);
  // Leaving the screen stops the wait: nobody is signed out by a wait they can no longer see.
  useEffect(() => () => endWait.current?.('cancel'), []);
  // The row pressed gives way to the wait and comes back after it: focus follows, never lost.
  const waiting = waitingFor > 0;
  const wasWaiting = useRef(false);
  useEffect(() => {
    if (waiting) moveFocus(cancelWait.current);
    else if (wasWaiting.current) moveFocus(signOutControl.current);
    wasWaiting.current = waiting;
  }, [waiting, signOutControl]);

  const handleSignOut = useCallback(() => {
    const signOut = (waitFor: number) => {
      let stayed = false;
      void submitSignOut({
        request: async () => {
          if (waitFor > 0) {
            setWaitingFor(waitFor);
            const stopped = new Promise<WaitOutcome>((resolve) => (endWait.current = resolve));
            const outcome = await Promise.race([
              authService.waitForUnsentChanges().then(() => 'sent' as const),
              stopped,
            ]).finally(() => {
              endWait.current = null;
              setWaitingFor(0);
            });
            // Still signed in, the changes still queued to be sent.
            if (outcome === 'cancel') {
              stayed = true;
              return;
            }
          }
          await authService.signOut();
        },
        onSuccess: () => {
          if (stayed) return;
          haptics.success().catch((error: unknown) => {
            log.info('Sign-out haptic failed:', error);
          });
        },
        logPrefix: 'Error signing out:',
        failureTitle: 'Error',
        failureMessage: 'Failed to sign out. Please try again.',
      });
    };
    // Signing out drops what this device has not sent yet: say so, and offer to wait for it.
    const confirmed = async () => {
      let unsent = 0;
      try {
        unsent = await authService.unsentChanges();
      } catch (error) {
        log.warn('Could not count the changes not sent yet:', error);
      }
      if (unsent === 0) {
        signOut(0);
        return;
      }
      showAlert(unsentChangesTitle(unsent), unsentChangesMessage(unsent), [
        { text: 'Wait', onPress: () => signOut(unsent) },
        { text: 'Sign Out Anyway', style: 'destructive', onPress: () => signOut(0) },
      ]);
    };
    showAlert('Sign Out', 'Are you sure you want to sign out?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign Out', style: 'destructive', onPress: () => void confirmed() },
    ]);
  }, [submitSignOut]);

  const resetData = useCallback(() => {
    let receipt: ResetReceipt | undefined;
    return submitReset({
      request: async () => {
        receipt = await dataResetService.resetUserData(uid);
      },
      // Undo is offered once the user has read that the data is gone.
      onSuccess: () =>
        showAlert('Data Reset', 'Your data was cleared.', [
          {
            text: 'OK',
            onPress: () => {
              const removed = receipt;
              if (removed) {
                undoService.offer(DATA_RESET, () => dataResetService.undoReset(removed));
              }
            },
          },
        ]),
      logPrefix: 'Error resetting data:',
      failureTitle: 'Error',
      failureMessage: 'Could not reset data.',
    });
  }, [submitReset, uid]);

  const handleResetData = useCallback(() => {
    showAlert('Reset Data', 'This will delete all tasks and preferences. Continue?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Reset', style: 'destructive', onPress: () => void resetData() },
    ]);
  }, [resetData]);

  if (loading) {
    return <BusyView label="Loading settings" />;
  }

  const timeRow = (which: Which, last: boolean) => {
    const label = which === 'morning' ? 'Morning Time' : 'Evening Time';
    return (
      <View>
        <PressRow
          icon="time-outline"
          label={label}
          value={to12HourForm(times[which])}
          onPress={() => setPicker(which)}
          last={last && picker !== which}
        />
        {picker === which ? (
          <View style={styles.picker}>
            <DateTimePicker
              mode="time"
              value={pickerStart(times[which])}
              label={`Choose the ${which} reminder time`}
              onChange={(next) => void handleTimePicked(which, next, times[which])}
              onDismiss={() => setPicker(null)}
            />
          </View>
        ) : null}
      </View>
    );
  };

  return (
    <Screen edges={['bottom']} focusHeaderTitleOnOpen>
      <SectionTitle>Preferences</SectionTitle>
      <Card style={styles.card}>
        <SwitchRow
          icon="notifications-outline"
          label="Notifications"
          value={notificationsOn}
          onToggle={() => void handleToggleNotifications()}
          last={!notificationsOn}
        />
        {notificationsOn ? (
          <>
            <SwitchRow
              icon="sunny-outline"
              label="Morning Reminder"
              value={morningOn}
              onToggle={() => void handleToggleReminder('morning')}
            />
            {morningOn ? timeRow('morning', false) : null}
            <SwitchRow
              icon="moon-outline"
              label="Evening Reminder"
              value={eveningOn}
              onToggle={() => void handleToggleReminder('evening')}
              last={!eveningOn}
            />
            {eveningOn ? timeRow('evening', true) : null}
          </>
        ) : null}
      </Card>

      <SectionTitle>App Settings</SectionTitle>
      <Card style={styles.card}>
        <SwitchRow
          icon="volume-high-outline"
          label="Sound Effects"
          value={soundOn}
          onToggle={() => void handleToggleSound()}
        />
        <SwitchRow
          icon="timer-outline"
          label="Break reminders"
          value={breaksOn}
          onToggle={() => void handleToggleBreaks()}
          last
        />
      </Card>

      <SectionTitle>Appearance</SectionTitle>
      <Card style={styles.appearanceCard}>
        <ChoiceGroup
          label="Appearance"
          choices={APPEARANCE_OPTIONS}
          value={appearance}
          onChange={(next) => void handleAppearance(next)}
          variant="fill"
        />
      </Card>

      <FocusPatternSection />
      {/* Shown again after an import, so every section reads what was imported. */}
      <DataTransferSection onImported={() => navigation.replace('Settings')} />

      <SectionTitle>Account</SectionTitle>
      <Card style={styles.card}>
        {email ? <InfoRow icon="mail-outline" label="Email Address" detail={email} /> : null}
        <PressRow
          icon="lock-closed-outline"
          label="Change Password"
          chevron
          onPress={() => navigation.navigate('ChangePassword')}
        />
        {/* While the sign-out waits, its row says so in its place and offers the ways out. The
            region stays drawn, so that its words are announced when they appear. */}
        {waitingFor > 0 ? null : (
          <PressRow
            ref={signOutControl}
            icon="log-out-outline"
            label="Sign Out"
            danger
            onPress={handleSignOut}
          />
        )}
        <View
          role="status"
          accessible={waitingFor > 0}
          aria-live="polite"
          accessibilityLiveRegion="polite"
          style={waitingFor > 0 ? styles.waiting : null}
        >
          {waitingFor > 0 ? (
            <>
              <Text>{waitingText(waitingFor)}</Text>
              <Text variant="caption" tone="mutedText">
                {waitingFor === 1
                  ? 'You are signed out once it arrives. This needs a connection.'
                  : 'You are signed out once they arrive. This needs a connection.'}
              </Text>
            </>
          ) : null}
        </View>
        {waitingFor > 0 ? (
          <View style={styles.waitActions}>
            <Button
              ref={cancelWait}
              label="Cancel"
              preset="secondary"
              accessibilityHint="Stays signed in; the changes are sent when you are back online"
              onPress={() => endWait.current?.('cancel')}
            />
            <Button
              label="Sign Out Anyway"
              preset="destructive"
              onPress={() => endWait.current?.('anyway')}
            />
          </View>
        ) : null}
        <PressRow
          ref={resetControl}
          icon="refresh-outline"
          label="Reset User Data"
          danger
          onPress={handleResetData}
          last
        />
      </Card>

      <Text variant="caption" tone="mutedText" style={styles.footer}>
        Orvanta v{appVersion(Constants.expoConfig)}
      </Text>
    </Screen>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    card: { padding: 0, overflow: 'hidden' },
    appearanceCard: { padding: spacing.md },
    picker: { paddingHorizontal: spacing.md, paddingBottom: spacing.sm, alignItems: 'flex-start' },
    footer: { textAlign: 'center', marginTop: spacing.xl },
    waiting: { paddingHorizontal: spacing.md, paddingTop: spacing.sm, gap: spacing.xs },
    waitActions: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: spacing.sm,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
    },
  }),
);
