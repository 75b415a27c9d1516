// No-op on phones: there is no page around the app; the status bar and the navigator's theme
// carry the colours there.
import type { PageTheme } from './pageTheme.types';

export const pageTheme: PageTheme = {
  apply() {},
};

export default pageTheme;
