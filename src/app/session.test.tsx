import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { installTestBackend, signUpTestUser } from '@/testing/backend';
import { captureLogs } from '@/testing/logCapture';
import { createMemoryKeyValueStore } from '@/testing/memoryKeyValueStore';
import { UserProvider, useUser } from './session';

function SessionProbe() {
  const { currentUser, userId, isLoading } = useUser();
  return (
    <Text testID="session">
      {JSON.stringify({ email: currentUser?.email ?? null, userId, isLoading })}
    </Text>
  );
}

function session() {
  return JSON.parse(String(screen.getByTestId('session').props.children));
}

describe('useUser', () => {
  it('outside a provider gives the default value', () => {
    render(<SessionProbe />);
    expect(session()).toEqual({ email: null, userId: null, isLoading: true });
  });
});

describe('UserProvider', () => {
  it('reports a signed-out service as no user, no longer loading', async () => {
    await installTestBackend();
    render(
      <UserProvider>
        <SessionProbe />
      </UserProvider>,
    );
    expect(session().isLoading).toBe(true);
    await waitFor(() => expect(session()).toEqual({ email: null, userId: null, isLoading: false }));
  });

  it('shows a user kept from an earlier run without a new sign-in', async () => {
    const kv = createMemoryKeyValueStore();
    const first = await installTestBackend({ keyValueStore: kv });
    const user = await signUpTestUser('kept@example.com');
    // A restart: same device store and database, a new backend over them.
    await installTestBackend({ keyValueStore: kv, engine: await first.engine() });
    render(
      <UserProvider>
        <SessionProbe />
      </UserProvider>,
    );
    await waitFor(() =>
      expect(session()).toEqual({ email: 'kept@example.com', userId: user.uid, isLoading: false }),
    );
  });

  it('a user the account service already knows is there from the first draw, drawn once', async () => {
    await installTestBackend();
    const user = await signUpTestUser('known@example.com');
    const draws: string[] = [];
    function CountingProbe() {
      const { userId, isLoading } = useUser();
      draws.push(`${userId}:${isLoading}`);
      return null;
    }
    render(
      <UserProvider>
        <CountingProbe />
      </UserProvider>,
    );
    expect(draws).toEqual([`${user.uid}:false`]);
    // The first report names the same user: nothing to draw again.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(draws).toEqual([`${user.uid}:false`]);
  });

  it('follows sign-in and sign-out and never returns to loading', async () => {
    const backend = await installTestBackend();
    render(
      <UserProvider>
        <SessionProbe />
      </UserProvider>,
    );
    await waitFor(() => expect(session().isLoading).toBe(false));

    const user = await act(() => signUpTestUser('ada@example.com'));
    expect(session()).toEqual({ email: 'ada@example.com', userId: user.uid, isLoading: false });

    await act(() => backend.auth.signOut());
    expect(session()).toEqual({ email: null, userId: null, isLoading: false });
  });

  it('ends its subscription when removed', async () => {
    const backend = await installTestBackend();
    const unsubscribe = jest.fn();
    const subscribe = backend.auth.onAuthStateChanged.bind(backend.auth);
    jest.spyOn(backend.auth, 'onAuthStateChanged').mockImplementation((listener) => {
      const end = subscribe(listener);
      unsubscribe.mockImplementation(end);
      return unsubscribe;
    });
    const view = render(
      <UserProvider>
        <SessionProbe />
      </UserProvider>,
    );
    await waitFor(() => expect(session().isLoading).toBe(false));
    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('survives a failing subscription: nobody signed in, no longer loading, the failure logged', async () => {
    const backend = await installTestBackend();
    const logs = captureLogs();
    jest.spyOn(backend.auth, 'onAuthStateChanged').mockImplementation(() => {
      throw new Error('account service unavailable');
    });
    try {
      render(
        <UserProvider>
          <SessionProbe />
        </UserProvider>,
      );
      await waitFor(() =>
        expect(session()).toEqual({ email: null, userId: null, isLoading: false }),
      );
      expect(logs.has('error', 'Error following sign-in state:')).toBe(true);
    } finally {
      logs.restore();
    }
  });
});
