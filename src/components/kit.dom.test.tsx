/**
 * @jest-environment jsdom
 */
// The kit drawn by react-native-web into a DOM, as the browser build does: roles, names and states
// must reach the elements, since react-native-web drops accessibilityState.
import { act, useState } from 'react';

import { BusyView } from './BusyView';
import { Button } from './Button';
import { ChoiceGroup } from './ChoiceGroup';
import { Form } from './Form.web';
import { Heading } from './Heading';
import { IconButton } from './IconButton';
import { PressableControl, type ControlRole } from './PressableControl';
import { Screen } from './Screen';
import { TaskItem } from './TaskItem';
import { TextField } from './TextField';
import { completionFrames, FADE_NAME, SHRINK_NAME } from './useCompletionAnimation.web';
import { domRoot } from '@/testing/domRoot';
import { makeTask } from '@/testing/taskFixture';

// Expo's lazy fetch global would load native modules when jsdom tears the window down.
Object.defineProperty(window, 'fetch', { value: undefined, configurable: true, writable: true });

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The web focus move; the native one asks the screen reader through findNodeHandle.
jest.mock('./moveFocus', () => jest.requireActual('./moveFocus.web'));
jest.mock('./focusRing', () => jest.requireActual('./focusRing.web'));
// The row's completion as the browser plays it, and the browser's reduced-motion query.
jest.mock('./useCompletionAnimation', () => jest.requireActual('./useCompletionAnimation.web'));
jest.mock('./useReducedMotion', () => jest.requireActual('./useReducedMotion.web'));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 47, bottom: 34, left: 0, right: 0 }),
}));
// The icon font loader needs native modules; a plain text glyph keeps every prop the kit passes.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native-web');
  return {
    __esModule: true,
    default: ({ name, ...props }: { name: string }) => <Text {...props}>{name}</Text>,
  };
});

const dom = domRoot();

function draw(element: React.ReactElement) {
  dom.draw(element);
}

function one(selector: string): HTMLElement {
  const found = dom.host.querySelectorAll<HTMLElement>(selector);
  expect(found).toHaveLength(1);
  return found[0];
}

