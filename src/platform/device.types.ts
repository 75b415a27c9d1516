// Facts of the device the app runs on, as the notification debug screen shows them.

export type DeviceKind = 'Phone' | 'Tablet' | 'Desktop' | 'TV' | 'Unknown';

export interface DeviceFacts {
  /** False on an emulator or simulator, and in a browser. */
  isPhysicalDevice: boolean;
  /** Null where the device gives none. */
  deviceName: string | null;
  deviceType: DeviceKind;
  /** Null where the device gives none. */
  osName: string | null;
  osVersion: string | null;
}

export interface DeviceInfo {
  getFacts(): DeviceFacts;
}
