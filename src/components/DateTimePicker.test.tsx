// Both pickers: the browser twin on <input type="date|time"> and the native one over the
// community picker, which must agree on what a pick means.
import RNDateTimePicker from '@react-native-community/datetimepicker';
import { act, render, screen } from '@testing-library/react-native';

// The lint resolver picks the web file for both paths; these are two different modules.
// eslint-disable-next-line import/no-duplicates
import { DateTimePicker as NativePicker } from './DateTimePicker';
// eslint-disable-next-line import/no-duplicates
import { DateTimePicker as WebPicker, inputValue, parseInputValue } from './DateTimePicker.web';

// Thursday 24 December 2026, 15:20 in Berlin.
const NOW = new Date(2026, 11, 24, 15, 20, 0, 0);
const DEADLINE = new Date(2027, 0, 31, 9, 45, 30, 250);

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(NOW);
});
afterEach(() => {
  jest.useRealTimers();
});

function webInput() {
  return screen.UNSAFE_getByType('input' as never);
}

function typeInto(text: string) {
  act(() => webInput().props.onChange({ target: { value: text } }));
}

describe('web picker', () => {
  it.each([
    ['date', '2027-01-31'],
    ['time', '09:45'],
  ] as const)('%s: shows the value it starts on as the input text', (mode, text) => {
    render(<WebPicker mode={mode} value={DEADLINE} onChange={() => {}} label="Pick" />);
    expect(webInput().props.type).toBe(mode);
    expect(webInput().props.value).toBe(text);
    expect(webInput().props['aria-label']).toBe('Pick');
  });

  it.each([
    // A date keeps the time of day; one call sets the day, so the 31st does not roll over.
    ['date', '2027-02-15', new Date(2027, 1, 15, 9, 45, 30, 250)],
    ['date', '2026-12-24', new Date(2026, 11, 24, 9, 45, 30, 250)],
    // A time keeps the day, the seconds and the milliseconds.
    ['time', '19:05', new Date(2027, 0, 31, 19, 5, 30, 250)],
    ['time', '00:00', new Date(2027, 0, 31, 0, 0, 30, 250)],
  ] as const)('%s "%s" reports %s', (mode, text, expected) => {
    const onChange = jest.fn();
    render(<WebPicker mode={mode} value={DEADLINE} onChange={onChange} label="Pick" />);
    typeInto(text);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0]).toEqual(expected);
  });

  it('offers no day before today by default, and refuses one typed by hand', () => {
    const onChange = jest.fn();
    render(<WebPicker mode="date" value={DEADLINE} onChange={onChange} label="Pick" />);
    expect(webInput().props.min).toBe('2026-12-24');
    typeInto('2026-12-23');
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    ['a given earliest day', new Date(2027, 0, 10, 18, 0), '2027-01-10'],
    ['no earliest day', null, undefined],
  ])('takes %s', (_case, minimumDate, min) => {
    render(
      <WebPicker
        mode="date"
        value={DEADLINE}
        minimumDate={minimumDate}
        onChange={() => {}}
        label="Pick"
      />,
    );
    expect(webInput().props.min).toBe(min);
  });

  it('has no earliest day in time mode', () => {
    render(<WebPicker mode="time" value={DEADLINE} onChange={() => {}} label="Pick" />);
    expect(webInput().props.min).toBeUndefined();
  });

  it.each(['', '2027-02-30', '2027-2-3', '24:00', '12:60', 'soon'])(
    'ignores the incomplete or impossible text "%s"',
    (text) => {
      const onChange = jest.fn();
      const mode = /:|^s/.test(text) ? 'time' : 'date';
      render(<WebPicker mode={mode} value={DEADLINE} onChange={onChange} label="Pick" />);
      typeInto(text);
      expect(onChange).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['closed without a choice', false, 1],
    ['closed after a choice', true, 0],
  ])('%s: dismissal reported %i times', (_case, choose, dismissals) => {
    const onDismiss = jest.fn();
    render(
      <WebPicker
        mode="date"
        value={DEADLINE}
        onChange={() => {}}
        onDismiss={onDismiss}
        label="Pick"
      />,
    );
    if (choose) typeInto('2027-03-01');
    act(() => webInput().props.onBlur());
    expect(onDismiss).toHaveBeenCalledTimes(dismissals);
  });

  it('Escape dismisses', () => {
    const onDismiss = jest.fn();
    render(
      <WebPicker
        mode="time"
        value={DEADLINE}
        onChange={() => {}}
        onDismiss={onDismiss}
        label="Pick"
      />,
    );
    act(() => webInput().props.onKeyDown({ key: 'Escape' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('input texts round-trip through parse and format', () => {
    for (const mode of ['date', 'time'] as const) {
      const text = inputValue(mode, DEADLINE);
      expect(inputValue(mode, parseInputValue(mode, text)!)).toBe(text);
    }
  });
});

describe('native picker', () => {
  function picker() {
    return screen.UNSAFE_getByType(RNDateTimePicker).props;
  }
  function pick(date: Date) {
    act(() => picker().onValueChange({ type: 'set', nativeEvent: {} }, date));
  }

  it('starts on the value, no day before today, and names itself', () => {
    render(
      <NativePicker
        mode="date"
        value={DEADLINE}
        onChange={() => {}}
        label="Select deadline date"
      />,
    );
    const props = screen.UNSAFE_getByType(RNDateTimePicker).props;
    expect(props.value).toBe(DEADLINE);
    expect(props.minimumDate).toEqual(new Date(2026, 11, 24));
    expect(props.accessibilityLabel).toBe('Select deadline date');
  });

  it.each([
    ['date', new Date(2027, 1, 15, 0, 0), new Date(2027, 1, 15, 9, 45, 30, 250)],
    ['time', new Date(2026, 11, 24, 7, 5, 59), new Date(2027, 0, 31, 7, 5, 30, 250)],
  ] as const)('%s: a pick means what it means on the web', (mode, picked, expected) => {
    const onChange = jest.fn();
    render(<NativePicker mode={mode} value={DEADLINE} onChange={onChange} label="Pick" />);
    pick(picked);
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  /** The date picker with both reports watched. */
  function drawDatePicker() {
    const onChange = jest.fn();
    const onDismiss = jest.fn();
    render(
      <NativePicker
        mode="date"
        value={DEADLINE}
        onChange={onChange}
        onDismiss={onDismiss}
        label="Pick"
      />,
    );
    return { onChange, onDismiss };
  }

  it('a day before the earliest one is no choice', () => {
    const { onChange, onDismiss } = drawDatePicker();
    pick(new Date(2026, 11, 23, 12, 0));
    expect(onChange).not.toHaveBeenCalled();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('reports a dismissal and no change', () => {
    const { onChange, onDismiss } = drawDatePicker();
    act(() => picker().onDismiss());
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
  });
});
