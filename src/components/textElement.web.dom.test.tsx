/**
 * @jest-environment jsdom
 */
// A kit Text of plain words is drawn as the element itself on the web: it must come out exactly
// as react-native-web's Text draws it (tag, direction, classes, names), alone and nested.
import { domRoot } from '@/testing/domRoot';

// Expo's lazy fetch global would load native modules when jsdom tears the window down.
Object.defineProperty(window, 'fetch', { value: undefined, configurable: true, writable: true });

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Jest resolves react-native-web to its CommonJS build; the bundler, to the modules these name.
jest.mock('react-native-web/dist/modules/createDOMProps', () =>
  jest.requireActual('react-native-web/dist/cjs/modules/createDOMProps'),
);
jest.mock('react-native-web/dist/modules/AccessibilityUtil', () =>
  jest.requireActual('react-native-web/dist/cjs/modules/AccessibilityUtil'),
);
jest.mock('./textElement', () => jest.requireActual('./textElement.web'));

// eslint-disable-next-line import/first
import { Text as NativeText, type TextProps } from 'react-native';
// eslint-disable-next-line import/first
import { Text } from './Text';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const dom = domRoot();

function html(element: React.ReactNode): string {
  return dom.draw(element).innerHTML;
}

const STYLE = { fontSize: 15, lineHeight: 20, color: 'rgb(10, 20, 30)' };

describe('a kit text on the web', () => {
  it.each<[string, TextProps & Record<string, unknown>]>([
    ['plain words', {}],
    ['one line', { numberOfLines: 1 }],
    ['a heading', { role: 'heading', 'aria-level': 2 }],
    [
      'an id, a test id and a live region',
      { nativeID: 'n-1', testID: 't-1', 'aria-live': 'polite' },
    ],
    ['three lines (drawn by the Text)', { numberOfLines: 3 }],
    ['a press (drawn by the Text)', { onPress: () => undefined }],
  ])('%s: as react-native-web draws it', (_label, props) => {
    const native = html(
      <NativeText {...props} style={STYLE}>
        Water the plants
      </NativeText>,
    );
    const kit = html(
      <Text {...props} style={STYLE} variant={undefined}>
        Water the plants
      </Text>,
    );
    // The caller's style sets the size and colour, so the kit adds none of its own here.
    expect(kit).toBe(native);
    expect(kit).toContain('Water the plants');
  });

  it('nested, is the span a nested Text draws, inheriting what it does not name', () => {
    const native = html(
      <NativeText style={STYLE}>
        Due <NativeText style={{ fontWeight: '700' }}>today</NativeText>
      </NativeText>,
    );
    const kit = html(
      <Text style={STYLE}>
        Due <Text style={{ fontWeight: '700' }}>today</Text>
      </Text>,
    );
    expect(kit).toBe(native);
    expect(dom.host.querySelector('span')?.textContent).toBe('today');
  });
});
