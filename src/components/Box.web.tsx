// Web twin: the element itself, styled as react-native-web styles a View, without the View's
// wrapper and its hooks (text-ancestor context, responder, layout, ref merging): one fibre
// instead of two, and less work for each of the many boxes of a list's first frame.
import { cloneElement, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { BoxProps } from './Box';

export type { BoxProps } from './Box';

// react-native-web's own element maker (styles to classes, aria props, test ids), from its own
// module: React Native's types do not list it, and a require of the package's index would run
// every one of its exports.
type CreateElement = (component: string, props: object) => ReactElement;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const elementModule = require('react-native-web/dist/exports/createElement');
const createElement = (elementModule as { default: CreateElement }).default;

// A View's own base style, so a box lays out exactly as one.
const styles = StyleSheet.create({
  box$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    // @ts-expect-error react-native-web takes the CSS shorthand.
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
});

export function box({ key, style, children, ...props }: BoxProps): ReactElement {
  const element = createElement('div', { ...props, style: [styles.box$raw, style], children });
  return key === undefined ? element : cloneElement(element, { key });
}

export function Box(props: BoxProps) {
  return box(props);
}
