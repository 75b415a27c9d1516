/**
 * @jest-environment jsdom
 */
// The alert host in a DOM, as the browser build draws it: where focus goes once an alert closes.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { AlertHost, resetAlertQueue, showAlert } from './alerts.web';

// Expo's lazy fetch global would load native modules when jsdom tears the window down.
Object.defineProperty(window, 'fetch', { value: undefined, configurable: true, writable: true });

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The browser's own reduced-motion hook, as the web build resolves it.
jest.mock('@/components/useReducedMotion', () =>
  jest.requireActual('@/components/useReducedMotion.web'),
);

// jsdom plays no CSS animations, so the fade would never end: ask for less motion, which shows
// the alert at once.
window.matchMedia = ((query: string) => ({
  matches: query === '(prefers-reduced-motion: reduce)',
  addEventListener: () => {},
  removeEventListener: () => {},
})) as unknown as typeof window.matchMedia;

let host: HTMLElement;
let root: Root;
let control: HTMLButtonElement;

beforeEach(() => {
  jest.useFakeTimers();
  host = document.createElement('div');
  document.body.appendChild(host);
  control = document.createElement('button');
  control.textContent = 'Sign In';
  document.body.appendChild(control);
  // jsdom lays nothing out; a drawn control has a box.
  control.getClientRects = () => [{ width: 100, height: 52 }] as unknown as DOMRectList;
  root = createRoot(host);
  act(() => root.render(<AlertHost />));
});

afterEach(() => {
  act(() => resetAlertQueue());
  act(() => root.unmount());
  host.remove();
  control.remove();
  jest.useRealTimers();
});

function pressOk() {
  const ok = Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"] button')).find(
    (b) => b.textContent === 'OK',
  );
  expect(ok).toBeDefined();
  act(() => ok!.click());
  act(() => jest.runOnlyPendingTimers());
}

/** The press, then the request: the busy button is disabled and focus falls to the page. */
function pressAndLoseFocus() {
  control.focus();
  expect(document.activeElement).toBe(control);
  control.blur();
  expect(document.activeElement).toBe(document.body);
}

describe('focus after an alert', () => {
  it('goes back to the control in use, though focus was lost while it was busy', () => {
    pressAndLoseFocus();
    act(() => showAlert('Login Failed', 'Invalid email or password. Please try again.'));
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();
    pressOk();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(document.activeElement).toBe(control);
  });

  it('waits for the last of several queued alerts', () => {
    pressAndLoseFocus();
    act(() => {
      showAlert('Error', 'First');
      showAlert('Error', 'Second');
    });
    pressOk();
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain('Second');
    pressOk();
    expect(document.activeElement).toBe(control);
  });

  it.each([
    ['has gone with its screen', () => control.remove()],
    ['is hidden under another screen', () => (control.getClientRects = () => [] as never)],
  ])('is not forced onto a control that %s', (_case, loseControl) => {
    pressAndLoseFocus();
    act(() => showAlert('Success', 'Your password has been changed successfully.'));
    loseControl();
    pressOk();
    expect(document.activeElement).toBe(document.body);
  });

  it('stays where the screen put it (the heading of the screen the button opened)', () => {
    const heading = document.createElement('h1');
    heading.tabIndex = -1;
    document.body.appendChild(heading);
    pressAndLoseFocus();
    // As a heading does when its screen opens: focus it once the screen is drawn.
    const openScreen = () => setTimeout(() => heading.focus(), 0);
    act(() => showAlert('Success', 'Done', [{ text: 'OK', onPress: openScreen }]));
    pressOk();
    expect(document.activeElement).toBe(heading);
    heading.remove();
  });
});
