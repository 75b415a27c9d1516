// The foreground presentation policy, installed here alone, once, as the root loads: a
// notification delivered while the app is open is shown as an alert and a banner, listed, plays
// its sound and sets the badge.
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
