// A diagnostic screen for the notification machinery: device facts, permission and token, the
// reminder settings, what is pending and what arrived while it is open, and test notifications.
// It talks to the device scheduler directly, not through the notification service.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useUser } from '@/app/session';
import { BusyView, Button, Card, Heading, Icon, Screen, useSubmission } from '@/components';
import { Text } from '@/components/Text';
import type { UserPreferences } from '@/model/preferences';
import { showAlert } from '@/platform/alerts';
import { device } from '@/platform/device';
import { log } from '@/platform/log';
import { notificationScheduler } from '@/platform/notificationScheduler';
import type {
  DeliveredNotification,
  NotificationContent,
  PendingNotification,
} from '@/platform/notificationScheduler.types';
import { userPreferencesService } from '@/services/UserPreferencesService';
import { type BadgeTone, makeStyles, spacing, typography, useTheme } from '@/theme';

import {
  DEBUG_PUSH_PROJECT_ID,
  failureText,
  formatMoment,
  payloadText,
  shownDeviceFacts,
  withRecent,
  type RecentKind,
  type RecentNotification,
  type ShownDeviceFacts,
} from './debugInfo';

function Badge({ text, tone }: { text: string; tone: BadgeTone }) {
  const { colors } = useTheme();
  const styles = useStyles();
  const colours = colors.badges[tone];
  return (
    <View style={[styles.badge, { backgroundColor: colours.background }]}>
      <Text style={[styles.badgeText, { color: colours.text }]}>{text}</Text>
    </View>
  );
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID={label}>
      <Text style={styles.rowLabel}>{label}</Text>
      {typeof children === 'string' ? (
        <Text tone="textSecondary" style={styles.rowValue}>
          {children}
        </Text>
      ) : (
        children
      )}
    </View>
  );
}

/** A card with a level-2 title and, beside it, an optional action. */
function Section({
  title,
  action,
  children,
}: {
  title: string;
  action?: React.ReactNode;
  children?: React.ReactNode;
}) {
  const styles = useStyles();
  return (
    <Card style={styles.card}>
      <View style={styles.titleRow}>
        <Heading level={2} style={styles.cardTitle}>
          {title}
        </Heading>
        {action}
      </View>
      {children}
    </Card>
  );
}

function recentFrom(notification: DeliveredNotification, kind: RecentKind): RecentNotification {
  return {
    identifier: notification.identifier,
    title: notification.title,
    body: notification.body,
    data: notification.data,
    at: new Date(),
    kind,
  };
}

interface TestSpec {
  label: string;
  content: () => NotificationContent;
  /** Milliseconds from now; none delivers at once. */
  delay?: number;
  success: string;
  logLine: string;
  failure: string;
}

const TESTS: TestSpec[] = [
  {
    label: 'Send Test Notification (Immediate)',
    content: () => ({
      title: 'Test Notification',
      body: 'This is a test notification from Orvanta!',
      data: { test: true, timestamp: new Date().toISOString() },
    }),
    success: 'Test notification sent!',
    logLine: 'Error sending test notification:',
    failure: 'Failed to send notification: ',
  },
  {
    label: 'Schedule Test (10 seconds)',
    content: () => ({
      title: 'Scheduled Test',
      body: 'This notification was scheduled 10 seconds ago!',
      data: { test: true, scheduled: true },
    }),
    delay: 10_000,
    success: 'Notification scheduled for 10 seconds from now!',
    logLine: 'Error scheduling notification:',
    failure: 'Failed to schedule notification: ',
  },
  {
    label: 'Test Morning Reminder (5 seconds)',
    content: () => ({
      title: 'Start Your Day With Focus',
      body: "Time to plan your day! Tap to see today's schedule options.",
      data: { type: 'DAILY_SCHEDULE', test: true },
    }),
    delay: 5_000,
    success: 'Morning reminder will appear in 5 seconds!',
    logLine: 'Error testing morning reminder:',
    failure: 'Failed to test morning reminder: ',
  },
  {
    label: 'Test Task Reminder (5 seconds)',
    content: () => ({
      title: 'Task Starting Soon: Test Task',
      body: 'Your task will start in 5 minutes',
      data: { type: 'TASK_REMINDER', taskId: 'test-123', test: true },
    }),
    delay: 5_000,
    success: 'Task reminder will appear in 5 seconds!',
    logLine: 'Error testing task reminder:',
    failure: 'Failed to test task reminder: ',
  },
];

