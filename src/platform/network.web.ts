// Browser: navigator.onLine and the window's online and offline events.
import type { Network } from './network.types';

export const network: Network = {
  isOnline() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },
  addListener(listener) {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};

export default network;
