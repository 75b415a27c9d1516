// A URL for every screen: paths in the browser, deep links under the app's scheme on a phone.
// React Navigation reads and writes the paths from `linkingConfig`, whose id patterns refuse
// anything that is not an id before a screen sees it. The code around it checks the query,
// opens a screen on the stack it naturally sits on and keeps a path for after sign-in.
import {
  getPathFromState as pathFromConfig,
  getStateFromPath as stateFromConfig,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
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
const ID = '([A-Za-z0-9_-]{1,128})';
/** Minutes from a URL: a whole number of them, up to one day. */
const MAX_MINUTES = 24 * 60;

const AUTH_SCREENS: Record<AuthRoute, string> = {
  Login: 'sign-in',
  Register: 'sign-up',
  ForgotPassword: 'reset-password',
};

export const linkingConfig: NonNullable<LinkingOptions<RootParamList>['config']> = {
  screens: {
    Dashboard: '',
    AddTask: 'tasks/new',
    TaskDetails: `tasks/:taskId${ID}`,
    EditTask: `tasks/:taskId${ID}/edit`,
    FreeTimeInput: 'plan',
    Schedules: 'plan/options',
    FocusTimer: `focus/:taskId${ID}`,
    FocusSession: `session/:scheduleId${ID}`,
    Today: 'today',
    Settings: 'settings',
    ChangePassword: 'settings/password',
    NotificationDebug: 'debug/notifications',
    OnboardingQuiz: 'welcome',
    Auth: { screens: AUTH_SCREENS },
  },
};

/** The one id each screen's path needs; a route without it has no path of its own. */
const PATH_PARAM: Partial<Record<AppRoute, 'taskId' | 'scheduleId'>> = {
  TaskDetails: 'taskId',
  EditTask: 'taskId',
  FocusTimer: 'taskId',
  FocusSession: 'scheduleId',
};

/** Query values each screen reads, by their name in the URL and in the route's params. */
const QUERY_PARAMS: Partial<Record<AppRoute, Record<string, string>>> = {
  Schedules: { minutes: 'freeTimeMinutes' },
  FocusTimer: { duration: 'duration' },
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

function splitPath(path: string): { pathname: string; query: Record<string, string> } {
  const withoutHash = path.split('#')[0];
  const at = withoutHash.indexOf('?');
  return {
    pathname: at < 0 ? withoutHash : withoutHash.slice(0, at),
    query: at < 0 ? {} : parseQuery(withoutHash.slice(at + 1)),
  };
}

type State = PartialState<NavigationState>;
type Route = State['routes'][number];

function focusedRoute(state: State | undefined): Route | undefined {
  return state?.routes[state.index ?? state.routes.length - 1];
}

// The start's usual address: answered without the config, whose matchers take a while to build.
const isRootPath = (pathname: string) => pathname === '' || pathname === '/';

/** The signed-in route a path names, with checked parameters; null for any other path. */
export function matchAppPath(path: string): LinkTarget | null {
  const { pathname, query } = splitPath(path);
  if (isRootPath(pathname)) return { name: 'Dashboard' };
  const route = focusedRoute(stateFromConfig(pathname, linkingConfig) as State | undefined);
  if (!route || route.name === 'Auth') return null;
  const name = route.name as AppRoute;
  const params: Record<string, unknown> = {};
  const id = PATH_PARAM[name];
  if (id) params[id] = (route.params as Record<string, unknown>)[id];
  for (const [inUrl, inRoute] of Object.entries(QUERY_PARAMS[name] ?? {})) {
    const minutes = parseMinutes(query[inUrl]);
    if (minutes !== undefined) params[inRoute] = minutes;
  }
  return Object.keys(params).length > 0 ? { name, params } : { name };
}

/** The sign-in screen a path names, or null. */
export function matchAuthPath(path: string): AuthRoute | null {
  const { pathname } = splitPath(path);
  if (isRootPath(pathname)) return null;
  const route = focusedRoute(stateFromConfig(pathname, linkingConfig) as State);
  if (route?.name !== 'Auth') return null;
  return (focusedRoute(route.state as State)?.name as AuthRoute | undefined) ?? null;
}

/** The signed-in stack a URL opens: the screen with the ones it naturally sits on. */
export function appStateFor(target: LinkTarget): State {
  const routes = [...stackBelow(target), target].map((route) =>
    route.params ? { name: route.name, params: route.params } : { name: route.name },
  );
  return { index: routes.length - 1, routes } as State;
}

/** The sign-in flow's stack (the signed-out container's own navigator) showing `name`. */
export function authStateFor(name: AuthRoute): State {
  const routes = name === 'Login' ? [{ name: 'Login' }] : [{ name: 'Login' }, { name }];
  return { index: routes.length - 1, routes } as State;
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
  if (!(name in linkingConfig.screens!) || name === 'Auth') return '/';
  const route = name as AppRoute;
  const pathParams: Record<string, string> = {};
  const id = PATH_PARAM[route];
  if (id) {
    const task = params?.task as { id?: unknown } | undefined;
    const value = text(params?.[id]) ?? (route === 'EditTask' ? text(task?.id) : undefined);
    if (!value) return '/';
    pathParams[id] = value;
  }
  // A path without parameters is its pattern as it stands.
  const pattern = linkingConfig.screens![route];
  const base =
    !id && typeof pattern === 'string'
      ? `/${pattern}`
      : pathFromConfig({ routes: [{ name: route, params: pathParams }] }, linkingConfig);
  const query = Object.entries(QUERY_PARAMS[route] ?? {})
    .map(([inUrl, inRoute]) => [inUrl, minutesText(params?.[inRoute])])
    .filter(([, value]) => value !== undefined)
    .map(([inUrl, value]) => `${inUrl}=${value}`);
  return query.length > 0 ? `${base}?${query.join('&')}` : base;
}

type AnyState = NavigationState | State;

/** The path of the focused screen, signed in or in the sign-in flow. */
export function pathFromState(state: AnyState): string {
  let route = focusedRoute(state as State);
  if (!route) return '/';
  // A state written with the flow nested under one route, as links and tests may give it.
  if (route.name === 'Auth') route = focusedRoute(route.state as State) ?? { name: 'Login' };
  if (route.name in AUTH_SCREENS) return `/${AUTH_SCREENS[route.name as AuthRoute]}`;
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
