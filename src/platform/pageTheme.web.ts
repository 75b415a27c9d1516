// Web twin: the page behind the app, the browser's own controls (scroll bars, date inputs) and
// the browser bar (`theme-color`) follow the theme, and CSS that styles focus rings reads its
// colour from a variable.
import { FOCUS_RING_VARIABLE } from '@/theme';

import type { PageTheme } from './pageTheme.types';

function themeColorMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  return meta;
}

export const pageTheme: PageTheme = {
  apply(theme) {
    if (typeof document === 'undefined') return;
    const root = document.documentElement;
    root.style.colorScheme = theme.scheme;
    root.style.backgroundColor = theme.colors.background;
    root.style.setProperty(FOCUS_RING_VARIABLE, theme.colors.focusRing);
    root.dataset.theme = theme.scheme;
    if (document.body) document.body.style.backgroundColor = theme.colors.background;
    themeColorMeta().content = theme.colors.background;
  },
};

export default pageTheme;
