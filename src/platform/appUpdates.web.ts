// Web twin: the service worker generated at export time (scripts/build-web.js) keeps the app for
// offline use. It is registered in exported builds only (the development server has none), after
// the page has loaded, through workbox-window in a chunk of its own. A new version waits until
// the user asks for it: never a swap under someone's focus session.
import type { Workbox } from 'workbox-window';

import { log } from './log';
import type { AppUpdates } from './appUpdates.types';

export const SERVICE_WORKER_URL = '/sw.js';

export interface AppUpdatesEnvironment {
  /** Whether this is an exported build (the development server never registers a worker). */
  production: boolean;
  /** Whether the browser has service workers at all. */
  supported: boolean;
  /** Resolves once the page has loaded, so the worker's code and precache wait for start-up. */
  pageLoaded(): Promise<void>;
  loadWorkbox(): Promise<Pick<Workbox, 'addEventListener' | 'register' | 'messageSkipWaiting'>>;
  reload(): void;
}

function browserEnvironment(): AppUpdatesEnvironment {
  return {
    production: !__DEV__,
    supported: typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    pageLoaded: () =>
      document.readyState === 'complete'
        ? Promise.resolve()
        : new Promise((resolve) =>
            window.addEventListener('load', () => resolve(), { once: true }),
          ),
    loadWorkbox: () =>
      import('workbox-window').then(({ Workbox }) => new Workbox(SERVICE_WORKER_URL)),
    reload: () => window.location.reload(),
  };
}

export function createAppUpdates(env: AppUpdatesEnvironment = browserEnvironment()): AppUpdates {
  const listeners = new Set<() => void>();
  let waiting = false;
  let workbox: Awaited<ReturnType<AppUpdatesEnvironment['loadWorkbox']>> | null = null;
  let started = false;

  const announce = () => {
    waiting = true;
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch (error) {
        log.error('Error in update listener:', error);
      }
    }
  };

  return {
    start() {
      if (started || !env.production || !env.supported) return;
      started = true;
      env
        .pageLoaded()
        .then(() => env.loadWorkbox())
        .then(async (wb) => {
          workbox = wb;
          wb.addEventListener('waiting', announce);
          // Rejects where the build has no worker (a plain `expo export`) or the browser refuses
          // it (private windows, blocked storage).
          await wb.register();
        })
        .catch((error: unknown) => log.warn('Could not register the service worker:', error));
    },
    onUpdateReady(listener) {
      listeners.add(listener);
      if (waiting) listener();
      return () => void listeners.delete(listener);
    },
    reloadToUpdate() {
      const wb = workbox;
      if (!wb || !waiting) {
        env.reload();
        return;
      }
      // Reload once the new version has taken the page over, so no page runs on two versions.
      wb.addEventListener('controlling', () => env.reload());
      wb.messageSkipWaiting();
    },
  };
}

export const appUpdates: AppUpdates = createAppUpdates();

export default appUpdates;
