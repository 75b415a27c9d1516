// A heading with its level for screen readers (h1...h6 on web). A screen's level-1 heading can take
// focus when the screen opens, so a screen reader starts reading at the top of the new screen.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { makeStyles } from '@/theme';

import { moveFocus } from './moveFocus';
import { Text, type TextRef, type TextVariant } from './Text';

export type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

export interface HeadingProps {
  children: ReactNode;
  level: HeadingLevel;
  /** Take focus when the screen opens and each time it comes back on top. */
  focusOnOpen?: boolean;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}

const LEVEL_VARIANT: Record<HeadingLevel, TextVariant> = {
  1: 'title',
  2: 'heading',
  3: 'subheading',
  4: 'bodyStrong',
  5: 'bodyStrong',
  6: 'bodyStrong',
};

/**
 * Runs `focus` once after mount and on each focus event of the screen it sits on (a ref is moved
 * focus to with moveFocus).
 */
export function useFocusOnOpen(
  target: { current: TextRef | null } | (() => void),
  enabled: boolean,
): void {
  // Outside a navigator (tests, the loading screen) there is no screen to follow.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!enabled) return;
    // After layout: native screen readers ignore focus moves to nodes not yet laid out.
    const focus = () => (typeof target === 'function' ? target() : moveFocus(target.current));
    const focusSoon = () => setTimeout(focus, 0);
    const first = focusSoon();
    const unsubscribe = navigation?.addListener('focus', () => {
      focusSoon();
    });
    return () => {
      clearTimeout(first);
      unsubscribe?.();
    };
  }, [enabled, navigation, target]);
}

// Focusable by script only, not in the Tab order; React Native's Text types omit the web prop.
const SCRIPT_FOCUSABLE = { tabIndex: -1 } as object;

export function Heading({
  children,
  level,
  focusOnOpen = false,
  style,
  numberOfLines,
  testID,
}: HeadingProps) {
  const styles = useStyles();
  const ref = useRef<TextRef>(null);
  useFocusOnOpen(ref, focusOnOpen);
  return (
    <Text
      ref={ref}
      role="heading"
      aria-level={level}
      {...(focusOnOpen ? SCRIPT_FOCUSABLE : null)}
      numberOfLines={numberOfLines}
      testID={testID}
      variant={LEVEL_VARIANT[level]}
      style={[focusOnOpen && styles.noOutline, style]}
    >
      {children}
    </Text>
  );
}

const useStyles = makeStyles(() =>
  StyleSheet.create({
    // The heading is not a control: focusing it must not draw a ring around the title.
    noOutline: { outlineStyle: 'none' } as unknown as TextStyle,
  }),
);
