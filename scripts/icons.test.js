/**
 * @jest-environment node
 */
const fs = require('node:fs');
const path = require('node:path');
const util = require('node:util');

// The preset puts the app runtime's TextDecoder in place; the font tools need Node's own.
globalThis.TextDecoder = util.TextDecoder;

const { generateIcons, readIconNames } = require('./icons');

const root = path.resolve(__dirname, '..');
let fixtureDir;

/** Writes the given files into a throw-away folder of the project, so imports resolve as in src/. */
function fixture(files) {
  fixtureDir = fs.mkdtempSync(path.join(root, '.icons-fixture-'));
  return Object.entries(files).map(([name, text]) => {
    const file = path.join(fixtureDir, name);
    fs.writeFileSync(file, text);
    return file;
  });
}

afterEach(() => {
  if (fixtureDir) fs.rmSync(fixtureDir, { recursive: true, force: true });
  fixtureDir = undefined;
});

/** An icon component whose list is `body`, as the app's Icon declares it. */
function iconFile(body) {
  return fixture({
    'Icon.tsx': `import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
type IoniconName = ComponentProps<typeof Ionicons>['name'];
export const ICON_NAMES = ${body} as const satisfies readonly IoniconName[];
`,
  })[0];
}

const FULL_MAP = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

describe('the list of glyphs the app draws', () => {
  it("reads the app's own list, which names only real glyphs", () => {
    const names = readIconNames(path.join(root, 'src', 'components', 'Icon.tsx'));
    expect(names.length).toBeGreaterThan(10);
    expect(names.filter((name) => !(name in FULL_MAP))).toEqual([]);
  });

  it.each([
    ['a list that is not all literals', `['star', someName]`, /someName, not a glyph name/],
    ['no list at all', `undefined`, /no ICON_NAMES list/],
  ])('refuses %s', (_label, body, message) => {
    expect(() => readIconNames(iconFile(body))).toThrow(message);
  });
});

describe('generating the cut-down set', () => {
  it('writes a glyph map and a smaller font for exactly the listed names, and fails on a bad one', async () => {
    const file = iconFile(`['moon-outline', 'leaf', 'leaf']`);
    const outDir = path.join(fixtureDir, 'out');

    const result = await generateIcons({ projectRoot: root, iconFile: file, outDir });

    expect(result.names).toEqual(['leaf', 'moon-outline']);
    expect(JSON.parse(fs.readFileSync(path.join(outDir, 'glyphmap.json'), 'utf8'))).toEqual({
      leaf: FULL_MAP.leaf,
      'moon-outline': FULL_MAP['moon-outline'],
    });
    const fullFont =
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
    const font = fs.readFileSync(path.join(outDir, 'Ionicons.ttf'));
    expect(font.length).toBeGreaterThan(0);
    expect(font.length).toBeLessThan(fs.statSync(fullFont).size / 20);
    expect(fs.readFileSync(path.join(outDir, 'Ionicons.js'), 'utf8')).toContain(
      "createIconSet(glyphMap, 'ionicons', require('./Ionicons.ttf'))",
    );

    fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replace("'leaf',", "'leaf-x',"));
    await expect(generateIcons({ projectRoot: root, iconFile: file, outDir })).rejects.toThrow(
      /unknown glyph name\(s\) in ICON_NAMES: leaf-x/,
    );
  }, 60_000);
});
