import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { installTestBackend } from '@/testing/backend';
import { TEST_SAFE_AREA } from '@/testing/renderScreen';

import AuthNavigator from './AuthNavigator';

beforeEach(async () => {
  await installTestBackend();
});

async function showFlow() {
  render(
    <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
      <NavigationContainer>
        <AuthNavigator />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

interface RenderedNode {
  type: unknown;
  props: Record<string, unknown>;
}

/** Titles of the header bars the stack draws (native-stack hands each one to the system). */
function shownHeaders(): string[] {
  return screen.UNSAFE_root.findAll(
    (node: RenderedNode) =>
      node.type === 'RNSScreenStackHeaderConfig' && node.props.hidden === false,
  ).map((node: RenderedNode) => String(node.props.title));
}

describe('AuthNavigator', () => {
  it('starts on the sign-in screen', async () => {
    await showFlow();
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    expect(shownHeaders()).toEqual([]);
  });

  it.each([
    ['Sign Up', 'Sign up to get started'],
    ['Forgot your password?', 'Reset Password'],
  ])('"%s" leads to %s without a header bar, and back', async (link, heading) => {
    await showFlow();
    fireEvent.press(screen.getByRole('button', { name: link }));
    // Both screens load on demand.
    expect(await screen.findByText(heading)).toBeOnTheScreen();
    expect(shownHeaders()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
  });
});
