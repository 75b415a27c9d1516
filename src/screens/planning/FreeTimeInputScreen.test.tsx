import { act, fireEvent, screen } from '@testing-library/react-native';

import { signUpTestUser } from '@/testing/backend';
import { fakeHaptics } from '@/testing/fakeHaptics';
import { renderScreen, settle } from '@/testing/renderScreen';
import { setUpScreenTests } from '@/testing/screenTests';

import FreeTimeInputScreen from './FreeTimeInputScreen';

const env = setUpScreenTests();

async function openFreeTime() {
  const view = await renderScreen(FreeTimeInputScreen, {
    name: 'FreeTimeInput',
    below: ['Dashboard'],
    stubs: ['Schedules'],
  });
  await settle();
  return view;
}

const readout = () => screen.getByTestId('free-time-readout').props.children as string;
const slide = (value: number) =>
  act(() => {
    fireEvent(screen.getByTestId('free-time-slider'), 'valueChange', value);
  });

beforeEach(async () => {
  await signUpTestUser();
});

describe('FreeTimeInputScreen', () => {
  it('opens on "1 hour" and hands 60 minutes on at once', async () => {
    const { navigation } = await openFreeTime();
    expect(screen.getByText('Available Time')).toBeTruthy();
    expect(screen.getByText('How much time do you have available?')).toBeTruthy();
    expect(readout()).toBe('1 hour');
    expect(screen.getByTestId('free-time-slider').props.value).toBe(60);
    fireEvent.press(screen.getByRole('button', { name: 'Generate Schedule Options' }));
    await settle();
    expect(navigation.currentRoute()).toEqual({
      name: 'Schedules',
      params: { freeTimeMinutes: 60 },
    });
    expect(fakeHaptics.requested).toEqual(['medium']);
  });

  it.each([
    [15, '15 minutes', 15],
    [75, '1 hour 15 min', 75],
    [120, '2 hours', 120],
    [135, '2 hours 15 min', 135],
    [240, '4 hours', 240],
    [7, '15 minutes', 15],
    [250, '4 hours', 240],
    [97, '1 hour 30 min', 90],
  ])('the slider at %d reads "%s" and hands on %i', async (value, text, minutes) => {
    const { navigation } = await openFreeTime();
    slide(value);
    expect(readout()).toBe(text);
    expect(fakeHaptics.requested).toEqual(['light']);
    fireEvent.press(screen.getByRole('button', { name: 'Generate Schedule Options' }));
    await settle();
    expect(navigation.currentRoute()?.params).toEqual({ freeTimeMinutes: minutes });
  });

  it('a failing haptic is only a warning', async () => {
    await openFreeTime();
    fakeHaptics.failWith(new Error('no motor'));
    slide(90);
    await settle();
    expect(readout()).toBe('1 hour 30 min');
    expect(env.logs.has('warn', 'Haptics error:')).toBe(true);
  });

  it('going back and coming again starts at 60', async () => {
    const { navigation } = await openFreeTime();
    slide(180);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(navigation.currentRoute()?.name).toBe('Dashboard');
    act(() => navigation.ref.navigate('FreeTimeInput' as never));
    await settle();
    expect(readout()).toBe('1 hour');
  });
});
