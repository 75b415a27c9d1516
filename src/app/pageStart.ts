// What the page's inline start script found before the first frame, and how the web start takes
// the page over: the sign-in screen drawn at build time is hydrated only when the script kept it
// and the markup was drawn for this very bundle; otherwise the root is drawn afresh.
import { isAppearanceChoice, type AppearanceChoice } from '@/model/preferences';

/** The root's name in the registry (Expo's, and so the phones' too). */
export const APP_KEY = 'main';

/** Left on `window` by the page's start script (scripts/prerender/startScript.js). */
export const START_GLOBAL = '__ORVANTA_START__';

export interface PageStart {
  /** The drawn sign-in screen is in the root: an address of "/" and no kept sign-in. */
  kept: boolean;
  /** The appearance kept on the device, as the script read it (it chose the markup by it). */
  appearance: AppearanceChoice;
  /** The main bundle the markup was drawn with (its file name). */
  bundle: string;
}

/** The start script's findings; anything malformed counts as no drawn page. */
export function readPageStart(value: unknown): PageStart | null {
  if (!value || typeof value !== 'object') return null;
  const { kept, appearance, bundle } = value as Record<string, unknown>;
  if (typeof kept !== 'boolean' || typeof bundle !== 'string') return null;
  return { kept, appearance: isAppearanceChoice(appearance) ? appearance : 'system', bundle };
}

/** The last path segment of a script's address: what the build names the bundle by. */
export function bundleName(src: string | null | undefined): string {
  if (!src) return '';
  const path = src.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Hydrate only markup the script kept and drawn with the bundle now running. */
export function shouldHydrate(start: PageStart | null, runningBundle: string): boolean {
  return start !== null && start.kept && start.bundle !== '' && start.bundle === runningBundle;
}
