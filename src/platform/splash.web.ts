// No-op on web: the browser has no splash screen; the loading screen covers start-up.
import type { Splash } from './splash.types';

export const splash: Splash = {
  async preventAutoHide() {},
  async hide() {},
};

export default splash;
