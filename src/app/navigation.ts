// The root navigator's handle and the one rule we add to stack navigation.
import {
  createNavigationContainerRef,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';

import type { NotificationRoute } from '@/services/NotificationManagerService';

import type { AppStackParamList, RootParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

type AppRoute = keyof AppStackParamList;
type StackState = StackNavigationState<ParamListBase>;

/**
 * Opening "Dashboard" returns to the one already on the stack (dropping the screens above it)
 * instead of stacking a second dashboard; every other route keeps the navigator's own behaviour,
 * which adds a copy when the route is already further down the stack.
 */
export function dashboardReturnsToExisting<
  State extends StackState,
  Action extends NavigationAction,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const payload = action.payload as { name?: string; pop?: boolean } | undefined;
      if (
        action.type === 'NAVIGATE' &&
        payload?.name === 'Dashboard' &&
        state.routeNames.includes('Dashboard') &&
        state.routes.some((route) => route.name === 'Dashboard')
      ) {
        return original.getStateForAction(
          state,
          { ...action, payload: { ...payload, pop: true } },
          options,
        );
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

type OpenArgs = { [R in AppRoute]: [name: R, params?: AppStackParamList[R]] }[AppRoute];

let pending: OpenArgs | null = null;

/**
 * Opens a route of the signed-in stack on the root navigator. Before the navigator is ready the
 * request is kept (the latest wins) and carried out by `handleNavigationReady`.
 */
export function openRoute(...args: OpenArgs): void {
  if (!navigationRef.isReady()) {
    pending = args;
    return;
  }
  const [name, params] = args;
  // The tuple keeps name and params matched; navigate's overloads cannot see that.
  (navigationRef.navigate as (name: AppRoute, params?: object) => void)(name, params);
}

/** Where a tap on a notification leads (see the notification manager). */
export function openNotificationRoute(route: NotificationRoute): void {
  if (route.name === 'FocusSession') openRoute(route.name, route.params);
  else if (route.name === 'TaskDetails') openRoute(route.name, route.params);
  else openRoute(route.name);
}

/** Pass to the navigation container's onReady. */
export function handleNavigationReady(): void {
  const next = pending;
  pending = null;
  if (next) openRoute(...next);
}

/** Drops a request that was waiting for the navigator (the signed-in side went away). */
export function clearPendingRoute(): void {
  pending = null;
  pathAfterSignIn = null;
}

// A signed-in path a signed-out visitor asked for: shown once they have signed in.
let pathAfterSignIn: string | null = null;

export function rememberPathForSignIn(path: string): void {
  pathAfterSignIn = path;
}

/** The remembered path, once; later calls give null until another is remembered. */
export function takePathAfterSignIn(): string | null {
  const path = pathAfterSignIn;
  pathAfterSignIn = null;
  return path;
}
