// No-op on a phone: the app ships through the stores, with no offline copy of its own to update.
import type { AppUpdates } from './appUpdates.types';

export const appUpdates: AppUpdates = {
  start() {},
  onUpdateReady() {
    return () => undefined;
  },
  reloadToUpdate() {},
};

export default appUpdates;
