// The kit wears the theme it is given: each piece below draws its ground, text or picture from the
// theme in force, so a screen built from them follows the appearance choice with no code of its own.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, StyleSheet } from 'react-native';

import { darkTheme, lightTheme, ThemeContext, type Theme } from '@/theme';

import { Button } from './Button';
import { Card } from './Card';
import { EmptyState } from './EmptyState';
import { Heading } from './Heading';

function inTheme(theme: Theme, element: ReactElement) {
  return render(
    <ThemeContext.Provider value={{ theme, choice: 'system', setChoice: () => undefined }}>
      {element}
    </ThemeContext.Provider>,
  );
}

const style = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('in the %s theme', (_name, theme) => {
  const { colors } = theme;

  it('a card is the surface and its title the text colour', () => {
    inTheme(theme, <Card title="Today" testID="card" />);
    expect(style(screen.getByTestId('card')).backgroundColor).toBe(colors.surface);
    expect(style(screen.getByRole('heading', { name: 'Today' })).color).toBe(colors.text);
  });

  it('a heading is the text colour', () => {
    inTheme(theme, <Heading level={1}>Settings</Heading>);
    expect(style(screen.getByRole('heading', { name: 'Settings' })).color).toBe(colors.text);
  });

  it.each([
    ['primary', 'accent'],
    ['destructive', 'dangerFill'],
  ] as const)('a %s button fills with %s under the on-accent label', (preset, token) => {
    inTheme(theme, <Button label="Go" preset={preset} onPress={() => undefined} testID="b" />);
    expect(style(screen.getByTestId('b')).backgroundColor).toBe(colors[token]);
    expect(style(screen.getByText('Go')).color).toBe(colors.onAccent);
  });

  it('an empty state dims its picture where the theme asks', () => {
    inTheme(
      theme,
      <EmptyState title="Nothing" message="Yet" image={{ uri: 'empty.png' }} imageSize={100} />,
    );
    const picture = screen.UNSAFE_getByType(Image);
    expect(style(picture)).toMatchObject({ width: 100, opacity: colors.pictureOpacity });
    expect(style(screen.getByText('Yet')).color).toBe(colors.mutedText);
  });
});

it('the dark theme dims pictures and the light one leaves them as drawn', () => {
  expect(lightTheme.colors.pictureOpacity).toBe(1);
  expect(darkTheme.colors.pictureOpacity).toBeLessThan(1);
});
