// Sign-in. Success needs no navigation here: the root gate sees the new user and swaps the stacks.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuthScreenProps } from '@/app/routes';
// The kit's files one by one: its index brings every component (date pickers included) into the
// first screen's code.
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { Form } from '@/components/Form';
import { Heading } from '@/components/Heading';
import { Icon } from '@/components/Icon';
import { Screen } from '@/components/Screen';
import { Text } from '@/components/Text';
import { useSubmission } from '@/components/useSubmission';
import { authService } from '@/services/AuthService';
import { makeStyles, radii, spacing, typography, useTheme } from '@/theme';

import { failureMessage } from './feedback';
import { CredentialFields, FooterLink } from './fields';
import { SignInPicture } from './SignInPicture';
import { usePasswordVisibility } from './usePasswordVisibility';

const LOGIN_MESSAGES: Record<string, string> = {
  'auth/invalid-credential': 'Invalid email or password. Please try again.',
  'auth/wrong-password': 'Invalid email or password. Please try again.',
  'auth/user-not-found': 'No account found with this email address.',
  'auth/too-many-requests': 'Too many login attempts. Please try again later.',
  'auth/invalid-email': 'Please enter a valid email address.',
  'auth/user-disabled': 'This account has been disabled. Please contact support.',
  'auth/network-request-failed':
    'Network error. Please check your internet connection and try again.',
};
const LOGIN_FALLBACK = 'Failed to log in. Please check your credentials and try again.';

export function loginFailureMessage(failure: unknown): string {
  return failureMessage(failure, LOGIN_MESSAGES, LOGIN_FALLBACK);
}

export default function LoginScreen({ navigation }: AuthScreenProps<'Login'>) {
  const { colors } = useTheme();
  const styles = useStyles();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const passwordVisibility = usePasswordVisibility();
  const { busy, submit, control } = useSubmission();

  const handleLogin = () =>
    submit({
      start: () => setErrorMessage(''),
      // Texts go to the account service exactly as typed: an address of blanks is its to refuse.
      problem: () => (!email || !password ? 'Please enter both email and password' : null),
      showProblem: setErrorMessage,
      request: () => authService.login(email, password),
      felt: true,
      logPrefix: 'Login error:',
      failureTitle: 'Login Failed',
      failureMessage: loginFailureMessage,
      onFailure: setErrorMessage,
    });

  return (
    <Screen centred>
      <View style={styles.brand}>
        <SignInPicture style={styles.icon} />
        <Heading level={1} focusOnOpen style={styles.productName}>
          Orvanta
        </Heading>
        <Text style={styles.tagline}>ADHD Task Management</Text>
      </View>

      <Card title="Welcome Back" subtitle="Sign in to continue">
        {errorMessage ? (
          <View style={styles.errorBox} role="alert">
            <Icon name="alert-circle-outline" size={20} color={colors.danger} />
            <Text style={styles.errorText}>{errorMessage}</Text>
          </View>
        ) : null}

        <Form label="Sign in">
          <CredentialFields
            email={email}
            onChangeEmail={setEmail}
            password={password}
            onChangePassword={setPassword}
            kind="current"
            visibility={passwordVisibility}
            passwordReturnKeyType="done"
            onSubmitPassword={() => void handleLogin()}
          />

          <Button
            preset="plain"
            label="Forgot your password?"
            onPress={() => navigation.navigate('ForgotPassword')}
            style={styles.forgot}
          />

          <Button
            label="Sign In"
            ref={control}
            busy={busy}
            spinnerLabel="Signing in"
            onPress={() => void handleLogin()}
          />
        </Form>
      </Card>

      <FooterLink
        question="Don't have an account?"
        link="Sign Up"
        onPress={() => navigation.navigate('Register')}
      />
    </Screen>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    brand: { alignItems: 'center', marginBottom: spacing.lg },
    icon: { width: 96, height: 96, borderRadius: 22, marginBottom: spacing.md },
    productName: {
      ...typography.display,
      color: colors.accent,
      letterSpacing: 0.5,
    },
    tagline: { ...typography.body, marginTop: spacing.xxs, color: colors.mutedText },
    errorBox: {
      flexDirection: 'row',
      alignItems: 'center',
      marginBottom: spacing.md,
      paddingVertical: spacing.sm,
      paddingHorizontal: 14,
      borderRadius: radii.md,
      backgroundColor: colors.dangerBackground,
    },
    errorText: { ...typography.caption, flex: 1, marginLeft: spacing.xs, color: colors.danger },
    forgot: { alignSelf: 'flex-end', marginTop: -spacing.xs, marginBottom: spacing.xs },
  }),
);
