const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { findChromium } = require('./chromium');

function dirWith(names) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-test-'));
  for (const name of names) fs.writeFileSync(path.join(dir, name), '');
  return dir;
}

describe('findChromium', () => {
  const empty = dirWith([]);
  const withChromium = dirWith(['chromium']);
  const withBrowser = dirWith(['chromium-browser']);
  let log;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it.each([
    [
      'chromium on PATH',
      { PATH: `${empty}${path.delimiter}${withChromium}` },
      'chromium',
      withChromium,
    ],
    ['chromium-browser on PATH', { PATH: withBrowser }, 'chromium-browser', withBrowser],
    [
      'CHROMIUM_PATH wins over PATH',
      { PATH: withBrowser, CHROMIUM_PATH: path.join(withChromium, 'chromium') },
      'chromium',
      withChromium,
    ],
  ])('%s', (_name, env, file, dir) => {
    const install = jest.fn();
    expect(findChromium({ env, install, canInstall: () => true })).toBe(path.join(dir, file));
    expect(install).not.toHaveBeenCalled();
  });

  it('refuses a CHROMIUM_PATH that points at nothing, without installing', () => {
    const install = jest.fn();
    const env = { PATH: withChromium, CHROMIUM_PATH: path.join(empty, 'nothing') };
    expect(() => findChromium({ env, install, canInstall: () => true })).toThrow(
      /CHROMIUM_PATH points at nothing/,
    );
    expect(install).not.toHaveBeenCalled();
  });

  it('installs it where it may (root on Debian), says so once, and uses the installed one', () => {
    const target = fs.mkdtempSync(path.join(os.tmpdir(), 'chromium-test-'));
    const install = jest.fn(() => fs.writeFileSync(path.join(target, 'chromium'), ''));
    const found = findChromium({ env: { PATH: target }, install, canInstall: () => true });
    expect(found).toBe(path.join(target, 'chromium'));
    expect(install).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/installing Debian's chromium/);
  });

  it.each([
    ['it may not install', () => false, jest.fn()],
    ['the install brings no chromium', () => true, jest.fn()],
  ])('gives the command to run when %s', (_name, canInstall, install) => {
    expect(() => findChromium({ env: { PATH: empty }, install, canInstall })).toThrow(
      'chromium not found: install it with "apt-get install -y chromium" or set CHROMIUM_PATH',
    );
    expect(install).toHaveBeenCalledTimes(canInstall() ? 1 : 0);
  });
});
