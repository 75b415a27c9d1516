// A URL for every screen: paths in the browser, deep links under the app's scheme on a phone.
// Paths are parsed and built here by hand (not from a path config) so that every parameter is
// checked before a screen sees it and EditTask's whole task record never lands in the URL.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { Linking } from 'react-native';

import { rememberPathForSignIn, takePathAfterSignIn } from './navigation';
import type { AppStackParamList, AuthStackParamList, RootParamList } from './routes';

/** The scheme of app.json; a phone opens orvanta://settings in the app. */
export const APP_SCHEME = 'orvanta';
export const LINK_PREFIXES = [`${APP_SCHEME}://`];

type AppRoute = keyof AppStackParamList;
type AuthRoute = keyof AuthStackParamList;

/** A route and the parameters a URL gave it. */
export interface LinkTarget {
  name: AppRoute;
  params?: Record<string, unknown>;
}

/** Ids as the app makes them (base-36 time, "-", random digits) and as the hosted store does. */
const ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
/** Minutes from a URL: a whole number of them, up to one day. */
const MAX_MINUTES = 24 * 60;

type Segment = string | { param: 'taskId' | 'scheduleId' };

interface AppPath {
  name: AppRoute;
  segments: Segment[];
}

// Fixed segments come before a parameter in the same place ("tasks/new" before "tasks/:taskId").
const APP_PATHS: AppPath[] = [
  { name: 'Dashboard', segments: [] },
  { name: 'AddTask', segments: ['tasks', 'new'] },
  { name: 'TaskDetails', segments: ['tasks', { param: 'taskId' }] },
  { name: 'EditTask', segments: ['tasks', { param: 'taskId' }, 'edit'] },
  { name: 'FreeTimeInput', segments: ['plan'] },
  { name: 'Schedules', segments: ['plan', 'options'] },
  { name: 'FocusTimer', segments: ['focus', { param: 'taskId' }] },
  { name: 'FocusSession', segments: ['session', { param: 'scheduleId' }] },
  { name: 'Settings', segments: ['settings'] },
  { name: 'ChangePassword', segments: ['settings', 'password'] },
  { name: 'NotificationDebug', segments: ['debug', 'notifications'] },
  { name: 'OnboardingQuiz', segments: ['welcome'] },
];

const AUTH_PATHS: Record<AuthRoute, string> = {
  Login: 'sign-in',
  Register: 'sign-up',
  ForgotPassword: 'reset-password',
};

/** Screens a URL opens on top of others, so going back (header or browser) has somewhere to go. */
function stackBelow(target: LinkTarget): LinkTarget[] {
  switch (target.name) {
    case 'Dashboard':
    case 'OnboardingQuiz':
      return [];
    case 'EditTask':
      return [
        { name: 'Dashboard' },
        { name: 'TaskDetails', params: { taskId: target.params?.taskId } },
      ];
    case 'Schedules':
      return [{ name: 'Dashboard' }, { name: 'FreeTimeInput' }];
    case 'ChangePassword':
      return [{ name: 'Dashboard' }, { name: 'Settings' }];
    default:
      return [{ name: 'Dashboard' }];
  }
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The query's values by name; a malformed pair is skipped, a repeated name keeps its first. */
function parseQuery(query: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const name = decodeSegment((at < 0 ? pair : pair.slice(0, at)).replace(/\+/g, ' '));
    const value = decodeSegment(at < 0 ? '' : pair.slice(at + 1).replace(/\+/g, ' '));
    if (name === null || value === null || name in values) continue;
    values[name] = value;
  }
  return values;
}

/** A whole number of minutes from 1 to a day, or undefined for anything else. */
export function parseMinutes(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,4}$/.test(text.trim())) return undefined;
  const minutes = Number(text.trim());
  return minutes >= 1 && minutes <= MAX_MINUTES ? minutes : undefined;
}

function splitPath(path: string): { segments: string[]; query: Record<string, string> } {
  const withoutHash = path.split('#')[0];
  const at = withoutHash.indexOf('?');
  const pathname = at < 0 ? withoutHash : withoutHash.slice(0, at);
  const query = at < 0 ? '' : withoutHash.slice(at + 1);
  return { segments: pathname.split('/').filter((s) => s !== ''), query: parseQuery(query) };
}

/** The signed-in route a path names, with checked parameters; null for any other path. */
export function matchAppPath(path: string): LinkTarget | null {
  const { segments, query } = splitPath(path);
  for (const candidate of APP_PATHS) {
    if (candidate.segments.length !== segments.length) continue;
    const params: Record<string, unknown> = {};
    const matches = candidate.segments.every((expected, index) => {
      if (typeof expected === 'string') return segments[index] === expected;
      const value = decodeSegment(segments[index]);
      if (value === null || !ID_PATTERN.test(value)) return false;
      params[expected.param] = value;
      return true;
    });
    if (!matches) continue;
    if (candidate.name === 'Schedules') {
      const minutes = parseMinutes(query.minutes);
      if (minutes !== undefined) params.freeTimeMinutes = minutes;
    }
    if (candidate.name === 'FocusTimer') {
      const duration = parseMinutes(query.duration);
      if (duration !== undefined) params.duration = duration;
    }
    return Object.keys(params).length > 0
      ? { name: candidate.name, params }
      : { name: candidate.name };
  }
  return null;
}

/** The sign-in screen a path names, or null. */
export function matchAuthPath(path: string): AuthRoute | null {
  const { segments } = splitPath(path);
  if (segments.length !== 1) return null;
  const found = (Object.keys(AUTH_PATHS) as AuthRoute[]).find(
    (name) => AUTH_PATHS[name] === segments[0],
  );
  return found ?? null;
}

type State = PartialState<NavigationState>;

