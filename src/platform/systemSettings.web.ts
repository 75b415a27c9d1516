// Web twin: no page can open the browser's settings, so the app's own alert says where this
// site's notification permission is changed.
import { showAlert } from './alerts';
import type { SystemSettings } from './systemSettings.types';

export type { SystemSettings } from './systemSettings.types';

export const BROWSER_SETTINGS_TITLE = 'Notifications in Your Browser';
export const BROWSER_SETTINGS_MESSAGE =
  "Your browser decides whether this site may show notifications. Click the icon at the left of the address bar (a lock or a slider), open this site's settings, and set Notifications to Allow or Block. Then reload the page.";

export const systemSettings: SystemSettings = {
  async openAppSettings() {
    showAlert(BROWSER_SETTINGS_TITLE, BROWSER_SETTINGS_MESSAGE);
  },
};

export default systemSettings;
