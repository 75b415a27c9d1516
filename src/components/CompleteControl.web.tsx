// Web twin: a plain <button>. The press starts the row's animation, which is all the feedback a
// press needs, so the press and hover states that Pressable keeps (and redraws on every press)
// are left out: the press then costs little more than the animation's start. The browser's own
// button gives Enter and Space.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CompleteControlProps } from './CompleteControl';
import { focusRing } from './focusRing';

export type { CompleteControlProps } from './CompleteControl';

export function CompleteControl({ label, onPress, style, children }: CompleteControlProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View
      role="button"
      aria-label={label}
      tabIndex={0}
      // react-native-web passes these to the element; React Native's types do not list them.
      {...({ onClick: onPress } as object)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[style, styles.pointer, focusRing(focused)]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ pointer: { cursor: 'pointer' } });
