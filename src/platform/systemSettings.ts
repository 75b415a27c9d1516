// On a phone: the system's own settings page for this app.
import { Linking } from 'react-native';

import type { SystemSettings } from './systemSettings.types';

export type { SystemSettings } from './systemSettings.types';

export const systemSettings: SystemSettings = {
  openAppSettings: () => Linking.openSettings(),
};

export default systemSettings;
