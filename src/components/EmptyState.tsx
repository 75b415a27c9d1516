// What a screen shows where there is nothing yet: a calm picture, a title, a line of help and
// optionally the one action that fills it.
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { makeStyles, spacing, typography } from '@/theme';

import { Text } from './Text';
import { Button } from './Button';
import { Heading, type HeadingLevel } from './Heading';

export interface EmptyStateProps {
  title: string;
  message?: string;
  /** Decorative: the title and message say everything. */
  image?: ImageSourcePropType;
  imageSize?: number;
  titleLevel?: HeadingLevel;
  action?: { label: string; onPress: () => void };
  style?: StyleProp<ViewStyle>;
}

export function EmptyState({
  title,
  message,
  image,
  imageSize = 160,
  titleLevel = 2,
  action,
  style,
}: EmptyStateProps) {
  const styles = useStyles();
  return (
    <View style={[styles.box, style]}>
      {image ? (
        <Image
          source={image}
          style={[
            { width: imageSize, height: imageSize, marginBottom: spacing.md },
            styles.picture,
          ]}
          resizeMode="contain"
          aria-hidden
          accessibilityIgnoresInvertColors
        />
      ) : null}
      <Heading level={titleLevel} style={styles.title}>
        {title}
      </Heading>
      {message ? (
        <Text tone="mutedText" style={styles.message}>
          {message}
        </Text>
      ) : null}
      {action ? (
        <Button label={action.label} onPress={action.onPress} style={styles.action} />
      ) : null}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    box: { alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
    picture: { opacity: colors.pictureOpacity },
    title: { ...typography.subheading, color: colors.text, textAlign: 'center' },
    message: { marginTop: spacing.xs, textAlign: 'center' },
    action: { marginTop: spacing.lg, alignSelf: 'stretch' },
  }),
);
