// A horizontal slider: the community slider on phones.
import CommunitySlider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';

import { MIN_TARGET } from '@/theme';

import type { SliderProps } from './Slider.types';

export type { SliderProps } from './Slider.types';

export function Slider({
  value,
  minimumValue,
  maximumValue,
  step,
  onValueChange,
  fillColor,
  trackColor,
  label,
  valueText,
  style,
  testID,
}: SliderProps) {
  return (
    <View style={[styles.box, style]}>
      <CommunitySlider
        style={styles.slider}
        value={value}
        minimumValue={minimumValue}
        maximumValue={maximumValue}
        step={step}
        onValueChange={onValueChange}
        minimumTrackTintColor={fillColor}
        maximumTrackTintColor={trackColor}
        thumbTintColor={fillColor}
        accessibilityLabel={label}
        accessibilityValue={{ min: minimumValue, max: maximumValue, now: value, text: valueText }}
        testID={testID}
      />
    </View>
  );
}

export default Slider;

const styles = StyleSheet.create({
  box: { width: '100%', minHeight: MIN_TARGET, justifyContent: 'center' },
  slider: { width: '100%', height: MIN_TARGET },
});
