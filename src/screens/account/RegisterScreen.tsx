// Registration: checks the form, then creates the account, its profile and default preferences.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import type { AuthScreenProps } from '@/app/routes';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { Form } from '@/components/Form';
import { Screen } from '@/components/Screen';
import { useSubmission } from '@/components/useSubmission';
import { TextField } from '@/components/TextField';
import { log } from '@/platform/log';
import { authService } from '@/services/AuthService';

import { backOrToLogin } from './backOrToLogin';
import { failureMessage } from './feedback';
import { BackBar, CredentialFields, FooterLink, Hint, PasswordField } from './fields';
import { usePasswordVisibility } from './usePasswordVisibility';

export const MIN_PASSWORD_LENGTH = 8;

const REGISTER_MESSAGES: Record<string, string> = {
  'auth/email-already-in-use':
    'This email is already registered. Please use a different email or sign in.',
  'auth/invalid-email': 'Please enter a valid email address.',
  'auth/weak-password': 'Password is too weak. Please choose a stronger password.',
};
const REGISTER_FALLBACK = 'Failed to create account. Please try again.';

export function registerFailureMessage(failure: unknown): string {
  return failureMessage(failure, REGISTER_MESSAGES, REGISTER_FALLBACK);
}

/** The first failing check of the form, in the order the user should fix them; null when fine. */
export function registrationProblem(
  fullName: string,
  email: string,
  password: string,
  confirmPassword: string,
): string | null {
  if (!fullName || !email || !password || !confirmPassword) return 'Please fill all fields';
  if (password !== confirmPassword) return 'Passwords do not match';
  if (password.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 8 characters long';
  return null;
}

/**
 * Asks the navigator holding the sign-in stack for the quiz. By now the root gate has usually
 * switched to the signed-in side on its own, so where no navigator above knows the route this
 * does nothing rather than raise an unhandled-action error.
 */
function openOnboardingQuiz(navigation: NavigationProp<ParamListBase>): void {
  try {
    const parent = navigation.getParent();
    if (parent?.getState()?.routeNames.includes('OnboardingQuiz')) {
      parent.navigate('OnboardingQuiz');
    }
  } catch (error) {
    log.info('Onboarding quiz not reachable from registration:', error);
  }
}

export default function RegisterScreen({ navigation }: AuthScreenProps<'Register'>) {
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const passwordVisibility = usePasswordVisibility();
  const { busy, submit, control } = useSubmission();
  const emailRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);

  const handleRegister = () =>
    submit({
      problem: () => registrationProblem(fullName, email, password, confirmPassword),
      // Exactly as typed: the account service judges the address, the name is stored as given.
      request: () => authService.register(email, password, fullName),
      onSuccess: () => openOnboardingQuiz(navigation),
      felt: true,
      logPrefix: 'Registration error:',
      failureTitle: 'Registration Failed',
      failureMessage: registerFailureMessage,
    });

  return (
    <Screen>
      <BackBar onPress={() => backOrToLogin(navigation)} />

      <Card
        title="Create Account"
        subtitle="Sign up to get started"
        titleLevel={1}
        focusTitleOnOpen
      >
        <Form label="Create account">
          <TextField
            label="Full Name"
            icon="person-outline"
            placeholder="Full Name"
            value={fullName}
            onChangeText={setFullName}
            autoCapitalize="words"
            autoCorrect={false}
            autoComplete="name"
            textContentType="name"
            returnKeyType="next"
            onSubmitEditing={() => emailRef.current?.focus()}
          />
          <CredentialFields
            ref={emailRef}
            email={email}
            onChangeEmail={setEmail}
            password={password}
            onChangePassword={setPassword}
            kind="new"
            visibility={passwordVisibility}
            toggleLabel="passwords"
            passwordReturnKeyType="next"
            onSubmitPassword={() => confirmRef.current?.focus()}
          />
          <PasswordField
            ref={confirmRef}
            name="Confirm Password"
            kind="new"
            value={confirmPassword}
            onChangeText={setConfirmPassword}
            visible={passwordVisibility.visible}
            returnKeyType="done"
            onSubmitEditing={() => void handleRegister()}
          />

          <Hint text="Password must be at least 8 characters long" />

          <Button
            label="Create Account"
            ref={control}
            busy={busy}
            spinnerLabel="Creating your account"
            onPress={() => void handleRegister()}
          />
        </Form>
      </Card>

      <FooterLink
        question="Already have an account?"
        link="Sign In"
        onPress={() => navigation.popTo('Login')}
      />
    </Screen>
  );
}
