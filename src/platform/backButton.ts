// Android hardware back button through React Native's BackHandler (iOS never calls it).
import { BackHandler } from 'react-native';

import type { BackButton } from './backButton.types';

export const backButton: BackButton = {
  addBackPressListener(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};

export default backButton;
