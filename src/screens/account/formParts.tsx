// The look shared by the account screens: a scrollable light screen with a centred column of phone
// width (so wide browser windows do not stretch the form), white cards, icon-led input rows and
// the primary button with its busy spinner.
// The single icon set we use: importing the package root would bundle every set's glyph map.
import Ionicons from '@expo/vector-icons/Ionicons';
import { forwardRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backgroundColors, INPUT_BORDER, primaryColors, SHADOW, textColors } from '@/theme';

import { noFocusRing } from '@/components/focusRing';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** Width of the form column; a phone's width, kept on tablets and desktop browsers. */
export const COLUMN_WIDTH = 440;

export { DANGER_TEXT } from '@/theme';

export function AuthScreen({
  children,
  centred = false,
}: {
  children: ReactNode;
  /** Centre the column vertically (short forms); otherwise it starts at the top. */
  centred?: boolean;
}) {
  const insets = useSafeAreaInsets();
  return (
    // With edge-to-edge windows neither system resizes for the keyboard, so pad on both.
    <KeyboardAvoidingView style={styles.screen} behavior="padding">
      <ScrollView
        style={styles.screen}
        contentContainerStyle={[
          styles.scrollContent,
          centred && styles.scrollCentred,
          { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 32 },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export function Card({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

export function CardTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <View style={styles.cardHeader}>
      <Text role="heading" style={styles.cardTitle}>
        {title}
      </Text>
      {subtitle ? <Text style={styles.cardSubtitle}>{subtitle}</Text> : null}
    </View>
  );
}

export interface InputRowProps extends TextInputProps {
  icon: IconName;
  placeholder: string;
  /** A control at the right end of the row (the eye button). */
  trailing?: ReactNode;
}

/** One single-line field led by a grey icon; the placeholder doubles as its accessible name. */
export const InputRow = forwardRef<TextInput, InputRowProps>(function InputRow(
  { icon, trailing, placeholder, onFocus, onBlur, style, ...inputProps },
  ref,
) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.inputRow, focused && styles.inputRowFocused]}>
      <Ionicons name={icon} size={20} color={textColors.tertiary} style={styles.inputIcon} />
      <TextInput
        ref={ref}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        placeholderTextColor={textColors.tertiary}
        autoCorrect={false}
        style={[styles.input, noFocusRing, style]}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        {...inputProps}
        multiline={false}
        numberOfLines={1}
      />
      {trailing}
    </View>
  );
});

export type EmailRowProps = Omit<
  InputRowProps,
  'icon' | 'placeholder' | 'autoCapitalize' | 'keyboardType' | 'autoComplete'
>;

/** The "Email" field: no capitals, the e-mail keyboard, the address autofill. */
export const EmailRow = forwardRef<TextInput, EmailRowProps>(function EmailRow(props, ref) {
  return (
    <InputRow
      ref={ref}
      icon="mail-outline"
      placeholder="Email"
      autoCapitalize="none"
      keyboardType="email-address"
      autoComplete="email"
      {...props}
    />
  );
});

export interface PasswordRowProps extends Omit<
  InputRowProps,
  'icon' | 'secureTextEntry' | 'autoCapitalize' | 'autoComplete' | 'textContentType' | 'trailing'
> {
  /** Which password the autofill offers: the saved one, or a new one to save. */
  kind: 'current' | 'new';
  /** Shown as typed rather than masked. */
  visible: boolean;
  /** Given, the row ends in the eye button that toggles `visible`. */
  onToggleVisible?: () => void;
  /** What the eye shows or hides, for its accessible name (see EyeButton). */
  toggleLabel?: string;
}

/** A password field led by a lock; masked unless `visible`. */
export const PasswordRow = forwardRef<TextInput, PasswordRowProps>(function PasswordRow(
  { kind, visible, onToggleVisible, toggleLabel, ...inputProps },
  ref,
) {
  return (
    <InputRow
      ref={ref}
      icon="lock-closed-outline"
      secureTextEntry={!visible}
      autoCapitalize="none"
      autoComplete={kind === 'current' ? 'current-password' : 'new-password'}
      textContentType={kind === 'current' ? 'password' : 'newPassword'}
      trailing={
        onToggleVisible ? (
          <EyeButton visible={visible} onPress={onToggleVisible} label={toggleLabel} />
        ) : undefined
      }
      {...inputProps}
    />
  );
});

