// Web start: registers the root with react-native-web's registry (the build draws the sign-in
// screen from the same registry, scripts/prerender) and either hydrates the screen the page
// already shows or draws the root afresh.
import 'expo';
import { AppRegistry } from 'react-native';
import { createRoot, hydrateRoot } from 'react-dom/client';

import { log } from '@/platform/log';

import App, { type AppProps } from './App';
import { APP_KEY, bundleName, readPageStart, shouldHydrate, START_GLOBAL } from './pageStart';
import { webRegistry } from './webRegistry';

AppRegistry.registerComponent(APP_KEY, () => App);

// The bundle's own script, read while it runs (deferred classic scripts have one).
const runningBundle = bundleName(
  typeof document !== 'undefined' ? (document.currentScript as HTMLScriptElement | null)?.src : '',
);

function start(rootTag: HTMLElement): void {
  const page = readPageStart((window as unknown as Record<string, unknown>)[START_GLOBAL]);
  const hydrate = shouldHydrate(page, runningBundle) && rootTag.firstChild !== null;
  const initialProps: AppProps = hydrate
    ? { startsSignedOut: true, appearance: page?.appearance }
    : { appearance: page?.appearance };
  const { element } = webRegistry.getApplication(APP_KEY, { initialProps });
  if (hydrate) {
    hydrateRoot(rootTag, element, {
      onRecoverableError: (error) => log.warn('The page drawn at build time did not match:', error),
    });
    return;
  }
  // Markup of another build, or one the script did not clear: never take it over.
  rootTag.textContent = '';
  createRoot(rootTag).render(element);
}

if (typeof document !== 'undefined') {
  const rootTag = document.getElementById('root');
  if (rootTag) start(rootTag);
  else log.error('Start error:', new Error('The page has no #root element'));
}
