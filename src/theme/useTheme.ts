// The theme in force and the appearance choice behind it, read through one context. Outside a
// provider (a component rendered on its own) the light theme holds, as it always has.
import { createContext, useContext } from 'react';

import type { AppearanceChoice } from '@/model/preferences';

import { lightTheme, type Theme } from './palettes';

export type { AppearanceChoice } from '@/model/preferences';

export interface ThemeContextValue {
  theme: Theme;
  choice: AppearanceChoice;
  /** Applies a choice at once on every screen (storing it is the caller's part). */
  setChoice: (choice: AppearanceChoice) => void;
}

export const ThemeContext = createContext<ThemeContextValue>({
  theme: lightTheme,
  choice: 'system',
  setChoice: () => undefined,
});

export function useTheme(): Theme {
  return useContext(ThemeContext).theme;
}

export function useAppearance(): Pick<ThemeContextValue, 'choice' | 'setChoice'> {
  const { choice, setChoice } = useContext(ThemeContext);
  return { choice, setChoice };
}

/**
 * Styles that depend on the theme: `const useStyles = makeStyles((t) => StyleSheet.create({...}))`
 * at module level, `const styles = useStyles()` in the component. Each theme's sheet is made once.
 */
export function makeStyles<S>(factory: (theme: Theme) => S): () => S {
  const made = new Map<Theme, S>();
  return function useStyles(): S {
    const theme = useTheme();
    let styles = made.get(theme);
    if (styles === undefined) {
      styles = factory(theme);
      made.set(theme, styles);
    }
    return styles;
  };
}
