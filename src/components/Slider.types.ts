import type { StyleProp, ViewStyle } from 'react-native';

export interface SliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  onValueChange: (value: number) => void;
  /** The filled part and the thumb. */
  fillColor: string;
  /** The part after the thumb. */
  trackColor: string;
  /** The accessible name. */
  label: string;
  /** The value as read out ("1 hour 15 min"). */
  valueText: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
