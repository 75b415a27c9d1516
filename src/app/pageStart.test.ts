import { bundleName, readPageStart, shouldHydrate, type PageStart } from './pageStart';

const BUNDLE = 'index-0123456789abcdef0123456789abcdef.js';
const kept: PageStart = { kept: true, appearance: 'dark', bundle: BUNDLE };

describe("the web start's reading of the page", () => {
  it.each([
    ['what the start script leaves', kept, kept],
    ['an unknown appearance', { ...kept, appearance: 'sepia' }, { ...kept, appearance: 'system' }],
    ['nothing', undefined, null],
    ['no bundle', { kept: true, appearance: 'light' }, null],
    ['a kept flag that is not one', { kept: 'yes', bundle: BUNDLE }, null],
  ])('%s', (_label, value, expected) => {
    expect(readPageStart(value)).toEqual(expected);
  });

  it.each([
    [
      'markup kept for this bundle',
      kept,
      `https://orvanta.app/_expo/static/js/web/${BUNDLE}`,
      true,
    ],
    ['the address with a query', kept, `/_expo/static/js/web/${BUNDLE}?v=1`, true],
    ['markup of another build', kept, '/_expo/static/js/web/index-ffff.js', false],
    ['markup the script cleared', { ...kept, kept: false }, `/${BUNDLE}`, false],
    ['no findings', null, `/${BUNDLE}`, false],
    ['a bundle of unknown name', { ...kept, bundle: '' }, '', false],
  ])('hydrates %s: %s', (_label, start, src, hydrate) => {
    expect(shouldHydrate(start, bundleName(src))).toBe(hydrate);
  });
});
