// Node has no device notification scheduler. The benchmarks load the stores, which import the
// notification service, so this inert stand-in takes the platform module's place there; a
// benchmark that needs notifications installs the in-memory fake behind it.
import type { NotificationScheduler } from '@/platform/notificationScheduler.types';
import { createSwitchableScheduler } from '@/platform/notificationSchedulerSwitch';

function unavailable(): Promise<never> {
  return Promise.reject(new Error('No device notification scheduler under Node'));
}

const nodeScheduler: NotificationScheduler = {
  setPresentationPolicy: () => undefined,
  getPermissionStatus: unavailable,
  requestPermission: unavailable,
  requestPermissionAtStartup: unavailable,
  getPushToken: unavailable,
  scheduleAt: unavailable,
  deliverNow: unavailable,
  listPending: unavailable,
  cancel: unavailable,
  cancelAll: unavailable,
  addDeliveryListener: () => ({ remove: () => undefined }),
  addTapListener: () => ({ remove: () => undefined }),
  getLastTap: () => Promise.resolve(null),
  isPhysicalDevice: false,
  getPushProjectId: () => null,
};

const shared = createSwitchableScheduler(() => nodeScheduler);

export const notificationScheduler: NotificationScheduler = shared.scheduler;
export const setNotificationSchedulerForTesting = shared.setForTesting;
export default notificationScheduler;
