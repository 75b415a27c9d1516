// The kit's one way to draw text: a step of the type scale and a colour of the theme in force, so a
// screen names what the text is ("caption", "mutedText") instead of spreading sizes and colours.
import { createContext, useContext, type Ref } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { typography, useTheme, type ThemeColors } from '@/theme';

export type TextVariant = keyof typeof typography;

/** The theme's colours that are a single colour (not gradients, level tables or numbers). */
export type TextTone = {
  [K in keyof ThemeColors]: ThemeColors[K] extends string ? K : never;
}[keyof ThemeColors];

export interface TextProps extends NativeTextProps {
  /** A step of the type scale; `body` unless the text sits inside another Text. */
  variant?: TextVariant;
  /** A colour of the theme; `text` unless the text sits inside another Text. */
  tone?: TextTone;
  /**
   * A colour outside the theme's roles (the focus screens' night look, a level's colour); wins
   * over `tone`.
   */
  color?: string;
  ref?: Ref<NativeText>;
}

// A Text inside another inherits its size and colour, as nested text does everywhere else: only
// what the inner one names is set again.
const InsideText = createContext(false);

// One style object per colour, so rows that redraw do not hand the renderer a new style each time.
const colorStyles = new Map<string, { color: string }>();
function colorStyle(color: string): { color: string } {
  let made = colorStyles.get(color);
  if (made === undefined) {
    made = { color };
    colorStyles.set(color, made);
  }
  return made;
}

export function Text({ variant, tone, color, style, children, ref, ...rest }: TextProps) {
  const { colors } = useTheme();
  const nested = useContext(InsideText);
  const typeStep = variant ?? (nested ? undefined : 'body');
  const toneColor = tone ?? (nested ? undefined : 'text');
  const resolved = color ?? (toneColor === undefined ? undefined : colors[toneColor]);
  const text = (
    <NativeText
      ref={ref}
      {...rest}
      style={[
        typeStep === undefined ? null : typography[typeStep],
        resolved === undefined ? null : colorStyle(resolved),
        style,
      ]}
    >
      {children}
    </NativeText>
  );
  return nested ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
}
