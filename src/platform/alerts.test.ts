import { Alert } from 'react-native';

// setup.ts puts the recording fake in place of this module; here the real one is under test.
const { showAlert } = jest.requireActual<typeof import('./alerts')>('./alerts');

describe('native alerts', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['no buttons', undefined, [{ text: 'OK' }]],
    [
      'two buttons',
      [
        { text: 'Cancel', style: 'cancel' as const },
        { text: 'Delete', style: 'destructive' as const },
      ],
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    ],
    [
      'three buttons',
      [{ text: 'One' }, { text: 'Two' }, { text: 'Three' }],
      [{ text: 'One' }, { text: 'Two' }],
    ],
  ])('hands %s to the system alert', (_, buttons, expected) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showAlert('Title', 'Message', buttons);
    expect(alert).toHaveBeenCalledWith('Title', 'Message', expected.map(expect.objectContaining));
  });

  it('passes each button’s action on', () => {
    const onPress = jest.fn();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showAlert('Saved', undefined, [{ text: 'OK', onPress }]);
    alert.mock.calls[0][2]?.[0].onPress?.();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
