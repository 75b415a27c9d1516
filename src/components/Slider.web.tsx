// Browser: a native <input type="range">, which mouse, touch and keyboard (arrow keys move one
// step, Home/End to the ends) all work with; the community slider's web build takes no keys.
import { useEffect, type CSSProperties } from 'react';
import { View } from 'react-native';

import { FOCUS_RING, FOCUS_RING_VARIABLE, useTheme } from '@/theme';

import type { SliderProps } from './Slider.types';

export type { SliderProps } from './Slider.types';

const CLASS = 'orvanta-range';
const CSS = `
.${CLASS} { -webkit-appearance: none; appearance: none; width: 100%; height: 44px; margin: 0;
  background: transparent; cursor: pointer; touch-action: none; }
.${CLASS}::-webkit-slider-runnable-track { height: 6px; border-radius: 3px;
  background: linear-gradient(to right, var(--fill) var(--pct), var(--rest) var(--pct)); }
.${CLASS}::-moz-range-track { height: 6px; border-radius: 3px; background: var(--rest); }
.${CLASS}::-moz-range-progress { height: 6px; border-radius: 3px; background: var(--fill); }
.${CLASS}::-webkit-slider-thumb { -webkit-appearance: none; width: 28px; height: 28px;
  margin-top: -11px; border-radius: 50%; background: var(--fill); border: 3px solid var(--ring);
  box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3); }
.${CLASS}::-moz-range-thumb { width: 22px; height: 22px; border-radius: 50%;
  background: var(--fill); border: 3px solid var(--ring); box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3); }
.${CLASS}:focus { outline: none; }
.${CLASS}:focus-visible { outline: 3px solid var(${FOCUS_RING_VARIABLE}, ${FOCUS_RING}); outline-offset: 2px; border-radius: 8px; }
`;

function useRangeStyles(): void {
  useEffect(() => {
    if (document.getElementById(CLASS)) return;
    const style = document.createElement('style');
    style.id = CLASS;
    style.textContent = CSS;
    document.head.appendChild(style);
  }, []);
}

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
  useRangeStyles();
  const { colors } = useTheme();
  const span = maximumValue - minimumValue || 1;
  const percent = ((value - minimumValue) / span) * 100;
  const look = {
    '--fill': fillColor,
    '--rest': trackColor,
    // The thumb's rim: the ground it sits on, so it reads as cut out in either theme.
    '--ring': colors.surface,
    '--pct': `${percent}%`,
  } as CSSProperties;

  return (
    <View style={[{ width: '100%', justifyContent: 'center' }, style]}>
      <input
        type="range"
        className={CLASS}
        min={minimumValue}
        max={maximumValue}
        step={step}
        value={value}
        aria-label={label}
        aria-valuetext={valueText}
        data-testid={testID}
        style={look}
        onChange={(event) => onValueChange(Number(event.currentTarget.value))}
      />
    </View>
  );
}

export default Slider;
