import * as fs from 'node:fs';
import * as path from 'node:path';

import {
  APP_SCHEME,
  appStateFor,
  createLinking,
  matchAppPath,
  matchAuthPath,
  parseMinutes,
  pathFromState,
  pathForRoute,
} from './linking';
import { clearPendingRoute, rememberPathForSignIn, takePathAfterSignIn } from './navigation';

afterEach(() => {
  clearPendingRoute();
});

describe('paths of the signed-in routes', () => {
  it.each([
    ['/', { name: 'Dashboard' }],
    ['', { name: 'Dashboard' }],
    ['/tasks/new', { name: 'AddTask' }],
    ['/tasks/abc-123', { name: 'TaskDetails', params: { taskId: 'abc-123' } }],
    ['/tasks/abc-123/', { name: 'TaskDetails', params: { taskId: 'abc-123' } }],
    ['/tasks/abc-123/edit', { name: 'EditTask', params: { taskId: 'abc-123' } }],
    ['/plan', { name: 'FreeTimeInput' }],
    ['/plan/options?minutes=60', { name: 'Schedules', params: { freeTimeMinutes: 60 } }],
    ['/plan/options', { name: 'Schedules' }],
    ['/focus/t1?duration=25', { name: 'FocusTimer', params: { taskId: 't1', duration: 25 } }],
    ['/focus/t1', { name: 'FocusTimer', params: { taskId: 't1' } }],
    ['/session/s-9', { name: 'FocusSession', params: { scheduleId: 's-9' } }],
    ['/settings', { name: 'Settings' }],
    ['/settings/password', { name: 'ChangePassword' }],
    ['/debug/notifications', { name: 'NotificationDebug' }],
    ['/welcome', { name: 'OnboardingQuiz' }],
    // A phone's deep link reaches the parser without its leading slash.
    ['settings', { name: 'Settings' }],
    ['tasks/abc?x=1#top', { name: 'TaskDetails', params: { taskId: 'abc' } }],
  ])('%j opens %j', (url, expected) => {
    expect(matchAppPath(url)).toEqual(expected);
  });

  it.each([
    '/nowhere',
    '/tasks',
    '/tasks/abc/delete',
    '/settings/password/more',
    // Ids that could reach another document path, or that are not ids at all.
    '/tasks/a%2Fb',
    '/tasks/..',
    '/tasks/%E0%A4%A',
    '/tasks/a%20b',
    `/tasks/${'x'.repeat(129)}`,
    '/session/%00',
  ])('%j names no screen', (url) => {
    expect(matchAppPath(url)).toBeNull();
  });

  it.each([
    ['60', 60],
    [' 15 ', 15],
    ['1', 1],
    ['1440', 1440],
    ['0', undefined],
    ['1441', undefined],
    ['-5', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['abc', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
    [undefined, undefined],
  ])('minutes %j read as %j', (text, expected) => {
    expect(parseMinutes(text)).toBe(expected);
  });

  it('drops odd query values and keeps the screen', () => {
    expect(matchAppPath('/plan/options?minutes=lots')).toEqual({ name: 'Schedules' });
    expect(matchAppPath('/focus/t1?duration=-3&duration=20')).toEqual({
      name: 'FocusTimer',
      params: { taskId: 't1' },
    });
    expect(matchAppPath('/plan/options?%E0=1&minutes=%E0%A4%A')).toEqual({ name: 'Schedules' });
  });
});

describe('building a path from a route', () => {
  const task = { id: 'task-42', title: 'Write report', description: 'secret notes' };

  it.each([
    ['Dashboard', undefined, '/'],
    ['AddTask', undefined, '/tasks/new'],
    ['TaskDetails', { taskId: 'task-42' }, '/tasks/task-42'],
    ['TaskDetails', {}, '/'],
    ['EditTask', { task }, '/tasks/task-42/edit'],
    ['EditTask', { taskId: 'task-42' }, '/tasks/task-42/edit'],
    ['EditTask', undefined, '/'],
    ['FreeTimeInput', undefined, '/plan'],
    ['Schedules', { freeTimeMinutes: 90 }, '/plan/options?minutes=90'],
    ['Schedules', { freeTimeMinutes: 0 }, '/plan/options'],
    ['Schedules', undefined, '/plan/options'],
    ['FocusTimer', { taskId: 'task-42', duration: 25 }, '/focus/task-42?duration=25'],
    ['FocusTimer', { taskId: 'task-42' }, '/focus/task-42'],
    ['FocusSession', { scheduleId: 'opt-1' }, '/session/opt-1'],
    ['Settings', undefined, '/settings'],
    ['ChangePassword', undefined, '/settings/password'],
    ['NotificationDebug', undefined, '/debug/notifications'],
    ['OnboardingQuiz', undefined, '/welcome'],
    ['SomethingElse', undefined, '/'],
  ])('%s %j is at %j', (name, params, expected) => {
    expect(pathForRoute(name, params)).toBe(expected);
  });

  it('never writes the task record into the URL', () => {
    const url = pathForRoute('EditTask', { task });
    expect(url).not.toContain('secret');
    expect(url).not.toContain('Write');
  });

  it('escapes an id so it stays one segment', () => {
    expect(pathForRoute('TaskDetails', { taskId: 'a/b?c' })).toBe('/tasks/a%2Fb%3Fc');
  });

  it.each([
    ['Login', '/sign-in'],
    ['Register', '/sign-up'],
    ['ForgotPassword', '/reset-password'],
  ])('the sign-in flow on %s is at %s and back', (name, url) => {
    const flow = { index: 1, routes: [{ name: 'Login' }, { name }] };
    expect(pathFromState(flow as never)).toBe(url);
    // Nested under one route, as a state written by hand may have it.
    expect(pathFromState({ index: 0, routes: [{ name: 'Auth', state: flow }] } as never)).toBe(url);
    expect(matchAuthPath(url)).toBe(name);
  });

  it('reads the focused route of a stack', () => {
    const state = appStateFor({ name: 'EditTask', params: { taskId: 'x1' } });
    expect(state.routes.map((r) => r.name)).toEqual(['Dashboard', 'TaskDetails', 'EditTask']);
    expect(state.routes[1].params).toEqual({ taskId: 'x1' });
    expect(pathFromState(state)).toBe('/tasks/x1/edit');
  });

  it.each([
    '/',
    '/tasks/new',
    '/tasks/k1',
    '/tasks/k1/edit',
    '/plan',
    '/plan/options?minutes=45',
    '/focus/k1?duration=30',
    '/session/s1',
    '/settings',
    '/settings/password',
    '/debug/notifications',
  ])('%s survives a round trip', (url) => {
    const target = matchAppPath(url)!;
    expect(pathFromState(appStateFor(target))).toBe(url);
  });
});

describe('linking as the session stands', () => {
  const stateOf = (linking: ReturnType<typeof createLinking>, url: string) =>
    linking.getStateFromPath!(url, undefined) as ReturnType<typeof appStateFor>;
  const routeNames = (state: ReturnType<typeof appStateFor>) => state.routes.map((r) => r.name);
  // Signed out, the sign-in flow's stack is the container's own navigator.
  const authRoutes = routeNames;

  it('signed out, a signed-in path shows sign-in and is kept for after it', () => {
    const signedOut = createLinking({ signedIn: false, startsOnQuiz: () => false });
    const state = stateOf(signedOut, '/tasks/k1/edit');
    expect(authRoutes(state)).toEqual(['Login']);

    const signedIn = createLinking({ signedIn: true, startsOnQuiz: () => false });
    // The sign-in screen's own path is where the browser stands when the stack starts.
    const start = stateOf(signedIn, '/sign-in');
    expect(routeNames(start)).toEqual(['Dashboard', 'TaskDetails', 'EditTask']);
    // Only once: the next sign-in starts on the dashboard.
    expect(routeNames(stateOf(signedIn, '/sign-in'))).toEqual(['Dashboard']);
  });

  it.each([
    ['/', null],
    ['/nowhere', null],
    ['/welcome', null],
    ['/sign-up', null],
    ['/settings', '/settings'],
  ])('signed out at %s remembers %j', (url, remembered) => {
    stateOf(createLinking({ signedIn: false, startsOnQuiz: () => false }), url);
    expect(takePathAfterSignIn()).toBe(remembered);
  });

  it.each([
    ['/sign-in', ['Login']],
    ['/sign-up', ['Login', 'Register']],
    ['/reset-password', ['Login', 'ForgotPassword']],
    ['/nowhere', ['Login']],
  ])('signed out at %s shows %j', (url, expected) => {
    expect(
      authRoutes(stateOf(createLinking({ signedIn: false, startsOnQuiz: () => false }), url)),
    ).toEqual(expected);
  });

  it.each([
    ['/nowhere', ['Dashboard']],
    ['/sign-in', ['Dashboard']],
    ['/tasks/a%2Fb', ['Dashboard']],
    ['/settings/password', ['Dashboard', 'Settings', 'ChangePassword']],
    ['/plan/options?minutes=30', ['Dashboard', 'FreeTimeInput', 'Schedules']],
  ])('signed in at %s shows %j', (url, expected) => {
    expect(
      routeNames(stateOf(createLinking({ signedIn: true, startsOnQuiz: () => false }), url)),
    ).toEqual(expected);
  });

  it('a user still to take the quiz starts on it whatever the URL, and loses the kept path', () => {
    rememberPathForSignIn('/settings');
    const state = stateOf(createLinking({ signedIn: true, startsOnQuiz: () => true }), '/settings');
    expect(routeNames(state)).toEqual(['OnboardingQuiz']);
    expect(takePathAfterSignIn()).toBeNull();
  });

  it('right after a sign-out the address left behind is no request', () => {
    const afterSignOut = createLinking({
      signedIn: false,
      startsOnQuiz: () => false,
      keepRequestedPath: false,
    });
    expect(authRoutes(stateOf(afterSignOut, '/settings'))).toEqual(['Login']);
    expect(takePathAfterSignIn()).toBeNull();
  });

  it('sign-out forgets a kept path', () => {
    rememberPathForSignIn('/settings');
    clearPendingRoute();
    expect(takePathAfterSignIn()).toBeNull();
  });

  it('on a phone the kept path becomes the first deep link after sign-in', async () => {
    rememberPathForSignIn('/tasks/k1');
    const url = await createLinking({ signedIn: true, startsOnQuiz: () => false }).getInitialURL!();
    expect(url).toBe(`${APP_SCHEME}://tasks/k1`);
  });

  it("the scheme is the one in the app's configuration", () => {
    const appJson = JSON.parse(
      fs.readFileSync(path.join(__dirname, '..', '..', 'app.json'), 'utf8'),
    ) as { expo: { scheme: string } };
    expect(appJson.expo.scheme).toBe(APP_SCHEME);
    expect(createLinking({ signedIn: true, startsOnQuiz: () => false }).prefixes).toEqual([
      `${APP_SCHEME}://`,
    ]);
  });
});
