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

/**
 * `platform` may be a factory, run on first use rather than at import: the web scheduler starts
 * its timers and catch-up delivery when created, which merely importing the module must not do.
 */
export function createSwitchableScheduler(
  platformOrFactory: NotificationScheduler | (() => NotificationScheduler),
): SwitchableScheduler {
  const createPlatform =
    typeof platformOrFactory === 'function' ? platformOrFactory : () => platformOrFactory;
  let platform: NotificationScheduler | null = null;
  let replacement: NotificationScheduler | null = null;
  // A newly put-in scheduler gets the policy in force, as the device would keep it.
  let policy: NotificationPresentationPolicy | null = null;

  const active = (): NotificationScheduler => replacement ?? (platform ??= createPlatform());

  const scheduler: NotificationScheduler = {
    setPresentationPolicy(next) {
      policy = next;
      active().setPresentationPolicy(next);
    },
    getPermissionStatus: () => active().getPermissionStatus(),
    requestPermission: () => active().requestPermission(),
    requestPermissionAtStartup: () => active().requestPermissionAtStartup(),
    getPushToken: (projectId) => active().getPushToken(projectId),
    scheduleAt: (content, date) => active().scheduleAt(content, date),
    deliverNow: (content) => active().deliverNow(content),
    listPending: () => active().listPending(),
    cancel: (identifier) => active().cancel(identifier),
    cancelAll: () => active().cancelAll(),
    addDeliveryListener: (listener) => active().addDeliveryListener(listener),
    addTapListener: (listener) => active().addTapListener(listener),
    getLastTap: () => active().getLastTap(),
    get isPhysicalDevice() {
      return active().isPhysicalDevice;
    },
    getPushProjectId: () => active().getPushProjectId(),
  };

  return {
    scheduler,
    setForTesting(next) {
      replacement = next;
      if (policy) active().setPresentationPolicy(policy);
    },
  };
}
