// Asks the account service to mail a password-reset link, then confirms where it went.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuthScreenProps } from '@/app/routes';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { Form } from '@/components/Form';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { useSubmission } from '@/components/useSubmission';
import { authService } from '@/services/AuthService';
import { makeStyles, spacing, typography, useTheme } from '@/theme';

import { backOrToLogin } from './backOrToLogin';
import { failureMessage } from './feedback';
import { BackBar, EmailField } from './fields';

const RESET_MESSAGES: Record<string, string> = {
  'auth/user-not-found': 'No account found with this email address.',
  'auth/invalid-email': 'Please enter a valid email address.',
};
const RESET_FALLBACK = 'Failed to send password reset email. Please try again.';

export function resetFailureMessage(failure: unknown): string {
  return failureMessage(failure, RESET_MESSAGES, RESET_FALLBACK);
}

export default function ForgotPasswordScreen({ navigation }: AuthScreenProps<'ForgotPassword'>) {
  const { colors } = useTheme();
  const styles = useStyles();
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  const { busy, submit, control } = useSubmission();

  const handleResetPassword = () =>
    submit({
      // Only an empty text is refused; anything else goes out exactly as typed.
      problem: () => (email ? null : 'Please enter your email address'),
      request: () => authService.resetPassword(email),
      onSuccess: () => setSent(true),
      felt: true,
      logPrefix: 'Password reset error:',
      failureTitle: 'Reset Failed',
      failureMessage: resetFailureMessage,
    });

  const navigateToLogin = () => navigation.popTo('Login');

  return (
    <Screen>
      <BackBar onPress={() => backOrToLogin(navigation)} />

      <Card>
        {sent ? (
          <>
            <View style={styles.sentIcon}>
              <Icon name="mail-outline" size={64} color={colors.accent} />
            </View>
            {/* A new heading that takes focus, so a screen reader hears where the link went. */}
            <Heading level={1} focusOnOpen style={styles.centred}>
              Check Your Email
            </Heading>
            <Text style={[styles.text, styles.centred, styles.sentText]}>
              {"We've sent a password reset link to "}
              <Text style={styles.address}>{email}</Text>
              {'. Please check your inbox.'}
            </Text>
            <Button label="Back to Login" onPress={navigateToLogin} />
          </>
        ) : (
          <>
            <Heading level={1} focusOnOpen style={styles.title}>
              Reset Password
            </Heading>
            <Text style={styles.text}>
              {"Enter your email address and we'll send you a link to reset your password."}
            </Text>
            <Form label="Reset password">
              <EmailField
                value={email}
                onChangeText={setEmail}
                textContentType="emailAddress"
                returnKeyType="done"
                onSubmitEditing={() => void handleResetPassword()}
              />
              <Button
                label="Send Reset Link"
                ref={control}
                busy={busy}
                spinnerLabel="Sending the reset link"
                onPress={() => void handleResetPassword()}
              />
            </Form>
            <Button
              preset="plain"
              tone="muted"
              label="Back to Login"
              onPress={navigateToLogin}
              style={styles.secondary}
            />
          </>
        )}
      </Card>
    </Screen>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    sentIcon: { alignItems: 'center', marginBottom: spacing.md },
    title: { ...typography.heading, marginBottom: spacing.md + spacing.xxs },
    centred: { textAlign: 'center' },
    text: {
      ...typography.label,
      fontWeight: '400',
      lineHeight: 21,
      marginBottom: spacing.md + spacing.xxs,
      color: colors.textSecondary,
    },
    sentText: { marginTop: spacing.sm },
    address: { fontWeight: '600', color: colors.text },
    secondary: { marginTop: spacing.sm },
  }),
);
