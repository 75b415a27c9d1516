// Native: React Native's AppState turning "active" again.
import { AppState, type AppStateStatus } from 'react-native';

import type { Foreground } from './foreground.types';

export const foreground: Foreground = {
  addReturnListener(listener) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') listener();
      last = next;
    });
    return () => subscription.remove();
  },
};

export default foreground;
