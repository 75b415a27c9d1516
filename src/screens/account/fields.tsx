// The pieces only the account screens share, drawn with the kit: the e-mail and password fields
// (with the eye that shows a password), the back bar and the footer's question and link.
import { forwardRef, useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

// The kit's files one by one, as these fields are part of the first screen (see LoginScreen).
import { Button } from '@/components/Button';
import { IconButton } from '@/components/IconButton';
import { Text } from '@/components/Text';
import { TextField, type TextFieldProps } from '@/components/TextField';
import { makeStyles, spacing, useTheme } from '@/theme';

export type EmailFieldProps = Omit<
  TextFieldProps,
  'label' | 'icon' | 'placeholder' | 'autoCapitalize' | 'keyboardType' | 'autoComplete'
>;

/** The "Email" field: no capitals, the e-mail keyboard, the address autofill. */
export const EmailField = forwardRef<TextInput, EmailFieldProps>(function EmailField(props, ref) {
  return (
    <TextField
      ref={ref}
      label="Email"
      icon="mail-outline"
      placeholder="Email"
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType="email-address"
      autoComplete="email"
      {...props}
    />
  );
});

export interface PasswordFieldProps extends Omit<
  TextFieldProps,
  | 'label'
  | 'icon'
  | 'placeholder'
  | 'secureTextEntry'
  | 'autoCapitalize'
  | 'autoComplete'
  | 'textContentType'
  | 'trailing'
> {
  /** The field's name, shown above it and as its placeholder ("Current Password"). */
  name: string;
  /** Which password the autofill offers: the saved one, or a new one to save. */
  kind: 'current' | 'new';
  /** Shown as typed rather than masked. */
  visible: boolean;
  /** Given, the field ends in the eye button that toggles `visible`. */
  onToggleVisible?: () => void;
  /** What the eye shows or hides, for its accessible name ("Show new passwords"). */
  toggleLabel?: string;
}

/** A password field led by a lock; masked unless `visible`. */
export const PasswordField = forwardRef<TextInput, PasswordFieldProps>(function PasswordField(
  { name, kind, visible, onToggleVisible, toggleLabel = 'password', ...inputProps },
  ref,
) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <TextField
      ref={ref}
      label={name}
      placeholder={name}
      icon="lock-closed-outline"
      secureTextEntry={!visible}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={kind === 'current' ? 'current-password' : 'new-password'}
      textContentType={kind === 'current' ? 'password' : 'newPassword'}
      trailing={
        onToggleVisible ? (
          // An open eye while masked, a struck-through one while shown.
          <IconButton
            label={`${visible ? 'Hide' : 'Show'} ${toggleLabel}`}
            icon={visible ? 'eye-off-outline' : 'eye-outline'}
            iconSize={20}
            color={colors.icon}
            onPress={onToggleVisible}
            style={styles.eye}
          />
        ) : undefined
      }
      {...inputProps}
    />
  );
});

export interface CredentialFieldsProps {
  email: string;
  onChangeEmail: (text: string) => void;
  password: string;
  onChangePassword: (text: string) => void;
  /** Which password the autofill offers: the saved one (sign-in), or a new one (sign-up). */
  kind: PasswordFieldProps['kind'];
  /** The password's eye: whether it is shown, and the toggle (see usePasswordVisibility). */
  visibility: { visible: boolean; toggle: () => void };
  toggleLabel?: string;
  /** "done" where the password ends the form, "next" where another field follows. */
  passwordReturnKeyType: 'done' | 'next';
  onSubmitPassword: () => void;
}

/**
 * The "Email" field over the "Password" field, as sign-in and sign-up both ask for them; the
 * keyboard's Next on the address moves to the password. The ref is the e-mail field's.
 */
export const CredentialFields = forwardRef<TextInput, CredentialFieldsProps>(
  function CredentialFields(
    {
      email,
      onChangeEmail,
      password,
      onChangePassword,
      kind,
      visibility,
      toggleLabel,
      passwordReturnKeyType,
      onSubmitPassword,
    },
    emailRef,
  ) {
    const passwordRef = useRef<TextInput>(null);
    return (
      <>
        <EmailField
          ref={emailRef}
          value={email}
          onChangeText={onChangeEmail}
          textContentType="username"
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <PasswordField
          ref={passwordRef}
          name="Password"
          kind={kind}
          value={password}
          onChangeText={onChangePassword}
          visible={visibility.visible}
          onToggleVisible={visibility.toggle}
          toggleLabel={toggleLabel}
          returnKeyType={passwordReturnKeyType}
          onSubmitEditing={onSubmitPassword}
        />
      </>
    );
  },
);

/** The row above the card holding only the back arrow. */
export function BackBar({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.backBar}>
      <IconButton label="Go back" icon="arrow-back" variant="circle" onPress={onPress} />
    </View>
  );
}

/** A footer line: a question and a link ("Don't have an account?" "Sign Up"). */
export function FooterLink({
  question,
  link,
  onPress,
}: {
  question: string;
  link: string;
  onPress: () => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.footer}>
      <Text variant="label" tone="textSecondary" style={styles.footerText}>
        {question}
      </Text>
      <Button preset="plain" label={link} onPress={onPress} style={styles.footerLink} />
    </View>
  );
}

export function Hint({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <Text variant="caption" tone="mutedText" style={styles.hint}>
      {text}
    </Text>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    eye: { marginLeft: spacing.xxs, marginRight: -spacing.xs },
    backBar: { flexDirection: 'row', marginBottom: spacing.md + spacing.xxs },
    footer: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      alignItems: 'center',
      marginTop: spacing.md,
    },
    footerText: { fontWeight: '400' },
    footerLink: { alignSelf: 'auto' },
    hint: { marginTop: -spacing.xs, marginBottom: spacing.sm },
  }),
);
