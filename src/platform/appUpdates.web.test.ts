import { captureLogs } from '@/testing/logCapture';

import { createAppUpdates, type AppUpdatesEnvironment } from './appUpdates.web';

type Listener = () => void;

function fakeWorkbox({ registerFails = false } = {}) {
  const listeners = new Map<string, Listener[]>();
  const workbox = {
    addEventListener: jest.fn((type: string, listener: Listener) => {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    }),
    register: jest.fn(async () => {
      if (registerFails) throw new TypeError('A bad HTTP response code (404) was received');
      return undefined;
    }),
    messageSkipWaiting: jest.fn(),
  };
  const fire = (type: string) => (listeners.get(type) ?? []).forEach((listener) => listener());
  return { workbox, fire };
}

function environment(
  overrides: Partial<AppUpdatesEnvironment> = {},
  fake = fakeWorkbox(),
): { env: AppUpdatesEnvironment; fake: ReturnType<typeof fakeWorkbox>; reload: jest.Mock } {
  const reload = jest.fn();
  const env: AppUpdatesEnvironment = {
    production: true,
    supported: true,
    pageLoaded: async () => undefined,
    loadWorkbox: jest.fn(async () => fake.workbox as never),
    reload,
    ...overrides,
  };
  return { env, fake, reload };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe('registering the offline copy', () => {
  it.each([
    ['the development server', { production: false }],
    ['a browser without service workers', { supported: false }],
  ])('%s registers nothing', async (_case, overrides) => {
    const { env } = environment(overrides);
    createAppUpdates(env).start();
    await settle();
    expect(env.loadWorkbox).not.toHaveBeenCalled();
  });

  it('waits for the page to load before it fetches the worker code', async () => {
    let loaded: () => void = () => undefined;
    const { env, fake } = environment({
      pageLoaded: () => new Promise<void>((resolve) => (loaded = resolve)),
    });
    createAppUpdates(env).start();
    await settle();
    expect(env.loadWorkbox).not.toHaveBeenCalled();
    loaded();
    await settle();
    expect(fake.workbox.register).toHaveBeenCalledTimes(1);
  });

  it('an exported build registers once, however often it is started', async () => {
    const { env, fake } = environment();
    const updates = createAppUpdates(env);
    updates.start();
    updates.start();
    await settle();
    expect(fake.workbox.register).toHaveBeenCalledTimes(1);
    expect(logs.entries).toEqual([]);
  });

  it.each([
    ['a build without the worker file', environment({}, fakeWorkbox({ registerFails: true }))],
    [
      'workbox-window failing to load',
      environment({ loadWorkbox: () => Promise.reject(new Error('chunk failed')) }),
    ],
  ])('%s is logged as a warning, never thrown', async (_case, { env }) => {
    expect(() => createAppUpdates(env).start()).not.toThrow();
    await settle();
    expect(logs.messages('warn')).toEqual(['Could not register the service worker:']);
  });
});

describe('a new version', () => {
  it('waits and is announced, also to a listener that comes later', async () => {
    const { env, fake, reload } = environment();
    const updates = createAppUpdates(env);
    const early = jest.fn();
    updates.onUpdateReady(early);
    updates.start();
    await settle();
    expect(early).not.toHaveBeenCalled();

    fake.fire('waiting');
    expect(early).toHaveBeenCalledTimes(1);
    const late = jest.fn();
    updates.onUpdateReady(late);
    expect(late).toHaveBeenCalledTimes(1);
    // Nothing moves until the user asks.
    expect(fake.workbox.messageSkipWaiting).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('reload asks the waiting version to take over, then reloads once it has', async () => {
    const { env, fake, reload } = environment();
    const updates = createAppUpdates(env);
    updates.start();
    await settle();
    fake.fire('waiting');

    updates.reloadToUpdate();
    expect(fake.workbox.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    fake.fire('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a listener that stopped listening is not called', async () => {
    const { env, fake } = environment();
    const updates = createAppUpdates(env);
    const listener = jest.fn();
    const stop = updates.onUpdateReady(listener);
    updates.start();
    await settle();
    stop();
    fake.fire('waiting');
    expect(listener).not.toHaveBeenCalled();
  });
});
