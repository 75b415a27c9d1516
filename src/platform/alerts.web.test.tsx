import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AlertHost, resetAlertQueue, showAlert } from './alerts.web';

beforeEach(() => {
  act(() => resetAlertQueue());
});

/** Draws the host and lets it read the system's reduce-motion setting, as it does at start. */
async function drawHost() {
  render(<AlertHost />);
  await act(async () => {});
}

function requestClose() {
  // Escape on web, the back button on Android: both reach the modal's onRequestClose.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
}

describe('web alert host', () => {
  it('draws nothing until an alert is shown', async () => {
    await drawHost();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows title, message and a single OK that closes the alert when no buttons are given', async () => {
    await drawHost();
    act(() => showAlert('Login Failed', 'Invalid email or password. Please try again.'));

    expect(screen.getByText('Login Failed')).toBeOnTheScreen();
    expect(screen.getByText('Invalid email or password. Please try again.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['OK']);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Login Failed')).toBeNull();
  });

  it('shows at most two buttons, closes and runs only the pressed one', async () => {
    const order: string[] = [];
    await drawHost();
    act(() =>
      showAlert('Sign Out', 'Are you sure?', [
        { text: 'Cancel', style: 'cancel', onPress: () => order.push('cancel') },
        { text: 'Sign Out', style: 'destructive', onPress: () => order.push('sign out') },
        { text: 'Third', onPress: () => order.push('third') },
      ]),
    );

    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Sign Out',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    expect(order).toEqual(['sign out']);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('queues alerts and shows the next once the first is answered, also one shown from a button', async () => {
    await drawHost();
    act(() => {
      showAlert('First', undefined, [
        { text: 'Next', onPress: () => showAlert('From the button') },
      ]);
      showAlert('Second');
    });
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('From the button')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('ignores a second press on an alert that is already closing', async () => {
    const onPress = jest.fn();
    await drawHost();
    act(() => showAlert('Once', undefined, [{ text: 'Go', onPress }]));
    const button = screen.getByRole('button', { name: 'Go' });
    // Both presses land before the host re-renders without the alert.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      case: 'the cancel button answers a close request',
      buttons: [
        { text: 'Delete', style: 'destructive' as const },
        { text: 'Keep', style: 'cancel' as const },
      ],
      expected: ['Keep'],
      stillOpen: false,
    },
    {
      case: 'a single button answers a close request',
      buttons: [{ text: 'OK' }],
      expected: ['OK'],
      stillOpen: false,
    },
    {
      case: 'two buttons without a cancel one keep the alert open',
      buttons: [{ text: 'Morning' }, { text: 'Evening' }],
      expected: [],
      stillOpen: true,
    },
  ])('$case', async ({ buttons, expected, stillOpen }) => {
    const pressed: string[] = [];
    await drawHost();
    act(() =>
      showAlert(
        'Choose',
        undefined,
        buttons.map((b) => ({ ...b, onPress: () => pressed.push(b.text) })),
      ),
    );
    requestClose();
    expect(pressed).toEqual(expected);
    expect(screen.queryByText('Choose') !== null).toBe(stillOpen);
  });
});
