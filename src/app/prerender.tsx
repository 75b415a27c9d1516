// Build-time only: draws the signed-out first screen (sign-in at "/") from the app's own registry
// with react-dom's server renderer, once per theme, for scripts/prerender to write into the page.
// Bundled for the web like the app itself and run in Node, so it holds the very same code.
import { ServerContainer } from '@react-navigation/native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';

import { setLogSink, type LogEntry } from '@/platform/log';

import type { AppProps } from './App';
import { APP_KEY } from './pageStart';
import { webRegistry } from './webRegistry';
// Registers the root (the web start, which draws nothing outside a browser).
import './start';

export interface Prerender {
  /** The root's markup for the sign-in screen in one theme. */
  drawSignIn(scheme: 'light' | 'dark'): string;
  /** The style element holding every rule the screens drawn so far use. */
  styleElement(): string;
  /** Errors the app logged while drawing. */
  errors: LogEntry[];
}

// Outside a browser the device store cannot be read, which the session's first look at the
// account logs as a warning: expected here. Errors are the build's to report.
const errors: LogEntry[] = [];
setLogSink((entry) => {
  if (entry.level === 'error') errors.push(entry);
});

const prerender: Prerender = {
  drawSignIn(scheme) {
    const initialProps: AppProps = { startsSignedOut: true, appearance: scheme };
    const { element } = webRegistry.getApplication(APP_KEY, { initialProps });
    return renderToString(
      <ServerContainer location={{ pathname: '/', search: '' }}>{element}</ServerContainer>,
    );
  },
  styleElement() {
    const { getStyleElement } = webRegistry.getApplication(APP_KEY, {});
    return renderToStaticMarkup(getStyleElement());
  },
  errors,
};

(globalThis as { orvantaPrerender?: Prerender }).orvantaPrerender = prerender;
