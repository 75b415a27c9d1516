// The web app's manifest and page head take their colours from the light palette, so the
// installed app's window, splash and browser bar match the screens.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { backgroundColors } from './colors';

const publicDir = path.join(__dirname, '..', '..', 'public');
const manifest = JSON.parse(readFileSync(path.join(publicDir, 'manifest.webmanifest'), 'utf8'));
const page = readFileSync(path.join(publicDir, 'index.html'), 'utf8');

describe('the web manifest', () => {
  it("uses the screens' background for the bar and the loading screen's for the splash", () => {
    expect(manifest.theme_color).toBe(backgroundColors.light);
    expect(manifest.background_color).toBe(backgroundColors.darkest);
    expect(page).toContain(`<meta name="theme-color" content="${backgroundColors.light}" />`);
  });

  it('names icons that exist at the sizes it gives', () => {
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const png = readFileSync(path.join(publicDir, icon.src));
      // PNG: width and height are the big-endian words at bytes 16 and 20.
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });
});
