// Browser: the page becoming visible again (a hidden tab's timers are throttled or stopped).
import type { Foreground } from './foreground.types';

export const foreground: Foreground = {
  addReturnListener(listener) {
    if (typeof document === 'undefined') return () => {};
    const handle = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handle);
    return () => document.removeEventListener('visibilitychange', handle);
  },
};

export default foreground;
