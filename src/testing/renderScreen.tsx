// Renders one screen the way the app does: appearance and session providers, safe area and a real stack navigator
// holding the screen under its own route name, beside stub routes that only show their name, so
// tests can follow where the screen leads.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppearanceProvider } from '@/app/appearance';
import { UserProvider } from '@/app/session';

/** A phone-sized window with a notch and a home indicator. */
export const TEST_SAFE_AREA: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Route of the enclosing navigator that holds the screen's own stack (see `parentStubs`). */
export const NESTED_ROUTE = 'Nested';

/** What a stub route shows, e.g. "route:Dashboard". */
export function stubText(name: string): string {
  return `route:${name}`;
}

export interface RenderScreenOptions {
  /** The route name the screen is registered under, as in the app ("Login", "OnboardingQuiz"). */
  name: string;
  params?: object;
  /** Other routes of the same stack, each drawn as a stub. */
  stubs?: string[];
  /** Stub routes already on the stack below the screen, oldest first, so going back shows. */
  below?: string[];
  /**
   * Routes of an enclosing navigator; when given, the screen's stack is nested in that navigator's
   * route `NESTED_ROUTE`, as the sign-in stack is nested in the root.
   */
  parentStubs?: string[];
  /** Wrap in UserProvider (default true); false shows the screen the context's default value. */
  withSession?: boolean;
}

interface RouteSummary {
  name: string;
  params?: object;
}

function StubScreen({ route }: { route: { name: string } }) {
  return <Text>{stubText(route.name)}</Text>;
}

type AnyScreen = ComponentType<never>;

export async function renderScreen(screen: AnyScreen, options: RenderScreenOptions) {
  const { name, params, stubs = [], below = [], parentStubs, withSession = true } = options;
  const ref = createNavigationContainerRef<ParamListBase>();
  const Stack = createNativeStackNavigator<ParamListBase>();
  const stubNames = [...new Set([...below, ...stubs])].filter((route) => route !== name);

  const stackState: PartialState<NavigationState> = {
    index: below.length,
    routes: [...below.map((route) => ({ name: route })), { name, params }],
  };

  function ScreenStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={name} component={screen as ComponentType<object>} />
        {stubNames.map((route) => (
          <Stack.Screen key={route} name={route} component={StubScreen} />
        ))}
      </Stack.Navigator>
    );
  }

  const Parent = createNativeStackNavigator<ParamListBase>();
  const parentNames = (parentStubs ?? []).filter((route) => route !== NESTED_ROUTE);
  const tree = parentStubs ? (
    <Parent.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Parent.Screen name={NESTED_ROUTE} component={ScreenStack} />
      {parentNames.map((route) => (
        <Parent.Screen key={route} name={route} component={StubScreen} />
      ))}
    </Parent.Navigator>
  ) : (
    <ScreenStack />
  );
  const initialState: PartialState<NavigationState> = parentStubs
    ? { index: 0, routes: [{ name: NESTED_ROUTE, state: stackState }] }
    : stackState;

  const navigator = (
    <NavigationContainer ref={ref} initialState={initialState}>
      {tree}
    </NavigationContainer>
  );

  const result = render(
    <AppearanceProvider>
      <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
        {withSession ? <UserProvider>{navigator}</UserProvider> : navigator}
      </SafeAreaProvider>
    </AppearanceProvider>,
  );
  // The account service reports the signed-in user to the session just after subscribing.
  await act(async () => {});

  /** The stack that holds the screen (inside the parent when there is one). */
  const screenStack = (): NavigationState | undefined => {
    const root = ref.getRootState();
    if (!root) return undefined;
    if (!parentStubs) return root;
    const nested = root.routes.find((route) => route.name === NESTED_ROUTE);
    return nested?.state as NavigationState | undefined;
  };

  const navigation = {
    ref,
    /** The focused route, as deep as it goes. */
    currentRoute(): RouteSummary | undefined {
      const route = ref.getCurrentRoute();
      return route ? { name: route.name, params: route.params } : undefined;
    },
    /** Names of the routes on the screen's own stack, bottom first. */
    stackRoutes(): string[] {
      return screenStack()?.routes.map((route) => route.name) ?? [];
    },
    /** Names of the routes on the enclosing navigator, bottom first (parentStubs only). */
    parentRoutes(): string[] {
      if (!parentStubs) return [];
      return ref.getRootState()?.routes.map((route) => route.name) ?? [];
    },
  };

  return { ...result, navigation };
}

/**
 * Lets the screen's pending work (store calls, the account service's reports to the session)
 * run to its end inside act, so state updates land before the test looks.
 */
export async function settle(turns = 25): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < turns; turn += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

// VirtualizedList's default updateCellsBatchingPeriod: it draws the cells for a change this late.
const LIST_BATCH_MS = 50;

/**
 * Lets a list's batched redraw after a change happen inside act, so a test that changed the list
 * does not end (or wait on a store outside act) while that redraw is still to come.
 */
export async function settleList(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS * 2)));
}
