// Sign-in. Success needs no navigation here: the root gate sees the new user and swaps the stacks.
// The single icon set we use: importing the package root would bundle every set's glyph map.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, View, type TextInput } from 'react-native';

import type { AuthScreenProps } from '@/app/routes';
import { DANGER_BACKGROUND, primaryColors, textColors } from '@/theme';
import { authService } from '@/services/AuthService';

import { failureMessage } from './feedback';
import {
  AuthScreen,
  Card,
  CardTitle,
  DANGER_TEXT,
  EmailRow,
  FooterLink,
  PasswordRow,
  PrimaryButton,
  TextButton,
} from './formParts';
import { usePasswordVisibility, useSubmission } from './useSubmission';

const appIcon = require('../../../assets/icon.png');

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
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const passwordVisibility = usePasswordVisibility();
  const { busy, submit } = useSubmission();
  const passwordRef = useRef<TextInput>(null);

  const handleLogin = () =>
    submit({
      start: () => setErrorMessage(''),
      // Texts go to the account service exactly as typed: an address of blanks is its to refuse.
      problem: () => (!email || !password ? 'Please enter both email and password' : null),
      showProblem: setErrorMessage,
      request: () => authService.login(email, password),
      logPrefix: 'Login error:',
      failureTitle: 'Login Failed',
      failureMessage: loginFailureMessage,
      onFailure: setErrorMessage,
    });

  return (
    <AuthScreen centred>
      <View style={styles.brand}>
        <Image source={appIcon} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text role="heading" style={styles.productName}>
          Orvanta
        </Text>
        <Text style={styles.tagline}>ADHD Task Management</Text>
      </View>

      <Card>
        <CardTitle title="Welcome Back" subtitle="Sign in to continue" />

        {errorMessage ? (
          <View style={styles.errorBox} role="alert">
            <Ionicons name="alert-circle-outline" size={20} color={DANGER_TEXT} />
            <Text style={styles.errorText}>{errorMessage}</Text>
          </View>
        ) : null}

        <EmailRow
          value={email}
          onChangeText={setEmail}
          textContentType="username"
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <PasswordRow
          ref={passwordRef}
          kind="current"
          placeholder="Password"
          value={password}
          onChangeText={setPassword}
          visible={passwordVisibility.visible}
          onToggleVisible={passwordVisibility.toggle}
          returnKeyType="done"
          onSubmitEditing={() => void handleLogin()}
        />

        <TextButton
          label="Forgot your password?"
          onPress={() => navigation.navigate('ForgotPassword')}
          style={styles.forgot}
        />

        <PrimaryButton label="Sign In" busy={busy} onPress={() => void handleLogin()} />
      </Card>

      <FooterLink
        question="Don't have an account?"
        link="Sign Up"
        onPress={() => navigation.navigate('Register')}
      />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  brand: { alignItems: 'center', marginBottom: 28 },
  icon: { width: 96, height: 96, borderRadius: 22, marginBottom: 16 },
  productName: {
    fontSize: 36,
    fontWeight: '800',
    color: primaryColors.primary,
    letterSpacing: 0.5,
  },
  tagline: { marginTop: 4, fontSize: 16, color: textColors.tertiary },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 16,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: DANGER_BACKGROUND,
  },
  errorText: { flex: 1, marginLeft: 8, fontSize: 14, lineHeight: 19, color: DANGER_TEXT },
  forgot: { alignSelf: 'flex-end', marginTop: -4, marginBottom: 12 },
});
