// Asks the account service to mail a password-reset link, then confirms where it went.
// The single icon set we use: importing the package root would bundle every set's glyph map.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AuthScreenProps } from '@/app/routes';
import { primaryColors, textColors } from '@/theme';
import { authService } from '@/services/AuthService';

import { backOrToLogin } from './backOrToLogin';
import { failureMessage } from './feedback';
import {
  AuthScreen,
  BackBar,
  Card,
  CardTitle,
  EmailRow,
  PrimaryButton,
  TextButton,
} from './formParts';
import { useSubmission } from './useSubmission';

const RESET_MESSAGES: Record<string, string> = {
  'auth/user-not-found': 'No account found with this email address.',
  'auth/invalid-email': 'Please enter a valid email address.',
};
const RESET_FALLBACK = 'Failed to send password reset email. Please try again.';

export function resetFailureMessage(failure: unknown): string {
  return failureMessage(failure, RESET_MESSAGES, RESET_FALLBACK);
}

export default function ForgotPasswordScreen({ navigation }: AuthScreenProps<'ForgotPassword'>) {
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  const { busy, submit } = useSubmission();

  const handleResetPassword = () =>
    submit({
      // Only an empty text is refused; anything else goes out exactly as typed.
      problem: () => (email ? null : 'Please enter your email address'),
      request: () => authService.resetPassword(email),
      onSuccess: () => setSent(true),
      logPrefix: 'Password reset error:',
      failureTitle: 'Reset Failed',
      failureMessage: resetFailureMessage,
    });

  const navigateToLogin = () => navigation.popTo('Login');

  return (
    <AuthScreen>
      <BackBar onPress={() => backOrToLogin(navigation)} />

      <Card>
        {sent ? (
          <>
            <View style={styles.sentIcon}>
              <Ionicons name="mail-outline" size={64} color={primaryColors.primary} />
            </View>
            <Text role="heading" style={[styles.title, styles.centred]}>
              Check Your Email
            </Text>
            <Text style={[styles.text, styles.centred, styles.sentText]}>
              {"We've sent a password reset link to "}
              <Text style={styles.address}>{email}</Text>
              {'. Please check your inbox.'}
            </Text>
            <PrimaryButton label="Back to Login" onPress={navigateToLogin} />
          </>
        ) : (
          <>
            <CardTitle title="Reset Password" />
            <Text style={styles.text}>
              {"Enter your email address and we'll send you a link to reset your password."}
            </Text>
            <EmailRow
              value={email}
              onChangeText={setEmail}
              textContentType="emailAddress"
              returnKeyType="done"
              onSubmitEditing={() => void handleResetPassword()}
            />
            <PrimaryButton
              label="Send Reset Link"
              busy={busy}
              onPress={() => void handleResetPassword()}
            />
            <TextButton
              label="Back to Login"
              tone="plain"
              onPress={navigateToLogin}
              style={styles.secondary}
            />
          </>
        )}
      </Card>
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  sentIcon: { alignItems: 'center', marginBottom: 16 },
  title: { fontSize: 24, fontWeight: '700', color: textColors.primary },
  centred: { textAlign: 'center' },
  text: {
    marginTop: -8,
    marginBottom: 20,
    fontSize: 15,
    lineHeight: 21,
    color: textColors.secondary,
  },
  sentText: { marginTop: 10 },
  address: { fontWeight: '600', color: textColors.primary },
  secondary: { marginTop: 14 },
});
