/**
 * @jest-environment node
 */
const fs = require('node:fs');
const path = require('node:path');
const util = require('node:util');

// The preset puts the app runtime's TextDecoder in place; the font tools need Node's own.
globalThis.TextDecoder = util.TextDecoder;

const { findGlyphNames, generateIcons, IconError } = require('./icons');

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

const HEADER = `
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';
type IconName = ComponentProps<typeof Ionicons>['name'];
`;

function scan(body, extra = {}) {
  const files = fixture({ 'screen.tsx': HEADER + body, ...extra });
  const { used, problems } = findGlyphNames({ projectRoot: root, files, srcDir: fixtureDir });
  return { names: [...used.keys()].sort(), problems };
}

describe('finding the glyph names the code uses', () => {
  it.each([
    [
      'a literal name',
      `export const A = () => <Ionicons name="home-outline" />;`,
      ['home-outline'],
    ],
    [
      'both branches of a condition',
      `export const A = ({ open }: { open: boolean }) => (
         <Ionicons name={open ? 'chevron-up' : 'chevron-down'} />
       );`,
      ['chevron-down', 'chevron-up'],
    ],
    [
      'a map typed with the glyph names',
      `const ICONS: Record<'a' | 'b', IconName> = { a: 'trash-outline', b: 'star' };
       export const A = ({ k }: { k: 'a' | 'b' }) => <Ionicons name={ICONS[k]} />;`,
      ['star', 'trash-outline'],
    ],
    [
      'a constant map looked up without a type',
      `const ICONS = { a: 'flag-outline', b: 'flash' } as const;
       export const A = ({ k }: { k: 'a' | 'b' }) => <Ionicons name={ICONS[k]} />;`,
      ['flag-outline', 'flash'],
    ],
    [
      "a component's own prop, passed on and named where it is used",
      `function Row({ icon }: { icon: IconName }) { return <Ionicons name={icon} />; }
       export const A = () => <Row icon="settings-outline" />;
       export const B = ({ icon }: { icon?: IconName }) => (icon ? <Row icon={icon} /> : null);`,
      ['settings-outline'],
    ],
    [
      'nothing from texts that are not icons',
      `export const A = () => <Text accessibilityLabel="home">star</Text>;
       export const kind: string = 'trash-outline';`,
      [],
    ],
  ])('%s', (_label, body, expected) => {
    const { names, problems } = scan(body);
    expect(problems).toEqual([]);
    expect(names).toEqual(expected);
  });

  it.each([
    [
      'an unknown name',
      `export const A = () => <Ionicons name={'not-a-real-glyph' as IconName} />;
       export const B = () => <Ionicons name="chevron-sideways" />;`,
      [
        /unknown icon glyph "not-a-real-glyph" \(.*screen\.tsx:\d+\)/,
        /unknown icon glyph "chevron-sideways"/,
      ],
    ],
    [
      'a name made at run time',
      `export const A = ({ n }: { n: string }) => <Ionicons name={n as IconName} />;`,
      [/cannot tell which icon glyph "n as IconName" names \(.*screen\.tsx:\d+\)/],
    ],
  ])('reports %s with where it is', (_label, body, expected) => {
    const { problems } = scan(body);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });
});

describe('generating the cut-down set', () => {
  it('writes a glyph map and a smaller font for exactly the names found, and fails on a bad one', async () => {
    const srcDir = fs.mkdtempSync(path.join(root, '.icons-fixture-'));
    fixtureDir = srcDir;
    const outDir = path.join(srcDir, 'out');
    fs.writeFileSync(
      path.join(srcDir, 'screen.tsx'),
      `${HEADER}export const A = () => <><Ionicons name="leaf" /><Ionicons name="moon-outline" /></>;`,
    );

    const result = await generateIcons({ projectRoot: root, srcDir, outDir });

    expect(result.names).toEqual(['leaf', 'moon-outline']);
    const full = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
    expect(JSON.parse(fs.readFileSync(path.join(outDir, 'glyphmap.json'), 'utf8'))).toEqual({
      leaf: full.leaf,
      'moon-outline': full['moon-outline'],
    });
    const fullFont =
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
    const font = fs.readFileSync(path.join(outDir, 'Ionicons.ttf'));
    expect(font.length).toBeGreaterThan(0);
    expect(font.length).toBeLessThan(fs.statSync(fullFont).size / 20);
    expect(fs.readFileSync(path.join(outDir, 'Ionicons.js'), 'utf8')).toContain(
      "createIconSet(glyphMap, 'ionicons', require('./Ionicons.ttf'))",
    );

    fs.writeFileSync(
      path.join(srcDir, 'screen.tsx'),
      `${HEADER}export const A = () => <Ionicons name="leaf-x" />;`,
    );
    await expect(generateIcons({ projectRoot: root, srcDir, outDir })).rejects.toThrow(IconError);
  }, 60_000);
});
