/* global __dirname, Buffer */
// Renders the SVG sources to the PNGs app.json points at (headless chromium, no downloads):
//   node assets/source/render.js
const path = require('node:path');
const fs = require('node:fs');
const { chromium } = require('playwright-core');

const here = __dirname;
const out = path.join(here, '..');
const jobs = [
  // [source, target, size, inset (share of the canvas the drawing fills), transparent]
  ['icon.svg', 'icon.png', 1024, 1, false],
  ['mark.svg', 'splash-icon.png', 1024, 1, true],
  // Android crops the adaptive foreground to a circle of about 66% of the canvas.
  ['mark.svg', 'adaptive-icon.png', 1024, 0.72, true],
  ['favicon.svg', 'favicon.png', 48, 1, true],
  // Header pictures of the three plan cards; a size may be [width, height].
  ['schedule-bg-1.svg', 'images/schedule-bg-1.png', [1200, 480], 1, false],
  ['schedule-bg-2.svg', 'images/schedule-bg-2.png', [1200, 480], 1, false],
  ['schedule-bg-3.svg', 'images/schedule-bg-3.png', [1200, 480], 1, false],
  // Focus tip glyphs the icon font lacks, drawn white so the app can tint them.
  ['tip-brain.svg', 'images/tip-brain.png', 96, 1, true],
  ['tip-meditation.svg', 'images/tip-meditation.png', 96, 1, true],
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

(async () => {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
  const page = await browser.newPage();
  for (const [source, target, size, inset, transparent] of jobs) {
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
    await page.screenshot({
      path: path.join(out, target),
      omitBackground: transparent,
      clip: { x: 0, y: 0, width, height },
    });
    console.log(target, width, height);
  }
  await browser.close();
})();