/** The signed-in stack a URL opens: the screen with the ones it naturally sits on. */
export function appStateFor(target: LinkTarget): State {
  const routes = [...stackBelow(target), target].map((route) =>
    route.params ? { name: route.name, params: route.params } : { name: route.name },
  );
  return { index: routes.length - 1, routes } as State;
}

export function authStateFor(name: AuthRoute): State {
  const routes = name === 'Login' ? [{ name: 'Login' }] : [{ name: 'Login' }, { name }];
  return {
    index: 0,
    routes: [{ name: 'Auth', state: { index: routes.length - 1, routes } }],
  } as State;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function minutesText(value: unknown): string | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value > 0
    ? String(value)
    : undefined;
}

/** The path of one signed-in route; EditTask's task record gives only its id. */
export function pathForRoute(name: string, params?: Record<string, unknown>): string {
  const id = (value: unknown) => encodeURIComponent(text(value) ?? '');
  switch (name) {
    case 'AddTask':
      return '/tasks/new';
    case 'TaskDetails':
      return text(params?.taskId) ? `/tasks/${id(params?.taskId)}` : '/';
    case 'EditTask': {
      const task = params?.task as { id?: unknown } | undefined;
      const taskId = text(params?.taskId) ?? text(task?.id);
      return taskId ? `/tasks/${id(taskId)}/edit` : '/';
    }
    case 'FreeTimeInput':
      return '/plan';
    case 'Schedules': {
      const minutes = minutesText(params?.freeTimeMinutes);
      return minutes ? `/plan/options?minutes=${minutes}` : '/plan/options';
    }
    case 'FocusTimer': {
      if (!text(params?.taskId)) return '/';
      const duration = minutesText(params?.duration);
      const base = `/focus/${id(params?.taskId)}`;
      return duration ? `${base}?duration=${duration}` : base;
    }
    case 'FocusSession':
      return text(params?.scheduleId) ? `/session/${id(params?.scheduleId)}` : '/';
    case 'Settings':
      return '/settings';
    case 'ChangePassword':
      return '/settings/password';
    case 'NotificationDebug':
      return '/debug/notifications';
    case 'OnboardingQuiz':
      return '/welcome';
    default:
      return '/';
  }
}

type AnyState = NavigationState | State;

/** The path of the focused screen, looking into the nested sign-in flow. */
export function pathFromState(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return '/';
  if (route.name === 'Auth') {
    const nested = route.state as AnyState | undefined;
    const inner = nested?.routes[nested.index ?? nested.routes.length - 1];
    const name = (inner?.name ?? 'Login') as AuthRoute;
    return `/${AUTH_PATHS[name] ?? AUTH_PATHS.Login}`;
  }
  return pathForRoute(route.name, route.params as Record<string, unknown> | undefined);
}

export interface LinkingSession {
  signedIn: boolean;
  /**
   * Whether the signed-in stack starts on the quiz (a URL cannot skip it); asked when the stack
   * starts, since the flag may arrive after this linking was made.
   */
  startsOnQuiz: () => boolean;
  /**
   * Signed out: whether the address the sign-in screen starts on is a request to keep; false
   * right after a sign-out, when it is only the screen the user left. Default true.
   */
  keepRequestedPath?: boolean;
}

// The URL the app was opened with on a phone counts once; a later sign-in starts afresh.
let launchUrlUsed = false;

/** Only for tests: the next signed-in start reads the launch URL again. */
export function resetLaunchUrlForTesting(): void {
  launchUrlUsed = false;
}

/**
 * Linking for one navigation container, made when it is (signed in or out). Signed out, a
 * signed-in path is kept for after the sign-in and the sign-in screen is shown; signed in, an
 * unknown path, or a sign-in path, shows the dashboard.
 */
export function createLinking({
  signedIn,
  startsOnQuiz,
  keepRequestedPath = true,
}: LinkingSession): LinkingOptions<RootParamList> {
  // The first state asked for is where this container starts; later ones are the browser's back
  // and forward buttons or links opened while the app runs.
  let started = false;

  const getStateFromPath = (path: string) => {
    const starting = !started;
    started = true;
    if (!signedIn) {
      const auth = matchAuthPath(path);
      if (auth) return authStateFor(auth);
      const wanted = matchAppPath(path);
      const worthKeeping =
        wanted && wanted.name !== 'Dashboard' && wanted.name !== 'OnboardingQuiz';
      if (worthKeeping && (keepRequestedPath || !starting)) rememberPathForSignIn(path);
      return authStateFor('Login');
    }
    if (starting) {
      const remembered = takePathAfterSignIn();
      if (startsOnQuiz()) return appStateFor({ name: 'OnboardingQuiz' });
      if (remembered) path = remembered;
    }
    return appStateFor(matchAppPath(path) ?? { name: 'Dashboard' });
  };

  const initialUrl = async (): Promise<string | null> => {
    if (signedIn && !startsOnQuiz()) {
      const remembered = takePathAfterSignIn();
      if (remembered) return `${APP_SCHEME}://${remembered.replace(/^\/+/, '')}`;
    }
    if (launchUrlUsed) return null;
    launchUrlUsed = true;
    return Linking.getInitialURL();
  };

  return {
    prefixes: LINK_PREFIXES,
    // getStateFromPath's typed form wants the config's own state type; ours is the same shape.
    getStateFromPath: getStateFromPath as LinkingOptions<RootParamList>['getStateFromPath'],
    getPathFromState: (state) => pathFromState(state as AnyState),
    // Phones only: the browser's own address is read instead.
    async getInitialURL() {
      const url = await initialUrl();
      // Without a URL the navigator starts on its first route and no state is asked for.
      if (!url) started = true;
      return url;
    },
  };
}
