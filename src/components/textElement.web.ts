// Web twin: a Text of plain words (no ref, press, layout event or element inside) is the element
// itself, made and styled as react-native-web's Text makes it: the same tag, direction, classes
// and names, without its wrapper, two context providers and its hooks. Lists and forms draw many
// such texts in their first frame. Anything else is react-native-web's Text as before.
import { createElement, type ReactElement } from 'react';
import { StyleSheet, Text as NativeText } from 'react-native';

import { plainWords } from './plainWords';
import type { TextElementProps } from './textElement';

export type { TextElementProps } from './textElement';

/* eslint-disable @typescript-eslint/no-require-imports */
// react-native-web's own steps from props to a DOM element (roles to tags, styles to classes).
const fromModule = <T>(loaded: { default?: T } & T): T => loaded.default ?? loaded;
const createDOMProps = fromModule<
  (component: string, props: object, options: { writingDirection: 'ltr' | 'rtl' }) => object
>(require('react-native-web/dist/modules/createDOMProps'));
const AccessibilityUtil = fromModule<{
  propsToAccessibilityComponent: (props: object) => string | undefined;
}>(require('react-native-web/dist/modules/AccessibilityUtil'));
/* eslint-enable @typescript-eslint/no-require-imports */

// react-native-web's Text styles, declared alike so they compile to the same classes.
const textStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
} as const;
// CSS shorthands and properties React Native's style types do not list.
const createStyles = StyleSheet.create as (
  styles: Record<string, object>,
) => Record<'text$raw' | 'textHasAncestor$raw' | 'textOneLine', object>;
const styles = createStyles({
  text$raw: textStyle,
  textHasAncestor$raw: {
    ...textStyle,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
});

const PLAIN_PROPS = new Set(['style', 'children', 'numberOfLines', 'role', 'testID', 'nativeID']);

/** Only what the element takes as it is: anything else goes through react-native-web's Text. */
function isPlain(props: TextElementProps): boolean {
  const { ref, numberOfLines, children } = props;
  if (ref != null || (numberOfLines != null && numberOfLines > 1) || !plainWords(children)) {
    return false;
  }
  for (const [key, value] of Object.entries(props)) {
    if (value !== undefined && !PLAIN_PROPS.has(key) && !key.startsWith('aria-')) return false;
  }
  return true;
}

export function textElement(props: TextElementProps, nested: boolean): ReactElement {
  if (!isPlain(props)) return createElement(NativeText, props);
  const { style, numberOfLines, children, ...named } = props;
  const input = {
    ...named,
    // The browser works out each root text's direction, as react-native-web has it.
    dir: nested ? undefined : 'auto',
    style: [
      nested ? styles.textHasAncestor$raw : styles.text$raw,
      numberOfLines === 1 && styles.textOneLine,
      style,
    ],
    children,
  };
  const tag = AccessibilityUtil.propsToAccessibilityComponent(input) ?? (nested ? 'span' : 'div');
  return createElement(tag, createDOMProps(tag, input, { writingDirection: 'ltr' }));
}
