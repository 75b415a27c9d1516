// The top of a screen that has no header bar: a round back button and the screen's level-1
// heading, which takes focus when the screen opens.
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/theme';

import { Heading } from './Heading';
import { IconButton } from './IconButton';

export interface ScreenHeaderProps {
  title: string;
  onBack: () => void;
}

export function ScreenHeader({ title, onBack }: ScreenHeaderProps) {
  return (
    <View style={styles.header}>
      <IconButton label="Back" icon="arrow-back" variant="circle" onPress={onBack} />
      <Heading level={1} focusOnOpen style={styles.title}>
        {title}
      </Heading>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1 },
});
