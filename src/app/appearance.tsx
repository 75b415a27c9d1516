// Which theme is in force: the user's appearance choice, with "System" following the device
// (`prefers-color-scheme` on the web). The last choice is also kept on the device, so the loading
// and sign-in screens wear it before anyone has signed in; a signed-in user's stored choice wins.
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Appearance } from 'react-native';

import { usePreferences } from '@/data/preferences';
import {
  APPEARANCE_KEY,
  appearanceOf,
  isAppearanceChoice,
  type AppearanceChoice,
} from '@/model/preferences';
import { getItem, setItem } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { pageTheme } from '@/platform/pageTheme';
import { ThemeContext, themeFor, useAppearance, type ColorScheme } from '@/theme';

import { useUser } from './session';

export { APPEARANCE_KEY };

export function schemeFor(
  choice: AppearanceChoice,
  system: string | null | undefined,
): ColorScheme {
  if (choice === 'system') return system === 'dark' ? 'dark' : 'light';
  return choice;
}

// Read on every render and subscribed before the first commit, so a change of the device's scheme
// is never missed between the first read and the subscription.
function subscribeToSystemScheme(onChange: () => void): () => void {
  const subscription = Appearance.addChangeListener(onChange);
  return () => subscription.remove();
}

function systemScheme(): string | null | undefined {
  return Appearance.getColorScheme();
}

export function AppearanceProvider({
  children,
  initialChoice = 'system',
}: {
  children?: ReactNode;
  /** The device's copy where the start has read it already (the web page's start script). */
  initialChoice?: AppearanceChoice;
}) {
  const system = useSyncExternalStore(subscribeToSystemScheme, systemScheme, systemScheme);
  const [choice, setChoiceState] = useState<AppearanceChoice>(initialChoice);
  // Once a choice has been made in this run, the device copy read at start arrives too late.
  const decided = useRef(false);

  useEffect(() => {
    getItem(APPEARANCE_KEY).then(
      (stored) => {
        if (!decided.current && isAppearanceChoice(stored)) setChoiceState(stored);
      },
      (error: unknown) => log.warn('Error reading appearance:', error),
    );
  }, []);

  const setChoice = useCallback((next: AppearanceChoice) => {
    decided.current = true;
    setChoiceState(next);
    setItem(APPEARANCE_KEY, next).catch((error: unknown) => {
      log.warn('Error keeping appearance on this device:', error);
    });
  }, []);

  const theme = themeFor(schemeFor(choice, system));
  useEffect(() => pageTheme.apply(theme), [theme]);

  const value = useMemo(() => ({ theme, choice, setChoice }), [theme, choice, setChoice]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/**
 * Inside the session: follows the signed-in user's stored choice, so it applies at sign-in and
 * whenever it changes (in Settings, in another tab, by an import).
 */
export function StoredAppearance() {
  const { userId } = useUser();
  const { setChoice } = useAppearance();
  const { data } = usePreferences(userId);
  // Only a change of the choice itself applies; other fields of the record leave the look alone.
  const stored = data ? appearanceOf(data) : null;

  useEffect(() => {
    if (stored) setChoice(stored);
  }, [stored, setChoice]);

  return null;
}