export default function NotificationDebugScreen() {
  const { colors } = useTheme();
  const styles = useStyles();
  const { userId, isLoading: sessionLoading } = useUser();
  const uid = userId ?? undefined;

  const [loading, setLoading] = useState(true);
  const [facts, setFacts] = useState<ShownDeviceFacts>({
    isPhysicalDevice: false,
    deviceName: '',
    deviceType: 'Unknown',
    osName: '',
    osVersion: '',
  });
  const [status, setStatus] = useState('');
  const [token, setToken] = useState('');
  const [pending, setPending] = useState<PendingNotification[]>([]);
  const [recent, setRecent] = useState<RecentNotification[]>([]);
  const [preferences, setPreferences] = useState<UserPreferences | null>(null);
  const mounted = useRef(true);

  // The spinner is already up for the first load; a refresh puts it up itself.
  const loadDebugInfo = useCallback(async () => {
    try {
      const shown = shownDeviceFacts(device.getFacts());
      // The facts stand even when the permission read then fails.
      const permission = await notificationScheduler.getPermissionStatus().finally(() => {
        if (mounted.current) setFacts(shown);
      });
      if (!mounted.current) return;
      setStatus(permission);
      if (shown.isPhysicalDevice) {
        try {
          setToken(await notificationScheduler.getPushToken(DEBUG_PUSH_PROJECT_ID));
        } catch (error) {
          log.error('Error getting push token:', error);
          setToken(`Failed to get token: ${failureText(error)}`);
        }
      } else {
        setToken('Not available on simulator');
      }
      const list = await notificationScheduler.listPending();
      if (!mounted.current) return;
      setPending(list);
      const prefs = await userPreferencesService.getUserPreferences(uid);
      if (!mounted.current) return;
      setPreferences(prefs);
    } catch (error) {
      log.error('Error loading debug info:', error);
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [uid]);

  useEffect(() => {
    // Loaded once the session has spoken, for the user it names.
    if (sessionLoading) return;
    mounted.current = true;
    // This run's own flag: a run replaced by the next one (the session's user arrived) must not
    // register listeners nobody removes.
    let active = true;
    let delivery: { remove(): void } | null = null;
    let tap: { remove(): void } | null = null;
    void loadDebugInfo().then(() => {
      if (!active) return;
      delivery = notificationScheduler.addDeliveryListener((notification) => {
        log.info('Notification received:', notification);
        setRecent((list) => withRecent(list, recentFrom(notification, 'received')));
      });
      tap = notificationScheduler.addTapListener((response) => {
        log.info('Notification tapped:', response);
        setRecent((list) => withRecent(list, recentFrom(response.notification, 'tapped')));
      });
    });
    return () => {
      active = false;
      mounted.current = false;
      delivery?.remove();
      tap?.remove();
    };
  }, [loadDebugInfo, sessionLoading]);

  const readPending = useCallback(async () => {
    try {
      const list = await notificationScheduler.listPending();
      if (mounted.current) setPending(list);
    } catch (error) {
      log.error('Error loading debug info:', error);
    }
  }, []);

  const handleTest = useCallback(
    async (test: TestSpec) => {
      try {
        const content = test.content();
        if (test.delay === undefined) {
          await notificationScheduler.deliverNow(content);
        } else {
          await notificationScheduler.scheduleAt(content, new Date(Date.now() + test.delay));
        }
        showAlert('Success', test.success);
        if (test.delay !== undefined) await readPending();
      } catch (error) {
        log.error(test.logLine, error);
        showAlert('Error', `${test.failure}${failureText(error)}`);
      }
    },
    [readPending],
  );

  const { submit: submitClear, control: clearControl } = useSubmission();
  const handleClearAll = useCallback(
    () =>
      submitClear({
        request: async () => {
          await notificationScheduler.cancelAll();
          setPending([]);
        },
        onSuccess: () => showAlert('Success', 'All scheduled notifications cancelled!'),
        logPrefix: 'Error cancelling notifications:',
        failureTitle: 'Error',
        failureMessage: (error) => `Failed to cancel notifications: ${failureText(error)}`,
      }),
    [submitClear],
  );

  const { submit: submitPermission, control: permissionControl } = useSubmission();
  const handleRequestPermissions = useCallback(
    () =>
      submitPermission({
        request: async () => {
          const result = await notificationScheduler.requestPermission();
          setStatus(result);
          if (result === 'granted') {
            if (facts.isPhysicalDevice) {
              try {
                setToken(await notificationScheduler.getPushToken(DEBUG_PUSH_PROJECT_ID));
              } catch (error) {
                log.error('Error getting push token after permission granted:', error);
                setToken(`Failed to get token: ${failureText(error)}`);
              }
            }
            showAlert('Success', 'Notification permissions granted!');
          } else {
            showAlert(
              'Permission Denied',
              'You need to enable notifications in your device settings.',
            );
          }
          setLoading(true);
          await loadDebugInfo();
        },
        logPrefix: 'Error requesting permissions:',
        failureTitle: 'Error',
        failureMessage: (error) => `Failed to request permissions: ${failureText(error)}`,
      }),
    [submitPermission, facts.isPhysicalDevice, loadDebugInfo],
  );

  if (loading) {
    return <BusyView label="Loading notification details" />;
  }

  const granted = status === 'granted';

  return (
    <Screen edges={['bottom']} focusHeaderTitleOnOpen>
      <Section title="Device Information">
        <Row label="Is Physical Device:">
          {facts.isPhysicalDevice ? (
            <Badge text="Yes" tone="success" />
          ) : (
            <Badge text="No (Simulator)" tone="warning" />
          )}
        </Row>
        <Row label="Device Name:">{facts.deviceName}</Row>
        <Row label="Device Type:">{facts.deviceType}</Row>
        <Row label="OS:">{`${facts.osName} ${facts.osVersion}`}</Row>
        {!facts.isPhysicalDevice ? (
          <View style={styles.warning} role="alert">
            <Icon name="warning-outline" size={22} color={colors.badges.warning.text} />
            <Text style={styles.warningText}>
              Push notifications only work on physical devices, not simulators!
            </Text>
          </View>
        ) : null}
      </Section>

      <Section title="Notification Permissions">
        <Row label="Permission Status:">
          <Badge text={status} tone={granted ? 'success' : 'danger'} />
        </Row>
        {token ? (
          <View style={styles.tokenRow}>
            <Text style={styles.rowLabel}>Push Token:</Text>
            <Text
              variant="caption"
              tone="textSecondary"
              style={styles.token}
              numberOfLines={2}
              selectable
            >
              {token}
            </Text>
          </View>
        ) : null}
        {!granted ? (
          <Button
            ref={permissionControl}
            label="Request Permissions"
            onPress={() => void handleRequestPermissions()}
            style={styles.button}
          />
        ) : null}
      </Section>

      <Section title="Notification Settings">
        {preferences ? (
          <>
            <Row label="Notifications Enabled:">
              {preferences.notificationsEnabled ? (
                <Badge text="Yes" tone="success" />
              ) : (
                <Badge text="No" tone="danger" />
              )}
            </Row>
            <Row label="Morning Reminder:">
              {preferences.morningReminderEnabled
                ? `Enabled at ${preferences.scheduleReminderTime}`
                : 'Disabled'}
            </Row>
            <Row label="Evening Reminder:">
              {preferences.eveningReminderEnabled
                ? `Enabled at ${preferences.eveningReminderTime}`
                : 'Disabled'}
            </Row>
          </>
        ) : null}
      </Section>

      <Section title="Test Notifications">
        <View style={styles.buttons}>
          {TESTS.map((test) => (
            <Button
              key={test.label}
              label={test.label}
              preset="secondary"
              onPress={() => void handleTest(test)}
            />
          ))}
        </View>
      </Section>

      <Section
        title={`Scheduled Notifications (${pending.length})`}
        action={
          pending.length > 0 ? (
            <Button
              ref={clearControl}
              label="Clear All"
              preset="plain"
              labelStyle={styles.clearAll}
              onPress={() => void handleClearAll()}
            />
          ) : null
        }
      >
        {pending.length === 0 ? (
          <Text style={styles.empty}>No scheduled notifications</Text>
        ) : (
          pending.map((notification) => (
            <View key={notification.identifier} style={styles.entry}>
              <Text style={styles.entryTitle}>{notification.title}</Text>
              <Text style={styles.entryBody}>{notification.body}</Text>
              {notification.date ? (
                <Text style={styles.entryMeta}>
                  {`Scheduled for: ${formatMoment(notification.date)}`}
                </Text>
              ) : null}
            </View>
          ))
        )}
      </Section>

      <Section title={`Recent Notifications (${recent.length})`}>
        {recent.length === 0 ? (
          <Text style={styles.empty}>No notifications received yet</Text>
        ) : (
          recent.map((entry, index) => {
            const data = payloadText(entry.data);
            return (
              <View key={`${entry.identifier}-${entry.kind}-${index}`} style={styles.entry}>
                <View style={styles.entryHead}>
                  <Text style={[styles.entryTitle, styles.entryTitleText]}>{entry.title}</Text>
                  <Badge text={entry.kind} tone={entry.kind === 'tapped' ? 'info' : 'neutral'} />
                </View>
                <Text style={styles.entryBody}>{entry.body}</Text>
                <Text style={styles.entryMeta}>{formatMoment(entry.at)}</Text>
                {data ? (
                  <Text
                    variant="caption"
                    tone="textSecondary"
                    style={styles.data}
                  >{`Data: ${data}`}</Text>
                ) : null}
              </View>
            );
          })
        )}
      </Section>

      <Button
        label="Refresh Debug Info"
        icon="refresh-outline"
        iconPosition="start"
        onPress={() => {
          setLoading(true);
          void loadDebugInfo();
        }}
        style={styles.refresh}
      />
    </Screen>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    card: { marginBottom: spacing.md },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      flexWrap: 'wrap',
      gap: spacing.xs,
      paddingVertical: spacing.xs,
    },
    rowLabel: { ...typography.label, color: colors.text },
    rowValue: { flexShrink: 1 },
    badge: { borderRadius: 999, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
    badgeText: { ...typography.caption, fontWeight: '700' },
    warning: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      marginTop: spacing.sm,
      padding: spacing.sm,
      borderRadius: 12,
      backgroundColor: colors.warningBackground,
    },
    warningText: { color: colors.badges.warning.text, flex: 1 },
    tokenRow: { paddingVertical: spacing.xs },
    token: { marginTop: spacing.xxs },
    button: { marginTop: spacing.sm },
    buttons: { gap: spacing.sm },
    titleRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: spacing.xs,
      marginBottom: spacing.sm,
    },
    cardTitle: { ...typography.subheading, color: colors.text, flexShrink: 1 },
    clearAll: { color: colors.danger },
    empty: { ...typography.body, color: colors.mutedText, paddingVertical: spacing.xs },
    entry: {
      paddingVertical: spacing.sm,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.divider,
    },
    entryHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    entryTitle: { ...typography.bodyStrong, color: colors.text },
    entryTitleText: { flex: 1 },
    entryBody: { ...typography.body, color: colors.textSecondary, marginTop: 2 },
    entryMeta: { ...typography.caption, color: colors.mutedText, marginTop: 2 },
    data: { fontFamily: 'monospace', marginTop: spacing.xxs },
    refresh: { marginTop: spacing.xs },
  }),
);
