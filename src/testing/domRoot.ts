// A React root in jsdom for the cases of a test file: a fresh host element before each case,
// unmounted and removed after it.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export function domRoot() {
  let host: HTMLElement;
  let root: Root;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });
  return {
    /** Draws `element` into the host; returns the host. */
    draw(element: ReactNode): HTMLElement {
      act(() => root.render(element));
      return host;
    },
    get host(): HTMLElement {
      return host;
    },
  };
}
