// The frame of every screen: the light background, safe areas, room for the keyboard, an optional
// scroll, the main landmark, and a column of phone width so wide windows do not stretch the content.
import { useCallback, useRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLUMN_WIDTH, makeStyles, spacing, useTheme } from '@/theme';

import { useFocusOnOpen } from './Heading';
import { moveFocusToHeaderTitle } from './moveFocus';

export interface ScreenProps {
  children: ReactNode;
  /** Scroll the content (forms, long pages); lists that scroll themselves pass false. */
  scroll?: boolean;
  /** Centre the column vertically (short forms); otherwise it starts at the top. */
  centred?: boolean;
  /** Which safe-area edges to pad: a screen under a header bar has no top inset of its own. */
  edges?: readonly ('top' | 'bottom')[];
  /** Keep the phone-width column (default) or use the full width. */
  column?: boolean;
  backgroundColor?: string;
  /** Drawn over the content, outside the scroll (a floating button). */
  overlay?: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * For a screen under a header bar, whose title is the screen's level-1 heading: focus that title
   * when the screen opens. (A screen without a header bar gives its own Heading `focusOnOpen`.)
   */
  focusHeaderTitleOnOpen?: boolean;
  testID?: string;
}

export function Screen({
  children,
  scroll = true,
  centred = false,
  edges = ['top', 'bottom'],
  column = true,
  backgroundColor,
  overlay,
  contentStyle,
  focusHeaderTitleOnOpen = false,
  testID,
}: ScreenProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const mainRef = useRef<View>(null);
  const focusTitle = useCallback(() => moveFocusToHeaderTitle(mainRef.current), []);
  useFocusOnOpen(focusTitle, focusHeaderTitleOnOpen);
  const padding = {
    paddingTop: (edges.includes('top') ? insets.top : 0) + spacing.lg,
    paddingBottom: (edges.includes('bottom') ? insets.bottom : 0) + spacing.xl,
    paddingLeft: insets.left + spacing.lg - spacing.xxs,
    paddingRight: insets.right + spacing.lg - spacing.xxs,
  };
  const inner = (
    <View
      style={[styles.column, !centred && styles.grow, !column && styles.fullWidth, contentStyle]}
    >
      {children}
    </View>
  );

  return (
    // With edge-to-edge windows neither system resizes for the keyboard, so pad on both.
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: backgroundColor ?? colors.background }]}
      behavior="padding"
    >
      <View ref={mainRef} role="main" style={styles.screen} testID={testID}>
        {scroll ? (
          <ScrollView
            style={styles.screen}
            contentContainerStyle={[styles.scrollContent, centred && styles.centred, padding]}
            keyboardShouldPersistTaps="handled"
          >
            {inner}
          </ScrollView>
        ) : (
          <View style={[styles.screen, styles.scrollContent, centred && styles.centred, padding]}>
            {inner}
          </View>
        )}
      </View>
      {overlay}
    </KeyboardAvoidingView>
  );
}

const useStyles = makeStyles(() =>
  StyleSheet.create({
    screen: { flex: 1 },
    scrollContent: { flexGrow: 1, alignItems: 'center' },
    centred: { justifyContent: 'center' },
    column: { width: '100%', maxWidth: COLUMN_WIDTH },
    // A column that starts at the top fills the height (a list inside can take the rest); a centred
    // one keeps its own height so that it can sit in the middle.
    grow: { flexGrow: 1 },
    fullWidth: { maxWidth: undefined },
  }),
);
