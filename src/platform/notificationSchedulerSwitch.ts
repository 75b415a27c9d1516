// The shared scheduler instance forwards to the platform scheduler, or to the one a test put in
// its place, so that the service, the manager and the debug screen all reach the same scheduler
// without each of them taking it as a parameter.
import type {
  NotificationPresentationPolicy,
  NotificationScheduler,
} from './notificationScheduler.types';

export interface SwitchableScheduler {
  scheduler: NotificationScheduler;
  /** Routes every call to `replacement`; null goes back to the platform scheduler. */
  setForTesting(replacement: NotificationScheduler | null): void;
}

export function createSwitchableScheduler(platform: NotificationScheduler): SwitchableScheduler {
  let current = platform;
  // A newly put-in scheduler gets the policy in force, as the device would keep it.
  let policy: NotificationPresentationPolicy | null = null;

  const scheduler: NotificationScheduler = {
    setPresentationPolicy(next) {
      policy = next;
      current.setPresentationPolicy(next);
    },
    getPermissionStatus: () => current.getPermissionStatus(),
    requestPermission: () => current.requestPermission(),
    getPushToken: (projectId) => current.getPushToken(projectId),
    scheduleAt: (content, date) => current.scheduleAt(content, date),
    deliverNow: (content) => current.deliverNow(content),
    listPending: () => current.listPending(),
    cancel: (identifier) => current.cancel(identifier),
    cancelAll: () => current.cancelAll(),
    addDeliveryListener: (listener) => current.addDeliveryListener(listener),
    addTapListener: (listener) => current.addTapListener(listener),
    getLastTap: () => current.getLastTap(),
    get isPhysicalDevice() {
      return current.isPhysicalDevice;
    },
    getPushProjectId: () => current.getPushProjectId(),
  };

  return {
    scheduler,
    setForTesting(replacement) {
      current = replacement ?? platform;
      if (policy) current.setPresentationPolicy(policy);
    },
  };
}
