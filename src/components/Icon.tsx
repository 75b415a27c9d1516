// A decorative glyph: hidden from screen readers, which read the control's own name instead.
// The single icon set we use: importing the package root would bundle every set's glyph map.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { useTheme } from '@/theme';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Every glyph the app draws. Exported builds ship these and no others (scripts/icons.js cuts the
 * glyph map and the font to this list); a name missing here does not type-check.
 */
export const ICON_NAMES = [
  'add',
  'add-circle',
  'alert-circle-outline',
  'arrow-back',
  'arrow-forward',
  'barbell',
  'book',
  'briefcase',
  'bulb-outline',
  'calendar',
  'calendar-outline',
  'cart',
  'cash',
  'checkbox',
  'checkmark',
  'checkmark-circle',
  'chevron-down',
  'chevron-forward',
  'chevron-up',
  'close',
  'create-outline',
  'download-outline',
  'eye-off-outline',
  'eye-outline',
  'fitness',
  'home',
  'hourglass',
  'hourglass-outline',
  'information-circle-outline',
  'list',
  'lock-closed-outline',
  'log-out-outline',
  'mail-outline',
  'moon-outline',
  'notifications-outline',
  'pause',
  'people',
  'person',
  'person-outline',
  'phone-portrait-outline',
  'play',
  'play-circle',
  'play-skip-forward',
  'pricetag-outline',
  'push-outline',
  'refresh',
  'refresh-outline',
  'remove',
  'repeat',
  'settings-outline',
  'share-outline',
  'square-outline',
  'star',
  'star-outline',
  'sunny',
  'sunny-outline',
  'sync',
  'time',
  'time-outline',
  'timer-outline',
  'trash-outline',
  'trending-up',
  'volume-high-outline',
  'warning-outline',
  'water',
] as const satisfies readonly IoniconName[];

export type IconName = (typeof ICON_NAMES)[number];

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

export function Icon({ name, size = 20, color, style, testID }: IconProps) {
  const { colors } = useTheme();
  return (
    <Ionicons
      name={name}
      size={size}
      color={color ?? colors.text}
      style={style}
      testID={testID}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
