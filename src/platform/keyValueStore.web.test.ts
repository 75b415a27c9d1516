/**
 * @jest-environment jsdom
 */
// Another tab's change of a key reaches this tab's watchers through the "storage" event.
import { keyValueStore } from './keyValueStore.web';

it.each([
  ['the watched key', 'orvanta.local.session', 1],
  ['the whole store cleared', null, 1],
  ['another key', 'appearance', 0],
])('a change of %s (key %s) reaches the watcher %d times', (_label, key, times) => {
  const onChange = jest.fn();
  const stop = keyValueStore.watchKey!('orvanta.local.session', onChange);
  window.dispatchEvent(new StorageEvent('storage', { key }));
  stop();
  window.dispatchEvent(new StorageEvent('storage', { key }));
  expect(onChange).toHaveBeenCalledTimes(times);
});
