// Native splash screen through expo-splash-screen. Neither call may break start-up.
import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from './splash.types';

export const splash: Splash = {
  async preventAutoHide() {
    try {
      await SplashScreen.preventAutoHideAsync();
    } catch {
      // Already hidden or not available: nothing to hold.
    }
  },
  async hide() {
    try {
      await SplashScreen.hideAsync();
    } catch {
      // Already hidden: nothing to do.
    }
  },
};

export default splash;
