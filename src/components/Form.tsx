// Groups the fields of one form. Native has no form element; the web twin draws a real <form>, so
// password managers recognise sign-in and registration.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface FormProps {
  children: ReactNode;
  /** The form's name for screen readers ("Sign in"). */
  label: string;
  style?: StyleProp<ViewStyle>;
}

export function Form({ children, style }: FormProps) {
  return <View style={style}>{children}</View>;
}
