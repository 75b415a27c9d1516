// The kit's Text draws a step of the type scale in a colour of the theme in force; nested text
// inherits what it does not name, and a caller's style still has the last word.
import { render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { StyleSheet, Text as NativeText } from 'react-native';

import { darkTheme, lightTheme, ThemeContext, typography, type Theme } from '@/theme';

import { Text } from './Text';

function inTheme(theme: Theme, element: ReactElement) {
  return render(
    <ThemeContext.Provider value={{ theme, choice: 'system', setChoice: () => undefined }}>
      {element}
    </ThemeContext.Provider>,
  );
}

const styleOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style) as Record<string, unknown>;

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('in the %s theme', (_name, theme) => {
  const { colors } = theme;

  it.each([
    ['nothing named: body in the text colour', {}, typography.body, colors.text],
    ['a variant', { variant: 'caption' }, typography.caption, colors.text],
    ['a tone', { tone: 'mutedText' }, typography.body, colors.mutedText],
    ['both', { variant: 'title', tone: 'danger' }, typography.title, colors.danger],
    ['a colour wins over a tone', { tone: 'danger', color: '#123456' }, typography.body, '#123456'],
  ] as const)('%s', (_case, props, step, color) => {
    inTheme(theme, <Text {...props}>Plan your day</Text>);
    expect(styleOf('Plan your day')).toEqual({ ...step, color });
  });

  it('nested text keeps the outer size and colour unless it names its own', () => {
    inTheme(
      theme,
      <Text variant="caption" tone="mutedText">
        Due <Text variant="bodyStrong">today</Text> at <Text tone="danger">9:00 AM</Text>
      </Text>,
    );
    // Only what the inner text names is set on it; the rest comes from the outer one.
    expect(styleOf('today')).toEqual(typography.bodyStrong);
    expect(styleOf('9:00 AM')).toEqual({ color: colors.danger });
  });
});

it('a style with a size of its own gets no step filled in, only the colour', () => {
  inTheme(lightTheme, <Text style={{ fontSize: 44, fontWeight: '700' }}>25:00</Text>);
  expect(styleOf('25:00')).toEqual({
    color: lightTheme.colors.text,
    fontSize: 44,
    fontWeight: '700',
  });
});

it('a caller style overrides the step and colour, and other props reach the native text', () => {
  const ref = createRef<NativeText>();
  inTheme(
    lightTheme,
    <Text
      ref={ref}
      variant="heading"
      style={{ fontSize: 28, color: 'red' }}
      numberOfLines={1}
      testID="t"
      role="heading"
    >
      Orvanta
    </Text>,
  );
  expect(styleOf('Orvanta')).toEqual({ ...typography.heading, fontSize: 28, color: 'red' });
  const node = screen.getByTestId('t');
  expect(node.props.numberOfLines).toBe(1);
  expect(screen.getByRole('heading', { name: 'Orvanta' })).toBe(node);
  expect(ref.current).not.toBeNull();
});
