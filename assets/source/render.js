/* global __dirname, Buffer */
// Renders the SVG sources to the PNGs app.json points at (headless chromium, no downloads):
//   node assets/source/render.js [target-prefix ...]   (only the targets starting with one)
const path = require('node:path');
const fs = require('node:fs');
const { chromium } = require('playwright-core');

const here = __dirname;
const out = path.join(here, '..');
const jobs = [
  // [source, target, size, inset (share of the canvas the drawing fills), transparent]
  // The 1024 px icon is for the app stores and the phone's launcher only.
  ['icon.svg', 'icon.png', 1024, 1, false],
  // The sign-in screen draws the icon at 96 px: 1x, 2x and 3x of that, as WebP.
  ['icon.svg', 'images/sign-in-mark.webp', 96, 1, false],
  ['icon.svg', 'images/sign-in-mark@2x.webp', 192, 1, false],
  ['icon.svg', 'images/sign-in-mark@3x.webp', 288, 1, false],
  // Expo's web build serves one scale only, so the web picks its own by the screen's density.
  ['icon.svg', 'images/web/sign-in-mark-2x.webp', 192, 1, false],
  ['icon.svg', 'images/web/sign-in-mark-3x.webp', 288, 1, false],
  ['mark.svg', 'splash-icon.png', 1024, 1, true],
  // The dashboard's header draws the mark at 36 px: 1x, 2x and 3x of that, and the web's two.
  ['mark.svg', 'images/app-mark.webp', 36, 1, true],
  ['mark.svg', 'images/app-mark@2x.webp', 72, 1, true],
  ['mark.svg', 'images/app-mark@3x.webp', 108, 1, true],
  ['mark.svg', 'images/web/app-mark-2x.webp', 72, 1, true],
  ['mark.svg', 'images/web/app-mark-3x.webp', 108, 1, true],
  // Android crops the adaptive foreground to a circle of about 66% of the canvas.
  ['mark.svg', 'adaptive-icon.png', 1024, 0.72, true],
  ['favicon.svg', 'favicon.png', 48, 1, true],
  // The web app's install icons (public/ lands at the site's root): the icon as it is for
  // browsers and the home screen, and a maskable one for launchers that cut their own shape.
  ['icon.svg', '../public/icons/icon-192.png', 192, 1, false],
  ['icon.svg', '../public/icons/icon-512.png', 512, 1, false],
  ['icon-maskable.svg', '../public/icons/icon-maskable-192.png', 192, 1, false],
  ['icon-maskable.svg', '../public/icons/icon-maskable-512.png', 512, 1, false],
  ['icon.svg', '../public/icons/apple-touch-icon.png', 180, 1, false],
  // The plan cards' pictures cover headers of 440 x 150 at most (the column's width; 350 x 150
  // on a 390 px phone): the whole 5:2 picture at 440 x 176 covers that, and a header grown
  // taller by wrapped text, without enlarging. 1x, 2x and 3x, and the web's two; a size may be
  // [width, height].
  ['schedule-bg-1.svg', 'images/schedule-bg-1.webp', [440, 176], 1, false],
  ['schedule-bg-1.svg', 'images/schedule-bg-1@2x.webp', [880, 352], 1, false],
  ['schedule-bg-1.svg', 'images/schedule-bg-1@3x.webp', [1320, 528], 1, false],
  ['schedule-bg-1.svg', 'images/web/schedule-bg-1-2x.webp', [880, 352], 1, false],
  ['schedule-bg-1.svg', 'images/web/schedule-bg-1-3x.webp', [1320, 528], 1, false],
  ['schedule-bg-2.svg', 'images/schedule-bg-2.webp', [440, 176], 1, false],
  ['schedule-bg-2.svg', 'images/schedule-bg-2@2x.webp', [880, 352], 1, false],
  ['schedule-bg-2.svg', 'images/schedule-bg-2@3x.webp', [1320, 528], 1, false],
  ['schedule-bg-2.svg', 'images/web/schedule-bg-2-2x.webp', [880, 352], 1, false],
  ['schedule-bg-2.svg', 'images/web/schedule-bg-2-3x.webp', [1320, 528], 1, false],
  ['schedule-bg-3.svg', 'images/schedule-bg-3.webp', [440, 176], 1, false],
  ['schedule-bg-3.svg', 'images/schedule-bg-3@2x.webp', [880, 352], 1, false],
  ['schedule-bg-3.svg', 'images/schedule-bg-3@3x.webp', [1320, 528], 1, false],
  ['schedule-bg-3.svg', 'images/web/schedule-bg-3-2x.webp', [880, 352], 1, false],
  ['schedule-bg-3.svg', 'images/web/schedule-bg-3-3x.webp', [1320, 528], 1, false],
  // Focus tip glyphs the icon font lacks, drawn white so the app can tint them.
  ['tip-brain.svg', 'images/tip-brain.png', 96, 1, true],
  ['tip-meditation.svg', 'images/tip-meditation.png', 96, 1, true],
  // The empty task list's picture, drawn at 150 units: three pixels per unit.
  ['empty-tasks.svg', 'images/empty-tasks.png', 450, 1, true],
];

function inline(file) {
  // <image href="mark.svg"> would not load from a data page; inline it as a data URL.
  let svg = fs.readFileSync(path.join(here, file), 'utf8');
  svg = svg.replace(/href="([a-z-]+\.svg)"/g, (_m, name) => {
    const data = Buffer.from(fs.readFileSync(path.join(here, name))).toString('base64');
    return `href="data:image/svg+xml;base64,${data}"`;
  });
  return svg;
}

/** Chromium's own WebP encoder, through a canvas. */
async function toWebp(page, png) {
  const dataUrl = await page.evaluate(
    async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d').drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', 0.9);
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
  if (!dataUrl.startsWith('data:image/webp')) throw new Error('this chromium cannot encode WebP');
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

(async () => {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
  const page = await browser.newPage();
  const only = process.argv.slice(2);
  for (const [source, target, size, inset, transparent] of jobs) {
    if (only.length && !only.some((prefix) => target.startsWith(prefix))) continue;
    const [width, height] = Array.isArray(size) ? size : [size, size];
    await page.setViewportSize({ width, height });
    const drawnW = width * inset;
    const drawnH = height * inset;
    const svg = inline(source).replace(
      '<svg ',
      `<svg style="position:absolute;left:${(width - drawnW) / 2}px;top:${(height - drawnH) / 2}px;width:${drawnW}px;height:${drawnH}px" `,
    );
    await page.setContent(
      `<html><body style="margin:0;background:transparent;width:${width}px;height:${height}px;position:relative">${svg}</body></html>`,
    );
    await page.waitForTimeout(150);
    const png = await page.screenshot({
      omitBackground: transparent,
      clip: { x: 0, y: 0, width, height },
    });
    const file = path.join(out, target);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, target.endsWith('.webp') ? await toWebp(page, png) : png);
    console.log(target, width, height, fs.statSync(file).size);
  }
  await browser.close();
})();
