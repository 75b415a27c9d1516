// The signed-in side's code (one chunk on the web, src/app/signedInScreens.ts), and what a
// signed-in start prepares once it is here.
import { openNotificationRoute } from './navigation';

type SignedInCode = typeof import('./signedInScreens');

let loading: Promise<SignedInCode> | null = null;

/**
 * The chunk, fetched once for every screen that asks (a failed fetch is tried again next time).
 * The dashboard's reminders offer finds out now whether it is due, so the dashboard draws in its
 * final layout at once.
 */
export function loadSignedInCode(): Promise<SignedInCode> {
  loading ??= import('./signedInScreens').then(
    (screens) => {
      screens.prepareRemindersOffer();
      return screens;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * Starts the notification manager for the user signed in now, once the signed-in code is here;
 * returns its stop. A chunk that cannot be fetched starts nothing: the screens say it failed.
 */
export function startNotificationManager(userId: string | null): () => void {
  let stopped = false;
  let stop: (() => void) | undefined;
  loadSignedInCode().then(
    (code) => {
      if (!stopped) stop = code.notificationManagerService.start(userId, openNotificationRoute);
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

/** How long a signed-in start waits for the dashboard's first reads before it draws anyway. */
export const DASHBOARD_READS_WAIT_MS = 1000;

/**
 * The dashboard's first reads, once the signed-in code is here, so a start that opens on the
 * dashboard draws it whole. Resolves once they have answered, or after a short wait; never
 * rejects (the screens report their own failures).
 */
export function prepareDashboard(userId: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, DASHBOARD_READS_WAIT_MS);
  });
  const reads = loadSignedInCode().then((screens) => screens.prepareDashboard(userId));
  return Promise.race([reads, waited])
    .catch(() => undefined)
    .finally(() => clearTimeout(timer));
}
