import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setUpScreenTests } from '@/testing/screenTests';
import { useAppearance, useTheme } from '@/theme';

import { APPEARANCE_KEY, AppearanceProvider, schemeFor, StoredAppearance } from './appearance';
import { UserProvider } from './session';

const env = setUpScreenTests({
  prepare: async () => {
    await AsyncStorage.clear();
  },
});

function Shown() {
  const { scheme } = useTheme();
  const { choice } = useAppearance();
  return <Text>{`${choice}:${scheme}`}</Text>;
}

async function show(children = <Shown />) {
  render(<AppearanceProvider>{children}</AppearanceProvider>);
  await act(async () => {});
}

describe('schemeFor', () => {
  it.each([
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', null, 'light'],
    ['system', undefined, 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('%s on a %s device is %s', (choice, device, expected) => {
    expect(schemeFor(choice, device)).toBe(expected);
  });
});

describe('AppearanceProvider', () => {
  it('without any choice follows the system', async () => {
    await show();
    expect(screen.getByText('system:light')).toBeOnTheScreen();
  });

  it("wears the device's last choice before anyone signs in", async () => {
    await AsyncStorage.setItem(APPEARANCE_KEY, 'dark');
    await show();
    expect(screen.getByText('dark:dark')).toBeOnTheScreen();
  });

  it('ignores a device copy it cannot read', async () => {
    await AsyncStorage.setItem(APPEARANCE_KEY, 'sepia');
    await show();
    expect(screen.getByText('system:light')).toBeOnTheScreen();
  });

  it("the signed-in user's stored choice wins over the device's", async () => {
    await AsyncStorage.setItem(APPEARANCE_KEY, 'light');
    const user = await env.backend.auth.createUser('sam@example.com', 'password123');
    await env.backend.firestore.setDoc(`preferences/${user.uid}`, {
      userId: user.uid,
      darkMode: true,
    });

    await show(
      <UserProvider>
        <StoredAppearance />
        <Shown />
      </UserProvider>,
    );
    await act(async () => {});

    expect(screen.getByText('dark:dark')).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(APPEARANCE_KEY)).toBe('dark');
  });

  it('a user without a record has the defaults, System, and gets no record made', async () => {
    await AsyncStorage.setItem(APPEARANCE_KEY, 'dark');
    const user = await env.backend.auth.createUser('kim@example.com', 'password123');

    await show(
      <UserProvider>
        <StoredAppearance />
        <Shown />
      </UserProvider>,
    );
    await act(async () => {});

    expect(screen.getByText('system:light')).toBeOnTheScreen();
    expect((await env.backend.firestore.getDoc(`preferences/${user.uid}`)).exists).toBe(false);
  });

  it('a choice stored elsewhere (another tab, an import) applies at once', async () => {
    const user = await env.backend.auth.createUser('lee@example.com', 'password123');
    await env.backend.firestore.setDoc(`preferences/${user.uid}`, {
      userId: user.uid,
      darkMode: false,
    });
    await show(
      <UserProvider>
        <StoredAppearance />
        <Shown />
      </UserProvider>,
    );
    await act(async () => {});
    expect(screen.getByText('system:light')).toBeOnTheScreen();

    await act(async () => {
      await env.backend.firestore.updateDoc(`preferences/${user.uid}`, {
        appearance: 'dark',
        darkMode: true,
      });
    });
    expect(screen.getByText('dark:dark')).toBeOnTheScreen();
  });
});
