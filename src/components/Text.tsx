// The kit's one way to draw text: a step of the type scale and a colour of the theme in force, so a
// screen names what the text is ("caption", "mutedText") instead of spreading sizes and colours.
import { createContext, useContext, type Ref } from 'react';
import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

import { typography, useTheme, type ThemeColors } from '@/theme';

import { plainWords } from './plainWords';
import { textElement } from './textElement';

export type TextVariant = keyof typeof typography;

/** What a ref to a Text holds (to move focus to it). */
export type TextRef = NativeText;

/** The theme's colours that are a single colour (not gradients, level tables or numbers). */
export type TextTone = {
  [K in keyof ThemeColors]: ThemeColors[K] extends string ? K : never;
}[keyof ThemeColors];

export interface TextProps extends NativeTextProps {
  /**
   * A step of the type scale; `body` unless the text sits inside another Text or its style sets a
   * size of its own.
   */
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
  // A caller whose style sets its own size owns its type; `body` fills in only where none is set.
  const ownSize =
    variant === undefined && !nested && style != null
      ? StyleSheet.flatten(style)?.fontSize !== undefined
      : false;
  const typeStep = variant ?? (nested || ownSize ? undefined : 'body');
  const toneColor = tone ?? (nested ? undefined : 'text');
  const resolved = color ?? (toneColor === undefined ? undefined : colors[toneColor]);
  const text = textElement(
    // The ref is handed on to the element, not read here.
    // eslint-disable-next-line react-hooks/refs
    {
      ref,
      ...rest,
      style: [
        typeStep === undefined ? null : typography[typeStep],
        resolved === undefined ? null : colorStyle(resolved),
        style,
      ],
      children,
    },
    nested,
  );
  // Words alone hold no Text to tell, so they need no provider (one element less in long lists).
  return nested || plainWords(children) ? (
    text
  ) : (
    <InsideText.Provider value>{text}</InsideText.Provider>
  );
}
