/**
 * @jest-environment jsdom
 */
// The light boxes and glyphs of the web build: the bare element, laid out and named as the
// View and Text they stand in for.
import { domRoot } from '@/testing/domRoot';

// Expo's lazy fetch global would load native modules when jsdom tears the window down.
Object.defineProperty(window, 'fetch', { value: undefined, configurable: true, writable: true });

jest.mock('react-native', () => jest.requireActual('react-native-web'));

// eslint-disable-next-line import/first
import { View } from 'react-native';
// eslint-disable-next-line import/first
import { Box, box } from './Box.web';

type Glyph = (props: {
  name: string;
  size?: number;
  color?: string;
  testID?: string;
  'aria-hidden'?: boolean;
}) => React.ReactElement;

// The web glyph module as the build generates it (scripts/icons.js), beside a map of one glyph.
let Ionicons: Glyph;
let moduleDir: string;
beforeAll(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const fs = require('node:fs') as typeof import('node:fs');
  const path = require('node:path') as typeof import('node:path');
  const { webIconModuleSource } = require('../../scripts/icons') as {
    webIconModuleSource: () => string;
  };
  moduleDir = fs.mkdtempSync(path.join(__dirname, '..', '..', '.glyph-fixture-'));
  fs.writeFileSync(path.join(moduleDir, 'Ionicons.web.js'), webIconModuleSource());
  fs.writeFileSync(path.join(moduleDir, 'glyphmap.json'), JSON.stringify({ checkmark: 0xf101 }));
  fs.writeFileSync(path.join(moduleDir, 'Ionicons.ttf'), '');
  Ionicons = require(path.join(moduleDir, 'Ionicons.web.js')).default as Glyph;
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('node:fs') as typeof import('node:fs')).rmSync(moduleDir, { recursive: true });
});

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const dom = domRoot();

const draw = (element: React.ReactNode) => dom.draw(element);

const LAYOUT = ['display', 'flexDirection', 'flexShrink', 'position', 'boxSizing', 'minWidth'];

describe('a box on the web', () => {
  it('lays out as a View does, with the style, role, name and test id given', () => {
    const page = draw(
      <>
        <View style={{ width: 6, height: 6 }} />
        <Box
          style={{ width: 6, height: 6 }}
          role="img"
          aria-label="Difficulty 3 of 5"
          testID="dots"
        />
      </>,
    );
    const [view, boxed] = Array.from(page.children) as HTMLElement[];
    const computed = (element: Element) => {
      const style = getComputedStyle(element);
      return LAYOUT.map((property) => style[property as keyof CSSStyleDeclaration]);
    };
    expect(boxed.tagName).toBe('DIV');
    expect(computed(view).slice(0, 3)).toEqual(['flex', 'column', '0']);
    expect(computed(boxed)).toEqual(computed(view));
    expect(getComputedStyle(boxed).width).toBe('6px');
    expect(boxed.getAttribute('role')).toBe('img');
    expect(boxed.getAttribute('aria-label')).toBe('Difficulty 3 of 5');
    expect(boxed.getAttribute('data-testid')).toBe('dots');
  });

  it('made by box() in a map, keeps each child by its key across a redraw', () => {
    const dots = (levels: number[]) =>
      box({ children: levels.map((level) => box({ key: String(level), testID: `dot-${level}` })) });
    const first = draw(dots([1, 2, 3])).querySelector('[data-testid="dot-2"]');
    const after = draw(dots([2, 3])).querySelector('[data-testid="dot-2"]');
    expect(after).toBe(first);
  });
});

describe('a glyph on the web', () => {
  it('is one hidden element of the icon font, a square of its size, in its colour', () => {
    const page = draw(
      <Ionicons name="checkmark" size={18} color="rgb(1, 2, 3)" testID="tick" aria-hidden />,
    );
    const glyph = page.querySelector('[data-testid="tick"]') as HTMLElement;
    expect(page.children).toHaveLength(1);
    expect(glyph.children).toHaveLength(0);
    expect(glyph.textContent).toBe(String.fromCodePoint(0xf101));
    expect(glyph.getAttribute('aria-hidden')).toBe('true');
    const style = getComputedStyle(glyph);
    expect([style.fontFamily, style.fontSize, style.color]).toEqual([
      'ionicons',
      '18px',
      'rgb(1, 2, 3)',
    ]);
    // A square of its size whichever font draws it, so the icon font arriving moves nothing.
    expect([style.width, style.lineHeight]).toEqual(['18px', '18px']);
  });
});
