// What a task screen shows when its task is missing: a plain sentence and the way back.
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Button, Heading } from '@/components';
import { Text } from '@/components/Text';
import { makeStyles, spacing, typography } from '@/theme';

export const UNAVAILABLE_TEXT = 'This task is no longer available.';

/** Back where there is somewhere to go back to, else the dashboard (a page opened by its URL). */
export function useGoBack(): () => void {
  const navigation = useNavigation();
  return () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Dashboard');
  };
}

export function TaskUnavailable({ title }: { title?: string }) {
  const styles = useStyles();
  const goBack = useGoBack();
  return (
    <View style={styles.box} aria-live="polite">
      {title ? (
        <Heading level={2} style={styles.title}>
          {title}
        </Heading>
      ) : null}
      <Text style={styles.message}>{UNAVAILABLE_TEXT}</Text>
      <Button label="Go Back" onPress={goBack} style={styles.button} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
    title: { ...typography.subheading, color: colors.danger, textAlign: 'center' },
    message: { marginTop: spacing.xs, textAlign: 'center' },
    button: { marginTop: spacing.lg, alignSelf: 'stretch' },
  }),
);
