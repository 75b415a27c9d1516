// The foreground presentation policy that stays in force while the app runs: a notification
// delivered while it is open is shown as an alert and a banner, listed, plays its sound and sets
// the badge. The notification service installs a policy of its own when it is created; this one
// replaces it, at start and again when the signed-in code (where the service lives) arrives.
import { notificationScheduler } from '@/platform/notificationScheduler';

export function installRootPresentationPolicy(): void {
  notificationScheduler.setPresentationPolicy({
    showAlert: true,
    playSound: true,
    setBadge: true,
    showBanner: true,
    showList: true,
  });
}
