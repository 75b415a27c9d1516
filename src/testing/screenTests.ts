// The fresh start each screen test gets: a new local backend, emptied alert, haptic and calendar
// file fakes and captured log lines; afterwards the capture stops and every jest.spyOn is undone.
import type { LocalBackend } from '@/backend/local';

import { installTestBackend } from './backend';
import { fakeAlerts } from './fakeAlerts';
import { fakeCalendarFile } from './fakeCalendarFile';
import { fakeHaptics } from './fakeHaptics';
import { captureLogs } from './logCapture';

export interface ScreenTestEnvironment {
  /** The current test's backend. */
  backend: LocalBackend;
  /** The current test's log lines. */
  logs: ReturnType<typeof captureLogs>;
}

export interface ScreenTestOptions {
  /**
   * Runs once the backend is installed, before the fakes are emptied and logs captured; a promise
   * it returns is awaited.
   */
  prepare?: (backend: LocalBackend) => unknown;
}

/**
 * Registers the beforeEach/afterEach pair; call once at the top of a test file. The returned
 * object's fields are replaced before each test, so read them inside the test, not at load time.
 */
export function setUpScreenTests(options: ScreenTestOptions = {}): ScreenTestEnvironment {
  const environment = {} as ScreenTestEnvironment;

  beforeEach(async () => {
    environment.backend = await installTestBackend();
    await options.prepare?.(environment.backend);
    fakeAlerts.reset();
    fakeHaptics.reset();
    fakeCalendarFile.reset();
    environment.logs = captureLogs();
  });

  afterEach(() => {
    environment.logs.restore();
    jest.restoreAllMocks();
  });

  return environment;
}
