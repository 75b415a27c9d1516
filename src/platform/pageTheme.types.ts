import type { Theme } from '@/theme';

export interface PageTheme {
  /** Colours what lies outside the app's own views (the web page, its browser bar). */
  apply(theme: Theme): void;
}
