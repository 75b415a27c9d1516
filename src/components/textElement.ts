// The element a kit Text draws: React Native's Text (see textElement.web.ts for the web's).
import { createElement, type ReactElement, type Ref } from 'react';
import { Text as NativeText, type TextProps as NativeTextProps } from 'react-native';

export type TextElementProps = NativeTextProps & { ref?: Ref<NativeText> };

/** `nested`: inside another kit Text. */
export function textElement(props: TextElementProps, _nested: boolean): ReactElement {
  return createElement(NativeText, props);
}