describe('buttons', () => {
  it.each([
    ['idle', {}, { disabled: false, busy: false, spinner: false }],
    ['busy', { busy: true }, { disabled: true, busy: true, spinner: true }],
    ['disabled', { disabled: true }, { disabled: true, busy: false, spinner: false }],
  ])('%s: name, disabled and busy reach the button', (_case, props, expected) => {
    draw(<Button label="Sign In" icon="arrow-forward" onPress={() => {}} {...props} />);
    const button = one('button');
    expect(button.getAttribute('aria-label')).toBe('Sign In');
    expect(button.hasAttribute('disabled')).toBe(expected.disabled);
    expect(button.getAttribute('aria-disabled') === 'true').toBe(expected.disabled);
    expect(button.getAttribute('aria-busy') === 'true').toBe(expected.busy);
    const spinner = dom.host.querySelector('[role="progressbar"]');
    expect(spinner != null).toBe(expected.spinner);
    if (spinner) expect(spinner.getAttribute('aria-label')).toBe('Please wait');
    // The glyph is decoration: hidden from screen readers, and gone while busy.
    const glyph = dom.host.querySelector('[aria-hidden="true"]');
    expect(glyph?.textContent ?? null).toBe(expected.spinner ? null : 'arrow-forward');
  });

  it('a busy label replaces the spinner and names the button', () => {
    draw(<Button label="Continue" busy busyLabel="Saving..." onPress={() => {}} />);
    expect(one('button').getAttribute('aria-label')).toBe('Saving...');
    expect(dom.host.querySelector('[role="progressbar"]')).toBeNull();
    expect(dom.host.textContent).toBe('Saving...');
  });

  it('an icon button is named by its label and reports a toggle state', () => {
    const onPress = jest.fn();
    draw(<IconButton label="Show password" icon="eye-outline" pressed={false} onPress={onPress} />);
    const button = one('button');
    expect(button.getAttribute('aria-label')).toBe('Show password');
    expect(button.getAttribute('aria-pressed')).toBe('false');
    expect(one('[aria-hidden="true"]').textContent).toBe('eye-outline');
    act(() => button.click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('the base control', () => {
  it.each<[ControlRole, boolean | undefined, string, string | null]>([
    ['button', undefined, 'button', null],
    ['radio', true, 'radio', 'true'],
    ['radio', false, 'radio', 'false'],
    ['checkbox', true, 'checkbox', 'true'],
    ['checkbox', undefined, 'checkbox', 'false'],
    ['switch', false, 'switch', 'false'],
    ['switch', true, 'switch', 'true'],
  ])('%s checked=%s: the role and state reach the element', (role, checked, tagRole, aria) => {
    draw(
      <PressableControl label="No deadline" role={role} checked={checked} onPress={() => {}}>
        <span>No deadline</span>
      </PressableControl>,
    );
    const control = one('[aria-label="No deadline"]');
    // react-native-web draws a button role as a real <button>, which carries the role itself.
    expect(control.getAttribute('role') ?? control.tagName.toLowerCase()).toBe(tagRole);
    expect(control.getAttribute('aria-checked')).toBe(aria);
  });

  it('a toggle, an expanding and a disabled control say so; a press reaches onPress', () => {
    const onPress = jest.fn();
    draw(
      <>
        <PressableControl label="Bold" pressed onPress={onPress}>
          <span>B</span>
        </PressableControl>
        <PressableControl label={null} expanded={false} controls="why-1" onPress={onPress}>
          <span>Why this time?</span>
        </PressableControl>
        <PressableControl label="Save" disabled busy onPress={onPress}>
          <span>Save</span>
        </PressableControl>
      </>,
    );
    const toggle = one('[aria-label="Bold"]');
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    act(() => toggle.click());
    expect(onPress).toHaveBeenCalledTimes(1);

    // Without a label the visible text is the name.
    const opener = one('[aria-expanded]');
    expect(opener.hasAttribute('aria-label')).toBe(false);
    expect(opener.textContent).toBe('Why this time?');
    expect(opener.getAttribute('aria-expanded')).toBe('false');
    expect(opener.getAttribute('aria-controls')).toBe('why-1');

    const save = one('[aria-label="Save"]');
    expect(save.getAttribute('aria-disabled')).toBe('true');
    expect(save.getAttribute('aria-busy')).toBe('true');
    act(() => save.click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is at least 44 px each way, whatever the look inside asks', () => {
    draw(
      <PressableControl label="Tiny" onPress={() => {}} style={{ width: 20, height: 20 }}>
        <span>x</span>
      </PressableControl>,
    );
    const style = getComputedStyle(one('[aria-label="Tiny"]'));
    expect(style.minWidth).toBe('44px');
    expect(style.minHeight).toBe('44px');
  });

  it('draws the focus ring while focused, and only then', () => {
    draw(
      <PressableControl label="Ringed" onPress={() => {}}>
        <span>o</span>
      </PressableControl>,
    );
    const control = one('[aria-label="Ringed"]');
    const ring = () => getComputedStyle(control).outlineStyle;
    expect(ring()).not.toBe('solid');
    act(() => control.focus());
    expect(ring()).toBe('solid');
    act(() => control.blur());
    expect(ring()).not.toBe('solid');
  });
});

describe('headings', () => {
  it.each([1, 2, 3] as const)('level %i draws the matching h element', (level) => {
    draw(<Heading level={level}>Reset Password</Heading>);
    const heading = one(`h${level}`);
    expect(heading.textContent).toBe('Reset Password');
  });

  it('a heading that asks for it takes focus once the screen is drawn, others do not', () => {
    jest.useFakeTimers();
    try {
      draw(
        <>
          <Heading level={1} focusOnOpen>
            Create Account
          </Heading>
          <Heading level={2}>Details</Heading>
        </>,
      );
      act(() => jest.runOnlyPendingTimers());
      expect(document.activeElement).toBe(one('h1'));
      expect(one('h1').getAttribute('tabindex')).toBe('-1');
      expect(one('h2').hasAttribute('tabindex')).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('text fields', () => {
  it.each([
    ['with an error', 'Tags cannot hold "/"', true],
    ['without an error', null, false],
  ])('%s: labelled by the visible label, described by the error', (_case, error, invalid) => {
    draw(
      <TextField
        label="Tags"
        placeholder="Add a tag"
        error={error}
        value=""
        onChangeText={() => {}}
      />,
    );
    const input = one('input');
    expect(input.getAttribute('placeholder')).toBe('Add a tag');
    const label = document.getElementById(input.getAttribute('aria-labelledby') ?? '');
    expect(label?.textContent).toBe('Tags');
    const describedBy = input.getAttribute('aria-describedby');
    if (invalid) {
      expect(document.getElementById(describedBy ?? '')?.textContent).toBe(error);
      expect(input.getAttribute('aria-invalid')).toBe('true');
    } else {
      expect(describedBy).toBeNull();
      expect(input.hasAttribute('aria-invalid')).toBe(false);
    }
  });
});

describe('choice groups', () => {
  it('are radio groups whose options say which one is chosen', () => {
    const onChange = jest.fn();
    const choices = [
      { value: 'morning', label: 'Morning' },
      { value: 'evening', label: 'Evening' },
    ] as const;
    draw(<ChoiceGroup label="When?" choices={choices} value="evening" onChange={onChange} />);
    expect(one('[role="radiogroup"]').getAttribute('aria-label')).toBe('When?');
    const radios = Array.from(dom.host.querySelectorAll<HTMLElement>('[role="radio"]'));
    expect(
      radios.map((r) => [r.getAttribute('aria-label'), r.getAttribute('aria-checked')]),
    ).toEqual([
      ['Morning', 'false'],
      ['Evening', 'true'],
    ]);
    act(() => radios[0].click());
    expect(onChange).toHaveBeenCalledWith('morning');
  });
});

describe('choice groups on a keyboard', () => {
  function Quiz({ start }: { start: 'morning' | 'evening' | null }) {
    const [value, setValue] = useState(start);
    return (
      <ChoiceGroup
        label="When?"
        choices={[
          { value: 'morning', label: 'Morning' },
          { value: 'evening', label: 'Evening' },
        ]}
        value={value}
        onChange={setValue}
      />
    );
  }

  const radios = () => Array.from(dom.host.querySelectorAll<HTMLElement>('[role="radio"]'));
  const checked = () => radios().map((r) => r.getAttribute('aria-checked'));

  it.each([
    ['nothing chosen: the first', null, ['0', '-1']],
    ['the chosen one', 'evening', ['-1', '0']],
  ] as const)('one Tab stop, %s', (_case, start, tabIndexes) => {
    draw(<Quiz start={start} />);
    expect(radios().map((r) => r.getAttribute('tabindex'))).toEqual(tabIndexes);
  });

  it.each([
    ['ArrowRight', ['false', 'true'], 1],
    ['ArrowDown', ['false', 'true'], 1],
    // From the first, going back wraps round to the last.
    ['ArrowLeft', ['false', 'true'], 1],
    ['Enter', ['true', 'false'], 0],
  ])('%s from the chosen first option', (key, after, focusedIndex) => {
    draw(<Quiz start="morning" />);
    act(() => radios()[0].focus());
    act(() => {
      radios()[0].dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    });
    expect(checked()).toEqual(after);
    expect(document.activeElement).toBe(radios()[focusedIndex]);
  });
});

describe('frames', () => {
  it('a screen is the main landmark', () => {
    draw(
      <Screen>
        <Heading level={1}>Settings</Heading>
      </Screen>,
    );
    expect(one('main').querySelector('h1')?.textContent).toBe('Settings');
  });

  it('a screen under a header bar can hand focus to the header title when it opens', () => {
    jest.useFakeTimers();
    try {
      draw(
        <div>
          <div role="heading" aria-level={1}>
            Add Task
          </div>
          <div>
            <Screen focusHeaderTitleOnOpen>
              <Heading level={2}>Details</Heading>
            </Screen>
          </div>
        </div>,
      );
      // jsdom lays nothing out; the header title is drawn.
      const title = one('[role="heading"][aria-level="1"]');
      title.getClientRects = () => [{ width: 80, height: 24 }] as unknown as DOMRectList;
      act(() => jest.runOnlyPendingTimers());
      expect(document.activeElement).toBe(title);
      expect(title.getAttribute('tabindex')).toBe('-1');
    } finally {
      jest.useRealTimers();
    }
  });

  it('a busy view is marked busy and its indicator is named', () => {
    draw(<BusyView label="Loading task" message="One moment" />);
    expect(one('[aria-busy="true"]').textContent).toBe('One moment');
    expect(one('[role="progressbar"]').getAttribute('aria-label')).toBe('Loading task');
  });

  it('a form is a named <form> that never reloads the page on submit', () => {
    draw(
      <Form label="Sign in">
        <TextField label="Email" value="" onChangeText={() => {}} />
      </Form>,
    );
    const form = one('form');
    expect(form.getAttribute('aria-label')).toBe('Sign in');
    const submit = new Event('submit', { cancelable: true, bubbles: true });
    form.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });
});

/**
 * The name a screen reader gives an element from its content, as browsers work it out: hidden
 * parts are left out, a part with its own label is read by that label.
 */
function nameFromContent(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  if (!(node instanceof HTMLElement) || node.getAttribute('aria-hidden') === 'true') return '';
  const label = node.getAttribute('aria-label');
  if (label) return label;
  return [...node.childNodes]
    .map(nameFromContent)
    .filter((part) => part.trim() !== '')
    .join(' ');
}

describe('task row names', () => {
  it.each([
    ['weekly', 'Water plants Weekly No deadline 30 min'],
    ['daily', 'Water plants Daily No deadline 30 min'],
    ['monthly', 'Water plants Monthly No deadline 30 min'],
    ['none', 'Water plants No deadline 30 min'],
  ] as const)('a %s task is read out as "%s"', (recurrence, name) => {
    const task = makeTask({ title: 'Water plants', recurrence, deadline: null, tags: [] });
    draw(<TaskItem task={task} onPress={() => {}} onComplete={() => {}} onFocus={() => {}} />);
    const main = [...dom.host.querySelectorAll('[role="button"]')].find((el) =>
      el.textContent?.startsWith('Water plants'),
    );
    expect(main).toBeDefined();
    expect(nameFromContent(main!)).toBe(name);
  });
});

describe('task row completion in the browser', () => {
  const realMatchMedia = window.matchMedia;

  afterEach(() => {
    window.matchMedia = realMatchMedia;
    jest.useRealTimers();
  });

  function reduceMotion() {
    window.matchMedia = ((query: string) => ({
      matches: query.includes('reduce'),
      addEventListener: () => {},
      removeEventListener: () => {},
    })) as unknown as typeof window.matchMedia;
  }

  /** Presses the row's completion control; answers the row. */
  function pressComplete(
    onComplete: () => boolean | Promise<boolean>,
    onCompletingChange?: (completing: boolean) => void,
  ): HTMLElement {
    const task = makeTask({ title: 'Water plants' });
    draw(
      <TaskItem
        task={task}
        onPress={() => {}}
        onComplete={onComplete}
        onFocus={() => {}}
        onCompletingChange={onCompletingChange}
      />,
    );
    act(() => one('[aria-label="Complete Water plants"]').click());
    return one(`[data-testid="task-row-${task.id}"]`);
  }

  async function endAnimation(row: HTMLElement) {
    await act(async () => {
      row.dispatchEvent(new Event('animationend', { bubbles: true }));
    });
  }

  it('the page holds both animations, worked out once', () => {
    const rules = [...document.head.querySelectorAll('style')].map((s) => s.textContent).join('');
    expect(rules).toContain(
      `@keyframes ${SHRINK_NAME}{0.00%{transform:scale(1.0000);opacity:1.0000}`,
    );
    expect(rules).toContain('100.00%{transform:scale(0.0000);opacity:0.0000}}');
    expect(rules).toContain(`@keyframes ${FADE_NAME}{0.00%{opacity:1.0000}`);
  });

  it.each([
    ['full motion', false, `${SHRINK_NAME} 400ms linear forwards`],
    ['reduced motion', true, `${FADE_NAME} 120ms linear forwards`],
  ])(
    '%s: the task is completed at the press while the browser plays it, and the row lets go at its end',
    async (_case, reduced, animation) => {
      if (reduced) reduceMotion();
      const onComplete = jest.fn(() => true);
      const completing = jest.fn();
      const row = pressComplete(onComplete, completing);
      expect(row.style.animation).toBe(animation);
      // Asked at once: a page reloaded during the animation must not lose the completion.
      await act(async () => {});
      expect(onComplete).toHaveBeenCalledTimes(1);
      expect(completing.mock.calls).toEqual([[true]]);
      // An animation inside the row ending is not the row's.
      await act(async () => {
        row.firstElementChild!.dispatchEvent(new Event('animationend', { bubbles: true }));
      });
      expect(completing.mock.calls).toEqual([[true]]);
      await endAnimation(row);
      expect(completing.mock.calls).toEqual([[true], [false]]);
      expect(onComplete).toHaveBeenCalledTimes(1);
      // A completed row stays hidden until the list lets it go.
      expect(row.style.animation).toBe(animation);
    },
  );

  it('a completion still running when the animation ends holds the row until it answers', async () => {
    let answer: (ok: boolean) => void = () => {};
    const completing = jest.fn();
    const row = pressComplete(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
      completing,
    );
    await endAnimation(row);
    expect(completing.mock.calls).toEqual([[true]]);
    await act(async () => answer(false));
    expect(completing.mock.calls).toEqual([[true], [false]]);
    expect(row.style.animation).toBe('');
  });

  it.each<[string, () => boolean | Promise<boolean>]>([
    ['answers false', () => false],
    ['throws', () => Promise.reject(new Error('offline'))],
  ])('a completion that %s puts the row back and can be tried again', async (_case, outcome) => {
    const row = pressComplete(outcome);
    await endAnimation(row);
    expect(row.style.animation).toBe('');
    act(() => one('[aria-label="Complete Water plants"]').click());
    expect(row.style.animation).toContain(SHRINK_NAME);
  });

  it.each([
    ['while the animation plays', true],
    ['after the animation ended', false],
  ])(
    'a completion taken back %s draws the row again, not shrunk to nothing',
    async (_case, early) => {
      const task = makeTask({ title: 'Water plants' });
      const drawRow = (shown: typeof task) =>
        draw(
          <TaskItem task={shown} onPress={() => {}} onComplete={() => true} onFocus={() => {}} />,
        );
      drawRow(task);
      act(() => one('[aria-label="Complete Water plants"]').click());
      const row = one(`[data-testid="task-row-${task.id}"]`);
      await act(async () => {});
      // An Undo hands the list the task again, as a new record.
      if (early) drawRow({ ...task });
      await endAnimation(row);
      if (!early) {
        expect(row.style.animation).toContain(SHRINK_NAME);
        drawRow({ ...task });
      }
      expect(row.style.animation).toBe('');
    },
  );

  it('without an end event the row lets go a moment after the animation', async () => {
    jest.useFakeTimers();
    const completing = jest.fn();
    pressComplete(() => true, completing);
    await act(async () => jest.advanceTimersByTime(600));
    expect(completing.mock.calls).toEqual([[true]]);
    await act(async () => jest.advanceTimersByTime(100));
    expect(completing.mock.calls).toEqual([[true], [false]]);
  });

  it('the shrink swells to 1.2 and never turns over, though the easing overshoots', () => {
    const overshoot = (t: number) => (t < 0.6 ? t * 1.8 : 1);
    const frames = completionFrames(
      overshoot,
      { inputRange: [0, 0.8, 1], outputRange: [1, 1, 0] },
      { inputRange: [0, 0.5, 1], outputRange: [1, 1.2, 0] },
    );
    const scales = frames.map((frame) => frame.scale!);
    expect(scales[0]).toBe(1);
    expect(Math.max(...scales)).toBeCloseTo(1.2);
    expect(Math.min(...scales)).toBe(0);
    expect(frames.map((frame) => frame.offset)).toEqual(
      [...frames.keys()].map((step) => step / (frames.length - 1)),
    );
  });
});
