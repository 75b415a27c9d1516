// Device facts on a phone, from expo-device.
import * as Device from 'expo-device';

import type { DeviceFacts, DeviceInfo, DeviceKind } from './device.types';

export type { DeviceFacts, DeviceInfo, DeviceKind } from './device.types';

const KINDS: Partial<Record<Device.DeviceType, DeviceKind>> = {
  [Device.DeviceType.PHONE]: 'Phone',
  [Device.DeviceType.TABLET]: 'Tablet',
  [Device.DeviceType.DESKTOP]: 'Desktop',
  [Device.DeviceType.TV]: 'TV',
};

export const device: DeviceInfo = {
  getFacts(): DeviceFacts {
    return {
      isPhysicalDevice: Device.isDevice === true,
      deviceName: Device.deviceName || null,
      deviceType: (Device.deviceType != null && KINDS[Device.deviceType]) || 'Unknown',
      osName: Device.osName || null,
      osVersion: Device.osVersion || null,
    };
  },
};

export default device;
