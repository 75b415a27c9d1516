// Route parameters are outside input (a link, a notification, a reload): read them defensively.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

/** A non-empty text parameter, or null for a missing, empty or non-text one. */
export function routeText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * Leaves the screen: back to the one below, or to the dashboard when the screen was opened first
 * (a reload or a link), so there is always a way out.
 */
export function leaveScreen(navigation: NavigationProp<ParamListBase>): void {
  if (navigation.canGoBack()) navigation.goBack();
  else navigation.dispatch({ type: 'REPLACE', payload: { name: 'Dashboard' } });
}
