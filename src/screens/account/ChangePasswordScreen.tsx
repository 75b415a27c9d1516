// Changes the signed-in user's password after confirming the current one.
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { Form } from '@/components/Form';
import { Heading } from '@/components/Heading';
import { IconButton } from '@/components/IconButton';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { useSubmission } from '@/components/useSubmission';
import { showAlert } from '@/platform/alerts';
import { authService } from '@/services/AuthService';
import { makeStyles, MIN_TARGET, spacing, typography } from '@/theme';

import { failureMessage } from './feedback';
import { Hint, PasswordField } from './fields';
import { usePasswordVisibility } from './usePasswordVisibility';

const CHANGE_MESSAGES: Record<string, string> = {
  'auth/wrong-password': 'Current password is incorrect. Please try again.',
  'auth/weak-password': 'New password is too weak. Please choose a stronger password.',
  'auth/requires-recent-login':
    'For security reasons, please sign out and sign in again before changing your password.',
};
const CHANGE_FALLBACK = 'Failed to change password. Please try again.';

export function changePasswordFailureMessage(failure: unknown): string {
  return failureMessage(failure, CHANGE_MESSAGES, CHANGE_FALLBACK);
}

/** The first failing check, compared and measured exactly as typed; null when the form is fine. */
export function changePasswordProblem(
  currentPassword: string,
  newPassword: string,
  confirmPassword: string,
): string | null {
  if (!currentPassword || !newPassword || !confirmPassword) return 'Please fill all fields';
  if (newPassword !== confirmPassword) return 'New passwords do not match';
  // length counts UTF-16 code units, as the account service does.
  if (newPassword.length < 8) return 'New password must be at least 8 characters long';
  if (newPassword === currentPassword)
    return 'New password must be different from current password';
  return null;
}

export default function ChangePasswordScreen({ navigation }: AppScreenProps<'ChangePassword'>) {
  const styles = useStyles();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const currentVisibility = usePasswordVisibility();
  const newVisibility = usePasswordVisibility();
  const { busy, submit, control } = useSubmission();
  const newRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const handleChangePassword = () =>
    submit({
      problem: () => changePasswordProblem(currentPassword, newPassword, confirmPassword),
      request: () => authService.changePassword(currentPassword, newPassword),
      onSuccess: () =>
        showAlert('Success', 'Your password has been changed successfully.', [
          { text: 'OK', onPress: goBack },
        ]),
      felt: true,
      logPrefix: 'Change password error:',
      failureTitle: 'Change Password Failed',
      failureMessage: changePasswordFailureMessage,
    });

  return (
    <Screen>
      <View style={styles.header}>
        <IconButton label="Go back" icon="arrow-back" variant="circle" onPress={goBack} />
        <Heading level={1} focusOnOpen style={styles.headerTitle}>
          Change Password
        </Heading>
        {/* Balances the arrow so the title sits in the middle. */}
        <View style={styles.headerSpacer} />
      </View>

      <Card>
        <Text variant="label" tone="textSecondary" style={styles.intro}>
          Update your password to keep your account secure.
        </Text>

        <Form label="Change password">
          <PasswordField
            name="Current Password"
            kind="current"
            value={currentPassword}
            onChangeText={setCurrentPassword}
            visible={currentVisibility.visible}
            onToggleVisible={currentVisibility.toggle}
            toggleLabel="current password"
            returnKeyType="next"
            onSubmitEditing={() => newRef.current?.focus()}
          />
          <PasswordField
            ref={newRef}
            name="New Password"
            kind="new"
            value={newPassword}
            onChangeText={setNewPassword}
            visible={newVisibility.visible}
            onToggleVisible={newVisibility.toggle}
            toggleLabel="new passwords"
            returnKeyType="next"
            onSubmitEditing={() => confirmRef.current?.focus()}
          />
          <PasswordField
            ref={confirmRef}
            name="Confirm New Password"
            kind="new"
            value={confirmPassword}
            onChangeText={setConfirmPassword}
            visible={newVisibility.visible}
            returnKeyType="done"
            onSubmitEditing={() => void handleChangePassword()}
          />

          <Hint text="Password must be at least 8 characters long" />

          <Button
            label="Update Password"
            ref={control}
            busy={busy}
            spinnerLabel="Updating your password"
            onPress={() => void handleChangePassword()}
          />
        </Form>
        <Button
          preset="plain"
          tone="muted"
          label="Cancel"
          disabled={busy}
          onPress={goBack}
          style={styles.cancel}
        />
      </Card>
    </Screen>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginBottom: spacing.md + spacing.xxs,
    },
    headerTitle: {
      ...typography.subheading,
      flex: 1,
      textAlign: 'center',
      fontSize: 22,
    },
    headerSpacer: { width: MIN_TARGET },
    intro: { fontWeight: '400', lineHeight: 21, marginBottom: spacing.md + spacing.xxs },
    cancel: { marginTop: spacing.sm },
  }),
);