/** Shows or hides a password: an open eye while the text is masked, a struck-through one while shown. */
export function EyeButton({
  visible,
  onPress,
  label = 'password',
}: {
  visible: boolean;
  onPress: () => void;
  /** What is shown or hidden, for the accessible name ("Show password"). */
  label?: string;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${visible ? 'Hide' : 'Show'} ${label}`}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.eye, pressed && styles.pressed]}
    >
      <Ionicons
        name={visible ? 'eye-off-outline' : 'eye-outline'}
        size={20}
        color={textColors.tertiary}
      />
    </Pressable>
  );
}

/** Full-width primary button; while busy it is disabled and shows a spinner instead of its label. */
export function PrimaryButton({
  label,
  busy = false,
  onPress,
  icon,
  busyLabel,
}: {
  label: string;
  busy?: boolean;
  onPress: () => void;
  /** Drawn after the label, not while busy. */
  icon?: IconName;
  /** Shown instead of the spinner while busy. */
  busyLabel?: string;
}) {
  const name = busy && busyLabel ? busyLabel : label;
  return (
    <Pressable
      role="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.primaryButton,
        busy && styles.primaryButtonBusy,
        pressed && styles.pressed,
      ]}
    >
      {busy && !busyLabel ? (
        <ActivityIndicator size="small" color={textColors.inverse} />
      ) : (
        <View style={styles.primaryContent}>
          <Text style={styles.primaryLabel}>{name}</Text>
          {icon && !busy ? (
            <Ionicons name={icon} size={20} color={textColors.inverse} style={styles.primaryIcon} />
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

/** A plain text button or link. */
export function TextButton({
  label,
  onPress,
  disabled = false,
  tone = 'link',
  style,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** "link" in the accent colour, "plain" in grey. */
  tone?: 'link' | 'plain';
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={6}
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed, style]}
    >
      <Text style={[tone === 'link' ? styles.linkLabel : styles.plainLabel]}>{label}</Text>
    </Pressable>
  );
}

/** The left-pointing arrow that goes back. */
export function BackArrow({
  onPress,
  disabled = false,
}: {
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel="Go back"
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [styles.backArrow, pressed && styles.pressed]}
    >
      <Ionicons name="arrow-back" size={22} color={textColors.primary} />
    </Pressable>
  );
}

/** The row above the card holding only the back arrow. */
export function BackBar({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.backBar}>
      <BackArrow onPress={onPress} />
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
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{question}</Text>
      <TextButton label={link} onPress={onPress} style={styles.footerLink} />
    </View>
  );
}

export function Hint({ text }: { text: string }) {
  return <Text style={styles.hint}>{text}</Text>;
}

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: backgroundColors.light },
  scrollContent: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 20 },
  scrollCentred: { justifyContent: 'center' },
  column: { width: '100%', maxWidth: COLUMN_WIDTH },
  card: {
    backgroundColor: backgroundColors.lighter,
    borderRadius: 20,
    padding: 24,
    shadowColor: SHADOW,
    shadowOpacity: 0.06,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  cardHeader: { marginBottom: 20 },
  cardTitle: { fontSize: 24, fontWeight: '700', color: textColors.primary },
  cardSubtitle: { marginTop: 6, fontSize: 15, color: textColors.tertiary },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    marginBottom: 14,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: INPUT_BORDER,
    backgroundColor: backgroundColors.light,
  },
  inputRowFocused: { borderColor: primaryColors.primary },
  inputIcon: { marginRight: 10 },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 14,
    fontSize: 16,
    color: textColors.primary,
  },
  eye: { marginLeft: 8, padding: 4 },
  primaryButton: {
    minHeight: 52,
    marginTop: 8,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: primaryColors.primary,
  },
  primaryButtonBusy: { opacity: 0.7 },
  primaryContent: { flexDirection: 'row', alignItems: 'center' },
  primaryLabel: { fontSize: 17, fontWeight: '700', color: textColors.inverse },
  primaryIcon: { marginLeft: 8 },
  textButton: { paddingVertical: 6, alignSelf: 'center' },
  linkLabel: { fontSize: 15, fontWeight: '600', color: textColors.link },
  plainLabel: { fontSize: 15, color: textColors.tertiary },
  backArrow: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: backgroundColors.lighter,
    shadowColor: SHADOW,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  backBar: { flexDirection: 'row', marginBottom: 20 },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
  },
  footerText: { fontSize: 15, color: textColors.secondary },
  footerLink: { marginLeft: 4, alignSelf: 'auto' },
  hint: { marginTop: -4, marginBottom: 12, fontSize: 13, color: textColors.tertiary },
  pressed: { opacity: 0.6 },
});
