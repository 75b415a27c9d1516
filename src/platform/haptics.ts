// Native haptics through expo-haptics.
import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './haptics.types';

export type { Haptics } from './haptics.types';

export const haptics: Haptics = {
  light: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light),
  medium: () => ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium),
  success: () => ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Success),
  error: () => ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Error),
};

export default haptics;
