// Stand-in for a screen that is not built yet: names its route so navigation can be followed,
// and offers a way back where the route hides the header.
import { useNavigation, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { backgroundColors, primaryColors, SHADOW, textColors } from '@/theme';

export interface PlaceholderScreenProps {
  /** Heading; the route name when absent. */
  title?: string;
  /** Extra controls under the note (the dashboard's sign-out). */
  children?: ReactNode;
  /** A back button of its own, for routes whose header (and its back control) is hidden. */
  showBack?: boolean;
}

export default function PlaceholderScreen({ title, children, showBack }: PlaceholderScreenProps) {
  const route = useRoute();
  const navigation = useNavigation();
  const heading = title ?? route.name;
  const canGoBack = showBack === true && navigation.canGoBack();

  return (
    <View style={styles.screen}>
      <View style={styles.card}>
        <Text accessibilityRole="header" style={styles.title}>
          {heading}
        </Text>
        <Text style={styles.note}>This screen is on its way.</Text>
        {children}
        {canGoBack ? (
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.goBack()}
            style={({ pressed }) => [styles.secondaryButton, pressed && styles.pressed]}
          >
            <Text style={styles.secondaryLabel}>Back</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export const placeholderStyles = StyleSheet.create({
  primaryButton: {
    marginTop: 24,
    alignSelf: 'stretch',
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    backgroundColor: primaryColors.primary,
  },
  primaryLabel: { color: textColors.inverse, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.7 },
});

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: backgroundColors.light,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: backgroundColors.lighter,
    borderRadius: 20,
    paddingVertical: 32,
    paddingHorizontal: 24,
    alignItems: 'center',
    shadowColor: SHADOW,
    shadowOpacity: 0.06,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  title: { fontSize: 28, fontWeight: '700', color: textColors.primary },
  note: { marginTop: 8, fontSize: 15, color: textColors.tertiary, textAlign: 'center' },
  secondaryButton: { marginTop: 16, paddingVertical: 10, paddingHorizontal: 16 },
  secondaryLabel: { color: textColors.tertiary, fontSize: 16 },
  pressed: { opacity: 0.6 },
});
