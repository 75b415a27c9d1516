/**
 * @jest-environment jsdom
 */
// The page around the app wears the theme: its ground, the browser bar and the form controls.
import { darkTheme, FOCUS_RING_VARIABLE, lightTheme } from '@/theme';

import { pageTheme } from './pageTheme.web';

const meta = () => document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');

it.each([
  ['dark', darkTheme],
  ['light', lightTheme],
] as const)('applies the %s theme to the page', (scheme, theme) => {
  pageTheme.apply(theme);

  const root = document.documentElement;
  expect(root.dataset.theme).toBe(scheme);
  expect(root.style.colorScheme).toBe(scheme);
  expect(root.style.getPropertyValue(FOCUS_RING_VARIABLE)).toBe(theme.colors.focusRing);
  // One meta however often the theme changes.
  expect(meta()).toHaveLength(1);
  expect(meta()[0].content).toBe(theme.colors.background);
  expect(getComputedStyle(document.body).backgroundColor).not.toBe('');
});

it('reuses a theme-color meta the page already has', () => {
  document.head.innerHTML = '<meta name="theme-color" content="#ffffff">';
  pageTheme.apply(darkTheme);
  expect(meta()).toHaveLength(1);
  expect(meta()[0].content).toBe(darkTheme.colors.background);
});
