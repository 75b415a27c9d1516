// What the notification debug screen shows, worked out apart from drawing it.
import { format } from 'date-fns/format';

import type { DeviceFacts, DeviceKind } from '@/platform/device.types';
import type { NotificationData } from '@/platform/notificationScheduler.types';

/** The push project the debug screen asks its token for. */
export const DEBUG_PUSH_PROJECT_ID = '3f6c2a9e-8d41-4b7a-9c5e-1a2b3c4d5e6f';

export const MAX_RECENT = 10;

export interface ShownDeviceFacts {
  isPhysicalDevice: boolean;
  deviceName: string;
  deviceType: DeviceKind;
  osName: string;
  osVersion: string;
}

const KINDS: readonly DeviceKind[] = ['Phone', 'Tablet', 'Desktop', 'TV'];

/** The facts with the screen's fallbacks for whatever the device does not say. */
export function shownDeviceFacts(facts: Partial<DeviceFacts> | null | undefined): ShownDeviceFacts {
  return {
    isPhysicalDevice: facts?.isPhysicalDevice === true,
    deviceName: facts?.deviceName || 'Unknown',
    deviceType:
      facts?.deviceType && KINDS.includes(facts.deviceType) ? facts.deviceType : 'Unknown',
    osName: facts?.osName || 'android',
    osVersion: facts?.osVersion || 'Unknown',
  };
}

export type RecentKind = 'received' | 'tapped';

export interface RecentNotification {
  identifier: string;
  title: string;
  body: string;
  data: NotificationData | null;
  /** When it was recorded, on the device clock. */
  at: Date;
  kind: RecentKind;
}

/** The new entry in front, then the first nine of the old list. */
export function withRecent(
  list: readonly RecentNotification[],
  entry: RecentNotification,
): RecentNotification[] {
  return [entry, ...list.slice(0, MAX_RECENT - 1)];
}

/** "Jan 5, 3:07:09 PM"; no value gives "N/A", one that is no valid date "Invalid date". */
export function formatMoment(value: Date | string | number | null | undefined): string {
  if (value === null || value === undefined) return 'N/A';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return 'Invalid date';
  return format(date, 'MMM d, h:mm:ss a');
}

/** The payload as indented JSON, or null where it has no entries (no "Data:" line then). */
export function payloadText(data: NotificationData | null | undefined): string | null {
  if (!data || Object.keys(data).length === 0) return null;
  return JSON.stringify(data, null, 2);
}

/** The failure's own message text, for the end of an alert. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}
