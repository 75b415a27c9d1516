// No-op on web: browsers have no back button event to consume (BackHandler only logs an error there).
import type { BackButton } from './backButton.types';

export const backButton: BackButton = {
  addBackPressListener() {
    return () => {};
  },
};

export default backButton;
