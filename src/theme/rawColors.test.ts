// Colours live in the theme: a hex colour written anywhere else in the app's code could not
// follow the dark theme (or the next palette change). Tests may name colours to check them.
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.join(__dirname, '..');
const THEME = __dirname;
const HEX = /(?<![\w&])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g;

function appFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return full === THEME || entry.name === 'testing' ? [] : appFiles(full);
    }
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function hexColours(text: string): string[] {
  return text
    .split('\n')
    .flatMap((line, index) => [...line.matchAll(HEX)].map((match) => `${index + 1}: ${match[0]}`));
}

describe('hex colours', () => {
  it.each([
    ["color: '#FFFFFF'", ['1: #FFFFFF']],
    ['border: 3px solid #fff;', ['1: #fff']],
    ["['#0D1B2A', '#1B263B80']", ['1: #0D1B2A', '1: #1B263B80']],
    ['see issue #12 or step #2', []],
    ["href: '#main-content'", []],
    ['&#160; entity', []],
  ])('are found in %p', (text, found) => {
    expect(hexColours(text)).toEqual(found);
  });

  it('appear in no app file outside src/theme', () => {
    const found = appFiles(SRC).flatMap((file) =>
      hexColours(fs.readFileSync(file, 'utf8')).map((hit) => `${path.relative(SRC, file)}:${hit}`),
    );
    expect(found).toEqual([]);
  });
});
