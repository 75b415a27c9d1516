import {
  CommonActions,
  StackActions,
  StackRouter,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';

import { dashboardReturnsToExisting } from './navigation';

type State = StackNavigationState<ParamListBase>;

const routeNames = [
  'Dashboard',
  'TaskDetails',
  'AddTask',
  'FreeTimeInput',
  'Schedules',
  'FocusSession',
  'OnboardingQuiz',
];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };
const base = StackRouter({});
const router = { ...base, ...dashboardReturnsToExisting(base) };

/** A stack state holding the given routes, the last one focused. */
function stackOf(...names: string[]): State {
  let state = base.getInitialState({
    ...options,
    routeNames: [names[0], ...routeNames.filter((n) => n !== names[0])],
  }) as State;
  state = { ...state, routeNames };
  for (const name of names.slice(1)) {
    state = base.getStateForAction(state, StackActions.push(name), options) as State;
  }
  return state;
}

function apply(state: State, action: Parameters<typeof router.getStateForAction>[1]): State {
  const next = router.getStateForAction(state, action, options);
  if (!next || !('routes' in next)) throw new Error('action not handled');
  return next as State;
}

const names = (state: State) => state.routes.map((r) => r.name);

describe('opening routes on the signed-in stack', () => {
  it('"Dashboard" returns to the one on the stack, keeping that screen', () => {
    const start = stackOf('Dashboard', 'FreeTimeInput', 'Schedules', 'FocusSession');
    const next = apply(start, CommonActions.navigate('Dashboard'));
    expect(names(next)).toEqual(['Dashboard']);
    expect(next.routes[0].key).toBe(start.routes[0].key);
    expect(next.index).toBe(0);
  });

  it('"Dashboard" is added when the stack has none (the quiz started it)', () => {
    const next = apply(stackOf('OnboardingQuiz'), CommonActions.navigate('Dashboard'));
    expect(names(next)).toEqual(['OnboardingQuiz', 'Dashboard']);
  });

  it.each([
    [
      ['Dashboard', 'TaskDetails', 'AddTask'],
      'TaskDetails',
      ['Dashboard', 'TaskDetails', 'AddTask', 'TaskDetails'],
    ],
    [
      ['Dashboard', 'FreeTimeInput', 'Schedules', 'FocusSession'],
      'FreeTimeInput',
      ['Dashboard', 'FreeTimeInput', 'Schedules', 'FocusSession', 'FreeTimeInput'],
    ],
  ])('any other route already on the stack gets a copy: %j + %s', (start, target, expected) => {
    const next = apply(stackOf(...start), CommonActions.navigate(target, { taskId: 'b' }));
    expect(names(next)).toEqual(expected);
    expect(next.index).toBe(expected.length - 1);
  });

  it('actions for routes this stack does not have pass on to its parent', () => {
    expect(
      router.getStateForAction(stackOf('Dashboard'), CommonActions.navigate('Login'), options),
    ).toBeNull();
  });
});
